import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, nextFrames, shot, untilStill } from './browser';
import { openWelcome } from './session';

const BANNER_TEXT = 'No internet connection';

/** True when the element drawn at the middle of the locator's box is part of it (nothing covers it). */
async function drawnOnTop(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  assert.ok(box, 'the banner has no box');
  const handle = await target.elementHandle();
  return page.evaluate(
    ({ x, y, element }) => {
      if (!element) return false;
      // The banner lets touches through (pointer-events: none), which hit-testing skips; count it in.
      const banner = (element.closest('[data-testid="internet-connection-banner"]') ??
        element) as HTMLElement;
      const parts = [banner, ...banner.querySelectorAll<HTMLElement>('*')];
      for (const part of parts) part.style.setProperty('pointer-events', 'auto', 'important');
      const hit = document.elementFromPoint(x, y);
      for (const part of parts) part.style.removeProperty('pointer-events');
      return !!hit && banner.contains(hit);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, element: handle },
  );
}

/** What the browser's accessibility tree holds of the banner: alerts, and its text anywhere in the tree. */
async function bannerInAccessibilityTree(page: Page): Promise<{ alerts: number; text: boolean }> {
  const tree = await page.locator('body').ariaSnapshot();
  const alerts = await page.getByRole('alert').filter({ hasText: BANNER_TEXT }).count();
  return { alerts, text: tree.includes(BANNER_TEXT) };
}

describe('offline banner', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows above the veil while offline and goes away when the connection is back', async () => {
    const context = await newPhoneContext(browser);
    const page = await openWelcome(context);
    const banner = page.getByText(BANNER_TEXT);
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    // Online, screen readers find no banner at all.
    assert.deepEqual(await bannerInAccessibilityTree(page), { alerts: 0, text: false });

    await context.setOffline(true);
    await banner.waitFor({ state: 'visible' });
    assert.deepEqual(await bannerInAccessibilityTree(page), { alerts: 1, text: true });
    await untilStill(page.getByTestId('internet-connection-banner')); // the slide-in
    assert.ok(await drawnOnTop(page, banner), 'banner is covered');

    // The sign-in puts up the veil while its popup is open; the banner stays on top of it.
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    const popup = await popupPromise;
    await page.getByLabel('Đang tải').waitFor({ state: 'visible' });
    assert.ok(await drawnOnTop(page, banner), 'banner is covered by the veil');
    await shot(page, 'offline-veil');
    await popup.close();

    await context.setOffline(false);
    await page.waitForFunction(
      (text) => {
        const node = [...document.querySelectorAll('div')].find((el) => el.textContent === text);
        return !node || node.getBoundingClientRect().height < 1 || !node.checkVisibility();
      },
      BANNER_TEXT,
      { timeout: 5000 },
    );
    // The slide-out ends with the banner out of the accessibility tree.
    await page.getByRole('alert').filter({ hasText: BANNER_TEXT }).waitFor({ state: 'detached' });
    await nextFrames(page);
    assert.deepEqual(await bannerInAccessibilityTree(page), { alerts: 0, text: false });
    await context.close();
  });
});
