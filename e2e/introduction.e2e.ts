import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, openApp, shot } from './browser';

/** Which of the three progress segments are filled in the primary colour. */
const filled = (page: Page): Promise<boolean[]> =>
  page.evaluate(() =>
    [0, 1, 2].map(
      (index) =>
        getComputedStyle(document.querySelector(`[data-testid="progress-segment-${index}"]`)!)
          .backgroundColor === 'rgb(0, 105, 206)',
    ),
  );

/** Drags across the slides by the given distance (negative: to the left) with the mouse. */
async function drag(page: Page, distance: number): Promise<void> {
  const y = 400;
  const x = distance < 0 ? 320 : 70;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (distance * step) / 10, y);
  await page.mouse.up();
  await page.waitForTimeout(800);
}

describe('introduction slides', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('follow a drag to either side, one slide at a time, and "Tiếp theo"', async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    await page.getByRole('button', { name: 'Tiếp theo' }).waitFor();
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    const title = (start: string) => page.getByText(new RegExp(`^${start}`));
    const inView = async (start: string) => {
      const box = await title(start).boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 390;
    };

    await drag(page, -150);
    assert.deepEqual(await filled(page), [true, true, false]);
    assert.ok(await inView('Áp dụng công nghệ TTS'), 'the second slide is centred');
    await shot(page, 'introduction-dragged');

    // A short drag back to the right returns to the first slide and empties the second segment.
    await drag(page, 150);
    assert.deepEqual(await filled(page), [true, false, false]);
    assert.ok(await inView('Thiết lập cuộc gọi'), 'the first slide is centred');

    // A long drag still moves one slide only.
    await drag(page, -300);
    assert.deepEqual(await filled(page), [true, true, false]);
    await page.getByRole('button', { name: 'Tiếp theo' }).click();
    await page.waitForTimeout(800);
    assert.deepEqual(await filled(page), [true, true, true]);
    assert.ok(await inView('Không giới hạn số cuộc gọi'), 'the third slide is centred');
    await context.close();
  });
});
