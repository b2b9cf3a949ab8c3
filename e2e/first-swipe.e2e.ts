import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, pullLeft, shot, untilStill } from './browser';
import { apiToken, createUser, signedInPage, storeReminders } from './session';

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });

/** The delete action shows beside the card, within the window. */
async function deleteShownBeside(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  assert.ok(box);
  for (const action of await page.getByRole('button', { name: 'Xóa', exact: true }).all()) {
    const place = await action.boundingBox();
    if (place && Math.abs(place.y - box.y) < box.height && place.x + place.width > 0 && place.x < 390) {
      return true;
    }
  }
  return false;
}

describe('the first swipe after a start', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('opens the row at once after a reload', async () => {
    const user = await createUser('Người vuốt đầu tiên');
    const token = await apiToken(user);
    await storeReminders(
      token,
      ['Chị Hai', 'Anh Ba'].map((name) => ({
        contacts: [{ name, phoneNumber: '0912345678' }],
        remindMessage: `Nhắc ${name}`,
      })),
    );
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);
    await card(page, 'Chị Hai').waitFor();

    // A slow phone: everything after the reload takes four times as long.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    const target = card(page, 'Chị Hai');
    await target.waitFor();
    // Pulled as soon as the card is drawn: the launch image still lies over it (for a fixed time after the
    // start), and the app may still be loading behind it.
    await pullLeft(page, target);
    await untilStill(target);
    assert.ok(await deleteShownBeside(page, target), 'the first pull opens the row');
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    await shot(page, 'first-swipe-1-pulled');
    assert.ok(await deleteShownBeside(page, target), 'the row stays open');

    // The open row shuts on a tap anywhere on it, but that cover is no keyboard stop: Tab from the open
    // card's switch goes on to the next control, one with a name.
    await page.getByRole('switch', { name: 'Bật lịch nhắc Chị Hai' }).focus();
    await page.keyboard.press('Tab');
    const next = await page.evaluate(() => {
      const focused = document.activeElement;
      return {
        cover: focused?.getAttribute('data-testid') === 'swipe-row-close',
        name: (focused?.getAttribute('aria-label') ?? focused?.textContent ?? '').trim(),
      };
    });
    assert.equal(
      next.cover,
      false,
      "Tab from the open card's switch stopped on the cover that shuts the row",
    );
    assert.notEqual(next.name, '', "Tab from the open card's switch");
    await context.close();
  });
});
