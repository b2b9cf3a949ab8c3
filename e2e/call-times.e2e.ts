import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext, shot, untilStill } from './browser';
import { api, apiToken, createUser, dev, serviceDay, signedInPage, storeReminders } from './session';

const TUESDAY = 2;

/** The next Tuesday after today on the service's calendar, with the instant of a time of day on it. */
function nextServiceTuesday() {
  const today = serviceDay(0).day;
  return serviceDay(((TUESDAY - today + 7) % 7) + 7 * Number(today === TUESDAY));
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
    const tuesday = nextServiceTuesday();
    const [created] = await storeReminders(token, [
      {
        contacts: [{ name: 'Ông nội', phoneNumber: '0912345678' }],
        schedule: ['TUESDAY'],
        remindMessage: 'Ông nhớ đi khám nhé',
      },
    ]);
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
      await api(token, 'PUT', `/reminders/${created}`, { active: false });
      await dev('clock', { now: new Date().toISOString() });
    }
  });
});
