import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, shot } from './browser';
import { previewUrl } from './env';
import { createUser, signedInPage, type TestUser } from './session';

const mainTabs = (page: Page) =>
  page.getByRole('tab', { name: 'Lịch nhắc' }).or(page.getByLabel('Lịch nhắc')).first();
const welcome = (page: Page) => page.getByRole('button', { name: 'Đăng nhập' });

/** The name the profile tab shows as soon as it is drawn, before its own load has answered. */
async function firstProfileName(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Cài đặt' }).click();
  const name = page.getByLabel('Nhập tên');
  await name.waitFor();
  return name.inputValue();
}

/** The profile tab ends up showing this user's name. */
async function profileShows(page: Page, user: TestUser): Promise<void> {
  await page.getByRole('tab', { name: 'Cài đặt' }).click();
  await page.waitForFunction(
    ([expected]) =>
      [...document.querySelectorAll<HTMLInputElement>('input')].some((input) => input.value === expected),
    [user.name],
  );
}

/** What a tab shows once it has settled: the welcome screen, or the main tabs. */
async function shown(page: Page): Promise<'welcome' | 'tabs'> {
  await mainTabs(page).or(welcome(page)).first().waitFor({ timeout: 15000 });
  return (await mainTabs(page).count()) > 0 ? 'tabs' : 'welcome';
}

describe('two tabs of one browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("a sign-out and another account's sign-in in one tab hold in the other; nobody sees A's data for B", async () => {
    const a = await createUser('Người dùng An');
    const b = await createUser('Người dùng Bình');
    const context = await newPhoneContext(browser);
    const first = await signedInPage(context, a);
    const second = await context.newPage();
    await second.goto(previewUrl());
    await mainTabs(second).waitFor();

    // Which bearer the first tab sends, before and after the other tab's change.
    const bearers: string[] = [];
    first.on('request', (request) => {
      const header = request.headers().authorization;
      if (header) bearers.push(header);
    });
    await profileShows(first, a);
    const bearerOfA = bearers.at(-1);
    assert.ok(bearerOfA, 'the first tab called the service as A');

    // The second tab signs A out: the first follows at once.
    await second.getByRole('tab', { name: 'Cài đặt' }).click();
    await second.getByRole('button', { name: 'Đăng xuất' }).click();
    await welcome(second).waitFor();
    await welcome(first).waitFor({ timeout: 5000 });
    await shot(first, 'tabs-1-first-after-sign-out');

    // The second tab signs B in through "another account": the first takes B's sign-in.
    const popupOpened = second.waitForEvent('popup');
    await welcome(second).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' }).click();
    await popup.getByLabel('Email').fill(b.email);
    await popup.getByLabel('Mật khẩu').fill(b.password);
    await popup.getByRole('button', { name: 'Đăng nhập' }).click();
    await popup.waitForEvent('close', { timeout: 15000 }).catch(() => undefined);
    await mainTabs(second).waitFor();

    // The first tab: the welcome screen or B, never A; its profile tab and its calls are B's.
    assert.equal(await shown(first), 'tabs');
    const firstTabName = await firstProfileName(first);
    assert.notEqual(firstTabName, a.name, 'the first tab shows A after B signed in');
    await profileShows(first, b);
    await shot(first, 'tabs-2-first-as-b');
    assert.ok(bearers.length > 0 && bearers.at(-1) !== bearerOfA, "the first tab calls with A's token");

    // Reloaded, each tab is B's, and B's profile never shows A's name, not even before it loads.
    for (const page of [first, second]) {
      await page.reload();
      assert.equal(await shown(page), 'tabs');
      assert.notEqual(await firstProfileName(page), a.name, "B's profile shows A's name");
      await profileShows(page, b);
    }
    await shot(second, 'tabs-3-second-reloaded');
    await context.close();
  });
});
