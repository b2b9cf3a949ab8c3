/*
 * Signs one user in again and again, reloads the page moments after the popup closes, and checks
 * that the main tabs come back rather than the welcome screen. The browser and the account are
 * shared by the rounds. Failed rounds are gathered and asserted on together at the end, so a
 * single run shows which delays lose the sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, shot } from './browser';
import { createUser, openWelcome } from './session';

const mainTabs = (page: Page) =>
  page.getByRole('tab', { name: 'Lịch nhắc' }).or(page.getByLabel('Lịch nhắc')).first();
const welcome = (page: Page) => page.getByRole('button', { name: 'Đăng nhập' });

/** Signs in through the popup; gives the moment the sign-on window closed. */
async function signInNoting(page: Page, email: string, password: string): Promise<number> {
  const popupOpened = page.waitForEvent('popup');
  await welcome(page).click();
  const popup = await popupOpened;
  // Listening starts before the form is sent, so a popup that closes at once is still timed.
  const closed = new Promise<number>((resolve) => popup.once('close', () => resolve(Date.now())));
  await popup.getByLabel('Email').fill(email);
  await popup.getByLabel('Mật khẩu').fill(password);
  await popup.getByRole('button', { name: 'Đăng nhập' }).click();
  return closed;
}

describe('a reload right after signing in', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('keeps the sign-in when the page is reloaded 0 to 50 ms after the sign-on window closes', async () => {
    const user = await createUser('Người dùng tải lại');
    const delays = [0, 10, 30, 50];
    const signedOut: string[] = [];
    for (let round = 0; round < 15; round += 1) {
      const delay = delays[round % delays.length];
      // A fresh browser profile each round: nothing stored but the finished introduction.
      const context = await newPhoneContext(browser);
      const page = await openWelcome(context);
      const closedAt = await signInNoting(page, user.email, user.password);
      // The list shows once the sign-in is stored; the reload comes as soon after that as asked.
      await mainTabs(page).waitFor();
      // Waiting for the tabs has already used up part of the delay: with 30 ms asked and the tabs
      // seen 12 ms after the close, 18 ms remain; seen after 45 ms, the result is -15 and the
      // reload follows at once.
      const wait = closedAt + delay - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await page.reload();
      await mainTabs(page).or(welcome(page)).first().waitFor({ timeout: 15000 });
      // Either screen ends the wait above, so no tabs here means the welcome screen came up.
      if ((await mainTabs(page).count()) === 0) signedOut.push(`round ${round + 1} at ${delay} ms`);
      if (round === 0) {
        await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
        await shot(page, 'reload-1-after');
      }
      await context.close();
    }
    assert.deepEqual(signedOut, [], 'signed out after a reload');
  });
});
