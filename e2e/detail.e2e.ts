import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, nextFrames, shot, turnWheel, untilStill } from './browser';
import { api, apiToken, createUser, dev, serviceDay, signedInPage, storeReminders } from './session';

const step = (page: Page, name: string) => shot(page, `detail-${name}`);

const card = (page: Page, name: RegExp): Locator => page.getByRole('button', { name });

describe('editing a reminder and its call history', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('changes the time and days of a reminder, then shows the calls placed for it', async () => {
    const user = await createUser('Người dùng sửa lịch');
    const token = await apiToken(user);
    // The phone context keeps the service's time.
    const tomorrow = serviceDay(1);
    const later = serviceDay(2);
    // Repeats only on the day after tomorrow at first, so that nothing is called before the clock is moved.
    const [created] = await storeReminders(token, [
      {
        contacts: [{ name: 'Bà ngoại', phoneNumber: '0912345678' }],
        schedule: [later.weekday],
        timeToCall: '09:00',
        remindMessage: 'Bà nhớ uống thuốc nhé',
        retry: { maxRetry: 1, delay: 5, endCondition: 'USER_BUSY' },
      },
    ]);

    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);

    // Open the card: the form is filled from it, its recipient locked.
    const history = page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith('/call-history'));
    await card(page, /^Bà ngoại, 09:00/).click();
    await page.getByRole('heading', { name: 'Bà ngoại' }).waitFor();
    await page.getByRole('button', { name: 'Thời gian 09:00' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Chọn từ danh bạ' }).count(), 0);
    // A reminder without calls has no history section, once its history has been answered and drawn.
    await history;
    await nextFrames(page);
    assert.equal(await page.getByText('Lịch sử gọi').count(), 0);
    await step(page, '1-opened');

    // New time 11:02 on the time wheel.
    await page.getByRole('button', { name: 'Thời gian 09:00' }).click();
    await page.getByText('Chọn giờ').waitFor();
    await turnWheel(page, 'Giờ', '10');
    await turnWheel(page, 'Giờ', '11');
    await turnWheel(page, 'Phút', '01');
    await turnWheel(page, 'Phút', '02');
    await step(page, '2-time');
    await page.getByRole('button', { name: 'Xong' }).click();
    await page.getByRole('button', { name: 'Thời gian 11:02' }).waitFor();

    // Tomorrow joins the repeat days.
    await page.getByRole('button', { name: /^Lặp lại: / }).click();
    await page.getByRole('checkbox', { name: tomorrow.name }).click();
    await step(page, '3-days');
    await page.getByRole('button', { name: 'Đóng' }).last().click();
    const days = [tomorrow, later].sort((a, b) => ((a.day + 6) % 7) - ((b.day + 6) % 7));
    await page.getByRole('button', { name: `Lặp lại: ${days.map((day) => day.short).join(', ')}` }).waitFor();

    await page.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Sửa lịch thành công').waitFor();
    await step(page, '4-saved');
    // Back on the list, which shows the changed card.
    // Today is neither day: the next call is tomorrow's.
    const label = `^Bà ngoại, 11:02, ${days.map((day) => day.name).join(', ')}, Gọi tiếp: Ngày mai, 11:02$`;
    await card(page, new RegExp(label)).waitFor({
      timeout: 10000,
    });
    await step(page, '5-list');

    // The service's clock runs to tomorrow 11:08: a busy first call at 11:02, answered on the call-back at 11:07.
    await dev('clock', { now: tomorrow.at(11, 1).toISOString() });
    await dev('outcomes', { outcomes: ['BUSY', { status: 'ANSWER', duration: 95 }] });
    await dev('clock', { now: tomorrow.at(11, 8).toISOString() });

    await card(page, /^Bà ngoại, 11:02/).click();
    await page.getByText('Lịch sử gọi').waitFor();
    const dayRow = page.getByRole('button', { name: `11:02 ${tomorrow.name}, ${tomorrow.text}, 2 lần` });
    await dayRow.scrollIntoViewIfNeeded();
    await step(page, '6-history');
    await dayRow.click();

    const sheet = page.getByTestId('content-history');
    await sheet.getByText('Gọi đến 0912345678 lần 1').waitFor();
    assert.equal(await sheet.getByText(`11:02 ${tomorrow.name}, ${tomorrow.text}`).count(), 1);
    assert.equal(await sheet.getByText('Gọi đến 0912345678 lần 0').count(), 1);
    assert.equal(await sheet.getByText('Bận', { exact: true }).count(), 1);
    assert.equal(await sheet.getByText('01:35', { exact: true }).count(), 1);
    assert.equal(await sheet.getByText('11:07', { exact: true }).count(), 1);
    await untilStill(sheet);
    await step(page, '7-calls');

    await sheet.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();

    // Leave the service as the other journeys expect it: this reminder calls no more, the clock shows real time.
    await api(token, 'PUT', `/reminders/${created}`, { active: false });
    await dev('clock', { now: new Date().toISOString() });
  });
});
