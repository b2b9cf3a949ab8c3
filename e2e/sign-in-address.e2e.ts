import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from './browser';
import { previewUrl } from './env';
import { createUser, openWelcome } from './session';

const list = (page: Page) => page.getByRole('tab', { name: 'Lịch nhắc' });

/** Every address in the tab's history list, as the browser keeps it. */
async function historyAddresses(context: BrowserContext, page: Page): Promise<string[]> {
  const session = await context.newCDPSession(page);
  const { entries } = (await session.send('Page.getNavigationHistory')) as { entries: { url: string }[] };
  await session.detach();
  return entries.map((entry) => entry.url);
}

const carriesToken = (address: string) => /[?&#]token=/.test(address);

describe('the sign-in return address', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('the sign-in token leaves the address bar and the history as soon as the page has it', async () => {
    const user = await createUser('Người dùng giữ kín');
    const context = await newPhoneContext(browser);
    const page = await openWelcome(context);

    // The sign-on popup is sent back to /callback?token=…: the address loses the token before the
    // popup hands it over, and the app signs in.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    const popup = await popupOpened;
    const popupAddresses: string[] = [];
    popup.on('framenavigated', (frame) => {
      if (frame === popup.mainFrame()) popupAddresses.push(frame.url());
    });
    await popup.getByLabel('Email').fill(user.email);
    await popup.getByLabel('Mật khẩu').fill(user.password);
    await popup.getByRole('button', { name: 'Đăng nhập' }).click();
    await popup.waitForEvent('close', { timeout: 15000 }).catch(() => undefined);
    await list(page).waitFor();
    assert.ok(popupAddresses.some(carriesToken), `the popup never came back: ${popupAddresses.join(' ')}`);
    assert.ok(!carriesToken(popupAddresses[popupAddresses.length - 1] ?? ''), 'the popup kept the token');
    assert.deepEqual((await historyAddresses(context, page)).filter(carriesToken), []);

    // A return page that stays open (its opener is gone, or it is the tab itself): neither the
    // address nor Back carries the token, and the app starts as usual.
    for (const opener of ['tab', 'popup'] as const) {
      const address = `${previewUrl()}/callback?token=e2e-secret-${opener}`;
      let returned: Page;
      if (opener === 'tab') {
        returned = await context.newPage();
        await returned.goto(address);
      } else {
        const opened = page.waitForEvent('popup');
        await page.evaluate((url) => void window.open(url), address);
        returned = await opened;
        await returned.waitForLoadState();
      }
      await list(returned).waitFor({ timeout: 15000 });
      assert.ok(!carriesToken(returned.url()), `${opener}: ${returned.url()}`);
      assert.deepEqual((await historyAddresses(context, returned)).filter(carriesToken), [], opener);
      await returned.close();
    }
    await context.close();
  });
});
