import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext, shot, untilStill } from './browser';
import { serviceDirectUrl } from './env';
import { api, apiToken, createUser, signedInPage } from './session';

/** The service keeps Vietnamese time: UTC+7, no daylight saving. */
const VN_OFFSET_MS = 7 * 3600 * 1000;
const TUESDAY = 2;

/** The next Tuesday after today on the service's calendar, with the instant of a time of day on it. */
function nextServiceTuesday() {
  const today = new Date(Date.now() + VN_OFFSET_MS);
  const ahead = ((TUESDAY - today.getUTCDay() + 7) % 7) + 7 * Number(today.getUTCDay() === TUESDAY);
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + ahead));
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    text: `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`,
    at: (hour: number, minute: number) =>
      new Date(day.getTime() + (hour * 60 + minute) * 60000 - VN_OFFSET_MS),
  };
}

async function dev(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${serviceDirectUrl()}/dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(reply.status, 200, `POST /dev/${path}: ${await reply.text()}`);
}

describe('call times on a phone in another time zone', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the calls at the service’s hour and day, not the phone’s', async () => {
    const user = await createUser('Người dùng ở New York');
    const token = await apiToken(user);
    const [voice] = await api<{ id: number }[]>(token, 'GET', '/voices');
    const [line] = await api<{ id: number }[]>(token, 'GET', '/pool-hotlines');
    const tuesday = nextServiceTuesday();
    const created = await api<{ id: number }>(token, 'POST', '/reminders', {
      contacts: [{ name: 'Ông nội', phoneNumber: '0912345678' }],
      schedule: ['TUESDAY'],
      timeToCall: '08:30',
      type: 'TEXT',
      remindMessage: 'Ông nhớ đi khám nhé',
      voiceId: voice.id,
      poolHotlineId: line.id,
      active: true,
      retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
    });
    try {
      // The service's clock runs over Tuesday 08:30: one answered call.
      await dev('clock', { now: tuesday.at(8, 29).toISOString() });
      await dev('outcomes', { outcomes: [{ status: 'ANSWER', duration: 42 }] });
      await dev('clock', { now: tuesday.at(8, 31).toISOString() });

      // New York is 12 hours behind in winter: the call was placed on Monday evening there.
      const context = await newPhoneContext(browser, { timezoneId: 'America/New_York' });
      const page = await signedInPage(context, user);
      await page.getByRole('button', { name: /^Ông nội, 08:30/ }).click();
      await page.getByText('Lịch sử gọi').waitFor();
      const dayRow = page.getByRole('button', { name: `08:30 Thứ 3, ${tuesday.text}, 1 lần` });
      await dayRow.scrollIntoViewIfNeeded();
      await shot(page, 'call-times-1-history');
      await dayRow.click();

      const sheet = page.getByTestId('content-history');
      await sheet.getByText(/^Gọi đến 0912345678 lần /).waitFor();
      assert.equal(await sheet.getByText(`08:30 Thứ 3, ${tuesday.text}`).count(), 1);
      assert.equal(await sheet.getByText('08:30', { exact: true }).count(), 1);
      await untilStill(sheet);
      await shot(page, 'call-times-2-calls');
      await context.close();
    } finally {
      // Leave the service as the other journeys expect it: this reminder calls no more, the clock shows real time.
      await api(token, 'PUT', `/reminders/${created.id}`, { active: false });
      await dev('clock', { now: new Date().toISOString() });
    }
  });
});
