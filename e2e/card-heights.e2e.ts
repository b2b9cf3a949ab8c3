import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, shot, untilStill } from './browser';
import { apiToken, createUser, signedInPage, storeReminders } from './session';

/**
 * The boxes the list draws its cards in, top to bottom, as [name, top, bottom]: each switch's nearest
 * ancestor that the list places itself (absolutely).
 */
function cellBoxes(page: Page): Promise<[string, number, number][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="home-list"] [role="switch"]')]
      .map((toggle): [string, number, number] => {
        let cell: Element | null = toggle;
        while (cell && getComputedStyle(cell).position !== 'absolute') cell = cell.parentElement;
        const box = (cell ?? toggle).getBoundingClientRect();
        return [toggle.getAttribute('aria-label') ?? '', box.top, box.bottom];
      })
      .sort((a, b) => a[1] - b[1]),
  );
}

/** Each card starts where the one above it ends (its gap is its own margin): none overlaps, none drifts. */
async function assertStacked(page: Page, when: string): Promise<void> {
  const boxes = await cellBoxes(page);
  for (let at = 1; at < boxes.length; at += 1) {
    const [[above, , bottom], [below, top]] = [boxes[at - 1], boxes[at]];
    assert.ok(
      Math.abs(top - bottom) <= 1,
      `${when}: "${below}" starts at ${top}, "${above}" ends at ${bottom}`,
    );
  }
}

describe('cards that change their height', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('move the cards below them when a switch drops or brings back the next-call line', async () => {
    const user = await createUser('Người đổi công tắc');
    const token = await apiToken(user);
    // The list shows the last stored first.
    await storeReminders(
      token,
      ['Chị Ba', 'Anh Hai', 'Bà Tư'].map((name, at) => ({
        contacts: [{ name, phoneNumber: `091234567${String(at)}` }],
        remindMessage: `Nhắc ${name}`,
      })),
    );
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);
    const list = page.getByTestId('home-list');
    const nextCalls = list.getByTestId('next-call');
    await nextCalls.nth(2).waitFor();
    await untilStill(list);
    await assertStacked(page, 'at first');
    const [, middleTop, middleBottom] = (await cellBoxes(page))[1];

    // The middle card, switched off, loses its next-call line: it gets shorter, and the card below follows.
    const middle = page.getByRole('switch', { name: 'Bật lịch nhắc Anh Hai' });
    await middle.click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="next-call"]').length === 2);
    await untilStill(list);
    const [, , shorterBottom] = (await cellBoxes(page))[1];
    assert.ok(
      shorterBottom < middleBottom - 5,
      `the switched-off card ends at ${shorterBottom}, was ${middleBottom}`,
    );
    await assertStacked(page, 'switched off');
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    await shot(page, 'card-heights-1-off');

    // Switched on again, it grows back and pushes the card below down.
    await middle.click();
    await nextCalls.nth(2).waitFor();
    await untilStill(list);
    const [, top, bottom] = (await cellBoxes(page))[1];
    assert.deepEqual([top, bottom], [middleTop, middleBottom]);
    await assertStacked(page, 'switched on again');
    await context.close();
  });
});
