import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { UserProfileReply, VoiceReply } from '../contract';

import { launchBrowser, newPhoneContext, shot } from './browser';
import { previewUrl } from './env';
import { api, apiToken, createUser, signedInPage } from './session';

const step = (page: Page, name: string) => shot(page, `profile-${name}`);

type Profile = UserProfileReply;
type Voice = VoiceReply;

/** "HH:mm DD/MM/YYYY" in the phone context's time zone. */
function expiryText(iso: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Ho_Chi_Minh',
      hour: '2-digit',
      minute: '2-digit',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.hour}:${parts.minute} ${parts.day}/${parts.month}/${parts.year}`;
}

const profileTab = (page: Page) => page.getByRole('tab', { name: 'Cài đặt' });
const mainTabs = (page: Page) => page.getByRole('tab', { name: 'Lịch nhắc' });

describe('profile tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the plan, saves the name, sets the default voice and signs out for good', async () => {
    const user = await createUser('Người dùng hồ sơ');
    const token = await apiToken(user);
    const stored = await api<Profile>(token, 'GET', '/users/me');
    const voices = await api<Voice[]>(token, 'GET', '/voices');
    assert.ok(stored.user_package?.expiration_date, 'the test user has a plan');
    assert.ok(voices.length >= 2, 'the service offers two voices at least');

    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);
    await profileTab(page).click();
    await page.getByText('Cài đặt cá nhân').waitFor();

    // The plan as the service holds it.
    const plan = stored.user_package;
    await page.getByText(String(plan.package_code), { exact: true }).waitFor();
    await page.getByText(expiryText(plan.expiration_date), { exact: true }).waitFor();
    await page.getByText(String(plan.quantity), { exact: true }).waitFor();
    // A first visit makes the service's first voice the default.
    await page.getByRole('button', { name: `Giọng nói mặc định: ${voices[0].name}` }).waitFor();
    await step(page, '1-profile');

    // A new name, saved.
    const nameField = page.getByLabel('Nhập tên');
    assert.equal(await nameField.inputValue(), user.name);
    await nameField.fill('Tên mới của tôi');
    await page.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Cập nhật thông tin thành công').waitFor();
    await step(page, '2-saved');
    assert.equal((await api<Profile>(token, 'GET', '/users/me')).name, 'Tên mới của tôi');

    // Another default voice: the next create form starts with it.
    await page.getByRole('button', { name: /^Giọng nói mặc định/ }).click();
    await page.getByText('Chọn giọng nói').waitFor();
    await step(page, '3-voices');
    await page.getByRole('radio', { name: voices[1].name }).click();
    await page.getByRole('button', { name: `Giọng nói mặc định: ${voices[1].name}` }).waitFor();
    await page.getByRole('button', { name: 'Tạo mới' }).click();
    await page.getByLabel(`Giọng nói: ${voices[1].name}`).waitFor();
    await step(page, '4-create');
    await page.getByRole('button', { name: 'Đóng' }).first().click();

    // Sign-out: the welcome screen, and the browser's back does not lead to the tabs again.
    await profileTab(page).click();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByRole('button', { name: 'Đăng nhập' }).waitFor();
    // The sign-out reaches storage a moment after the screen changes (the token first, then the record):
    // leave the page only once it is stored.
    await page.waitForFunction(() => {
      const stored = JSON.parse(localStorage.getItem('root') ?? '{}') as { user?: object };
      return stored.user !== undefined && Object.keys(stored.user).length === 0;
    });
    await step(page, '5-signed-out');
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    // Leaving the app's address altogether is no way back into it either: return and look.
    if (!page.url().startsWith(previewUrl())) await page.goForward({ waitUntil: 'commit' }).catch(() => null);
    await page.getByRole('button', { name: 'Đăng nhập' }).waitFor({ timeout: 15000 });
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await mainTabs(page).count(), 0, 'the tabs are gone after signing out');
    assert.equal(await page.getByText('Cài đặt cá nhân').count(), 0);
    await step(page, '6-after-back');

    // The default voice outlives the sign-out.
    const root = JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? '{}') as {
      voice?: Voice;
    };
    assert.deepEqual(root.voice, voices[1]);
    await context.close();
  });
});
