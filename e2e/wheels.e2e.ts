/*
 * Drives the time and call-back delay wheels of the reminder form in a real browser, as one
 * signed-in user. Two things are compared throughout: the value a wheel reports and the place
 * where its items are drawn, since either could be right while the other is off. The steps build
 * on each other in one page: each gesture starts from the value the previous one left, and "Xong"
 * has to close one sheet before the next is opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPhoneContext,
  scrollWheel,
  shot,
  turnWheel,
  untilStill,
  wheelValue,
} from './browser';
import { createUser, signedInPage } from './session';

/**
 * Where a wheel's items stand: the value under the band must be the item drawn in the middle of the
 * window, with its neighbours drawn above and below it inside the window.
 */
async function expectCentredOnValue(page: Page, wheel: string): Promise<void> {
  const column = page.getByLabel(wheel, { exact: true });
  const box = await column.boundingBox();
  assert.ok(box, `the ${wheel} wheel is not shown`);
  const middle = box.y + box.height / 2;
  const labels = await column.getByText(/\S/).allInnerTexts();
  const value = await wheelValue(page, wheel);
  // The reported value has to match an item's text exactly; its place in the list also gives the
  // neighbours checked below.
  const index = labels.indexOf(value);
  assert.ok(index >= 0, `the ${wheel} wheel reports ${value}, which is none of its items`);
  const centreOf = async (label: string) => {
    const item = await column.getByText(label, { exact: true }).boundingBox();
    assert.ok(item, `the ${wheel} item ${label} is not drawn`);
    return item.y + item.height / 2;
  };
  // Less than 4 px off counts as centred: with the window's middle at 200, an item centred at 203
  // passes and one at 204 fails.
  const centre = await centreOf(value);
  assert.ok(
    Math.abs(centre - middle) < 4,
    `${wheel}: ${value} is drawn ${Math.round(centre - middle)} px off the band`,
  );
  // At either end of the list one neighbour is undefined and is filtered out, so the first and
  // last items are checked against a single neighbour.
  for (const neighbour of [labels[index - 1], labels[index + 1]].filter(Boolean)) {
    const at = await centreOf(neighbour);
    assert.ok(
      at > box.y && at < box.y + box.height,
      `${wheel}: the neighbour ${neighbour} is outside the window`,
    );
  }
}

const pad2 = (value: number) => String(value).padStart(2, '0');

describe('wheels in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('open on their value and turn by keys, taps, drag and mouse wheel; "Xong" keeps what is under the band', async () => {
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, await createUser('Người dùng bánh xe'));
    await page.getByTestId('tab-CreateReminder').click();
    await page.getByRole('button', { name: /^Thời gian \d\d:\d\d$/ }).click();
    await page.getByLabel('Giờ', { exact: true }).waitFor();
    // Window and items are measured in separate calls, so a sheet still moving between them would
    // give a false offset.
    await untilStill(page.getByLabel('Giờ', { exact: true })); // the sheet slides in
    await shot(page, 'wheels-time-open');
    await expectCentredOnValue(page, 'Giờ');
    await expectCentredOnValue(page, 'Phút');

    // Keys step the focused wheel; the hour stays inside 07–20 whatever the clock says.
    const hour = Number(await wheelValue(page, 'Giờ'));
    // At 20 the wheel is stepped up to 19 instead of down, so the step never asks for 21; from 9
    // it goes down to "10".
    const [down, back] =
      hour < 20 ? (['ArrowDown', 'ArrowUp'] as const) : (['ArrowUp', 'ArrowDown'] as const);
    const stepped = pad2(hour < 20 ? hour + 1 : hour - 1);
    await page.getByLabel('Giờ', { exact: true }).focus();
    await page.keyboard.press(down);
    await page.waitForFunction(
      (label) => document.querySelector('[aria-label="Giờ"]')?.getAttribute('aria-valuetext') === label,
      stepped,
    );
    // Stepping back also sets up the tap: it waits for the same stepped value, which would already
    // hold if the wheel had stayed there.
    await page.keyboard.press(back);
    await page.waitForFunction(
      (label) => document.querySelector('[aria-label="Giờ"]')?.getAttribute('aria-valuetext') === label,
      pad2(hour),
    );

    // A tap on a shown neighbour turns the wheel to it.
    await page.getByLabel('Giờ', { exact: true }).getByText(stepped, { exact: true }).click();
    await page.waitForFunction(
      (label) => document.querySelector('[aria-label="Giờ"]')?.getAttribute('aria-valuetext') === label,
      stepped,
    );

    // The two wheels are turned by different gestures, so that one visit to the sheet covers both
    // drag and mouse wheel.
    await turnWheel(page, 'Giờ', '16', 'drag');
    await turnWheel(page, 'Phút', '45', 'wheel');
    await expectCentredOnValue(page, 'Giờ');
    await expectCentredOnValue(page, 'Phút');
    await shot(page, 'wheels-time-turned');
    await page.getByRole('button', { name: 'Xong', exact: true }).click();
    await page.getByRole('button', { name: 'Thời gian 16:45' }).waitFor();

    // Reopened, a wheel shows the value it was left on, in the band.
    await page.getByRole('button', { name: 'Thời gian chờ gọi lại: 5 phút' }).click();
    await untilStill(page.getByLabel('Thời gian chờ gọi lại', { exact: true }));
    await expectCentredOnValue(page, 'Thời gian chờ gọi lại');
    // The delay starts at 5 phút, as the button's name above requires, and a scroll of 2 has to
    // end on 15 phút.
    assert.equal(await scrollWheel(page, 'Thời gian chờ gọi lại', 2), '15 phút');
    await page.getByRole('button', { name: 'Xong', exact: true }).click();
    // Finding the button under its new name shows that "Xong" passed the value on to the form; the
    // checks after it show that the wheel opens there too.
    await page.getByRole('button', { name: 'Thời gian chờ gọi lại: 15 phút' }).click();
    await untilStill(page.getByLabel('Thời gian chờ gọi lại', { exact: true }));
    assert.equal(await wheelValue(page, 'Thời gian chờ gọi lại'), '15 phút');
    await expectCentredOnValue(page, 'Thời gian chờ gọi lại');
    await shot(page, 'wheels-delay-reopened');
    await context.close();
  });
});
