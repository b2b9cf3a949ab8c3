import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Weekday } from '../contract';

import { launchBrowser, newPhoneContext, nextFrames, shot, untilStill } from './browser';
import {
  api,
  apiToken,
  createUser,
  DAY_NAMES,
  dev,
  SERVICE_OFFSET_MS,
  signedInPage,
  storeReminders,
} from './session';

const step = (page: Page, name: string) => shot(page, `next-call-${name}`);

const MINUTE_MS = 60_000;
const EVERY_DAY: Weekday[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/** The phone context keeps the service's time. */
const vnWall = (ms: number) => new Date(ms + SERVICE_OFFSET_MS);
const pad = (value: number) => String(value).padStart(2, '0');
const clockText = (ms: number) => `${pad(vnWall(ms).getUTCHours())}:${pad(vnWall(ms).getUTCMinutes())}`;
const vnDate = (ms: number) => vnWall(ms).toISOString().slice(0, 10);

describe('the next call on the card', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the call a minute ahead, then, once the service has placed it, the one the next day', async () => {
    const user = await createUser('Người dùng gọi tiếp');
    const token = await apiToken(user);
    // The minute after the next one, so that signing in cannot outlast it.
    const callAt = Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS + 2 * MINUTE_MS;
    const time = clockText(callAt);
    const [created] = await storeReminders(token, [
      {
        contacts: [{ name: 'Ông nội', phoneNumber: '0912345678' }],
        schedule: EVERY_DAY,
        timeToCall: time,
        remindMessage: 'Ông nhớ đi tập thể dục',
      },
    ]);

    const context = await newPhoneContext(browser);
    // The page's clock runs as usual, and can be moved on with the service's.
    await context.clock.install();
    const page = await signedInPage(context, user);

    // A call before midnight is today's; a minute just past it is tomorrow's.
    const today = vnDate(Date.now()) === vnDate(callAt) ? 'Hôm nay' : 'Ngày mai';
    const card = page.getByRole('button', { name: new RegExp(`^Ông nội, ${time}, Hàng ngày, Gọi tiếp: `) });
    await page.getByText(`Gọi tiếp: ${today}, ${time}`).waitFor({ timeout: 10000 });
    assert.equal(
      await card.getAttribute('aria-label'),
      `Ông nội, ${time}, Hàng ngày, Gọi tiếp: ${today}, ${time}`,
    );
    await untilStill(page.getByTestId('home-list'));
    await step(page, '1-ahead');

    // The service's clock passes the call's minute: it places the call. The phone's clock follows.
    const past = callAt + 30_000;
    await dev('outcomes', { outcomes: [{ status: 'ANSWER', duration: 42 }] });
    await dev('clock', { now: new Date(past).toISOString() });
    await page.clock.fastForward(Math.max(0, past - (await page.evaluate(() => Date.now()))));
    const nextDay = today === 'Hôm nay' ? 'Ngày mai' : DAY_NAMES[(vnWall(callAt).getUTCDay() + 1) % 7];
    await page.getByText(`Gọi tiếp: ${nextDay}, ${time}`).waitFor({ timeout: 10000 });
    assert.equal(await page.getByText(`Gọi tiếp: ${today}, ${time}`).count(), 0);
    await nextFrames(page);
    await step(page, '2-next-day');

    // The history holds the call just placed.
    await card.click();
    await page.getByText('Lịch sử gọi').waitFor();
    const dayRow = page.getByRole('button', { name: new RegExp(`^${time} .*, 1 lần$`) });
    await dayRow.scrollIntoViewIfNeeded();
    await dayRow.click();
    const sheet = page.getByTestId('content-history');
    await sheet.getByText('Gọi đến 0912345678 lần 0').waitFor();
    assert.equal(await sheet.getByText('00:42', { exact: true }).count(), 1);
    await untilStill(sheet);
    await step(page, '3-history');
    await sheet.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await card.waitFor();

    // The plan section counts the calls of the schedule until the plan ends.
    await page.getByRole('tab', { name: 'Cài đặt' }).or(page.getByLabel('Cài đặt')).first().click();
    const planned = page.getByTestId('package-planned');
    await page.getByText('Cuộc gọi theo lịch đến hết hạn').waitFor();
    await page.waitForFunction(
      (element) => /^\d+$/.test(element?.textContent ?? ''),
      await planned.elementHandle(),
    );
    await planned.scrollIntoViewIfNeeded();
    await nextFrames(page);
    await step(page, '4-profile');
    await context.close();

    // Leave the service as the other journeys expect it: this reminder calls no more, the clock shows real time.
    await api(token, 'PUT', `/reminders/${created}`, { active: false });
    await dev('clock', { now: new Date().toISOString() });
  });
});
