/*
 * Drives one signed-in user through the app in a phone-sized Chromium and checks the document
 * titles and what history moves and reloads show. A reminder stored through the API before the
 * page opens is the landmark: its row stands for the list, its heading for the edit screen. The
 * steps share one page and its history, so each starts where the one before ended and their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, shot } from './browser';
import { api, apiToken, createUser, signedInPage, storeReminders } from './session';

const step = (page: Page, name: string) => shot(page, `controls-${name}`);

const APP_NAME = 'quenzo';

const list = (page: Page) => page.getByRole('tab', { name: 'Lịch nhắc' });

/**
 * Gives the title up to 5 seconds to change, as it may lag behind the screen. A timeout is
 * swallowed on purpose: the assertion then fails instead and reports the actual title beside the
 * expected one.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction((expected) => document.title === expected, title, { timeout: 5000 })
    .catch(() => undefined);
  assert.equal(await page.title(), title);
}

describe("the browser's own controls", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('name each screen in Vietnamese, and Back, Forward and a reload move between the screens of the app', async () => {
    const user = await createUser('Người dùng trình duyệt');
    const token = await apiToken(user);
    const [created] = await storeReminders(token, [
      {
        contacts: [{ name: 'Chú Tư', phoneNumber: '0912345670' }],
        schedule: [],
        timeToCall: '10:15',
        remindMessage: 'Chú nhớ đi khám nhé',
        active: false,
      },
    ]);
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);
    await expectTitle(page, APP_NAME);

    // The edit screen: titled as its header; Back returns to the list, Forward to the same reminder.
    await page.getByRole('button', { name: /^Chú Tư, 10:15/ }).click();
    await page.getByRole('heading', { name: 'Chú Tư' }).waitFor();
    await expectTitle(page, 'Chú Tư');
    await step(page, '1-edit');
    await page.goBack();
    await list(page).waitFor();
    // Finding the list's tab does not prove that the edit screen has gone, so its heading must
    // leave the page as well.
    await page.getByRole('heading', { name: 'Chú Tư' }).waitFor({ state: 'detached' });
    await expectTitle(page, APP_NAME);
    await page.goForward();
    await page.getByRole('heading', { name: 'Chú Tư' }).waitFor();
    // The heading proves only the contact's name; the time 10:15 shows that the stored reminder's
    // values are back too.
    await page.getByRole('button', { name: 'Thời gian 10:15' }).waitFor();
    await page.goBack();
    await list(page).waitFor();

    // The profile tab, then Back to the list.
    await page.getByRole('tab', { name: 'Cài đặt' }).click();
    await page.getByLabel('Nhập tên').waitFor();
    await expectTitle(page, 'Cài đặt cá nhân');
    await page.goBack();
    await page.getByRole('button', { name: /^Chú Tư, 10:15/ }).waitFor();
    await expectTitle(page, APP_NAME);

    // The new-reminder form with text typed: Back closes it as its close button does, inside the app.
    await page.getByTestId('tab-CreateReminder').click();
    await page.getByLabel('Nội dung').fill('Nhớ mang ô');
    await expectTitle(page, 'Tạo mới');
    await step(page, '2-create');
    await page.goBack();
    await page.getByLabel('Nội dung').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Chú Tư, 10:15/ }).waitFor();
    // The row could be found under another address as well; the root path confirms where Back
    // landed.
    assert.equal(new URL(page.url()).pathname, '/');

    // A reload on any screen starts the app as usual.
    await page.getByTestId('tab-CreateReminder').click();
    await page.getByLabel('Nội dung').waitFor();
    await page.reload();
    await page.getByRole('button', { name: /^Chú Tư, 10:15/ }).waitFor({ timeout: 15000 });
    await expectTitle(page, APP_NAME);
    await step(page, '3-reloaded');
    await context.close();
    // This call uses the API token rather than the page, so it still works once the browser
    // context is closed.
    await api(token, 'DELETE', `/reminders/${created}`);
  });
});
