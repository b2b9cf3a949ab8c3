import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, shot, untilStill, wheelValue } from './browser';
import { apiToken, createUser, signedInPage, storeReminders } from './session';

const step = (page: Page, name: string) => shot(page, `keyboard-${name}`);

/** The focused element's accessible name: its label, else its text. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });

/** Presses Tab until the focused element has the name, and says how many presses it took. */
async function tabTo(page: Page, name: string | RegExp, limit = 30): Promise<number> {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    if (typeof name === 'string' ? focused === name : name.test(focused)) return presses;
  }
  throw new Error(`${String(name)} was not reached in ${limit} presses of Tab`);
}

/** The keyboard stops inside `scope` (a selector) that have no name to be read by. */
const unnamedStops = (page: Page, scope: string): Promise<string[]> =>
  page.evaluate((selector) => {
    const stops = document.querySelectorAll(
      `${selector} [tabindex], ${selector} input, ${selector} textarea, ${selector} button, ${selector} a[href]`,
    );
    return [...stops]
      .filter((element) => element.getAttribute('tabindex') !== '-1')
      .filter((element) => element.getAttribute('role') !== 'none')
      .filter((element) => !(element.getAttribute('aria-label') ?? element.textContent ?? '').trim())
      .map((element) => element.outerHTML.slice(0, 160));
  }, scope);

/** The open sheet: slid in, with the focus on its title or first row, and every stop in it named. */
async function expectSheetOpened(page: Page, title: string, firstRow?: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await heading.waitFor();
  await untilStill(page.getByRole('dialog').last());
  const focused = await focusedName(page);
  assert.ok(
    focused === title || (firstRow !== undefined && focused === firstRow),
    `the sheet "${title}" opened with the focus on "${focused}"`,
  );
  const unnamed = await unnamedStops(page, '[role="dialog"]');
  assert.deepEqual(unnamed, [], `unnamed stops in "${title}"`);
  // Nothing that holds the sheet's controls is a stop of its own: back from the start goes to no box
  // around it. The focus is then put back where the sheet put it.
  await page.evaluate(() => {
    (window as unknown as { sheetStart?: Element | null }).sheetStart = document.activeElement;
  });
  await page.keyboard.press('Shift+Tab');
  const aroundStart = await page.evaluate(() => {
    const start = (window as unknown as { sheetStart?: Element | null }).sheetStart;
    const focused = document.activeElement;
    return (
      focused !== null && focused !== document.body && focused !== start && focused.contains(start ?? null)
    );
  });
  assert.equal(aroundStart, false, `Shift+Tab from the start of "${title}" stopped on a box around it`);
  await page.evaluate(() => {
    const start = (window as unknown as { sheetStart?: Element | null }).sheetStart;
    if (start instanceof HTMLElement) start.focus({ preventScroll: true });
  });
  assert.equal(await focusedName(page), focused, `the focus back on the start of "${title}"`);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Waits until a wheel reports the value. */
async function wheelShows(page: Page, wheel: string, label: string): Promise<void> {
  await page.waitForFunction(
    ([name, expected]) =>
      document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-valuetext') === expected,
    [wheel, label],
  );
}

describe('the keyboard alone', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('turns a switch, sets the time on the wheels, chooses rows with Space and Enter, and closes each sheet with Escape', async () => {
    const user = await createUser('Người dùng bàn phím');
    const token = await apiToken(user);
    await storeReminders(token, [
      {
        contacts: [{ name: 'Cô Ba', phoneNumber: '0912345671' }],
        schedule: [],
        timeToCall: '10:30',
        remindMessage: 'Cô nhớ tưới cây',
        active: false,
      },
    ]);
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);

    // A card is two stops, its button and its switch: the tile around them takes no focus of its own.
    const cardButton = page.getByRole('button', { name: /^Cô Ba, / });
    await cardButton.focus();
    await page.keyboard.press('Shift+Tab');
    const stopAroundButton = await page.evaluate(() => {
      const focused = document.activeElement;
      const button = document.querySelector('[aria-label^="Cô Ba, "]');
      return focused !== null && focused !== document.body && focused !== button && focused.contains(button);
    });
    assert.equal(stopAroundButton, false, "Shift+Tab from the card's button stopped on the tile around it");

    // A reminder's switch turns with Space as with Enter.
    const reminderSwitch = page.getByRole('switch', { name: 'Bật lịch nhắc Cô Ba' });
    await reminderSwitch.focus();
    await page.keyboard.press(' ');
    await page.getByRole('switch', { name: 'Bật lịch nhắc Cô Ba', checked: true }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('switch', { name: 'Bật lịch nhắc Cô Ba', checked: false }).waitFor();

    await page.getByTestId('tab-CreateReminder').click();
    await page.getByLabel('Số gọi tới').waitFor();
    assert.deepEqual(await unnamedStops(page, 'body'), [], 'unnamed stops on the create form');

    // The time row, reached from the number field, opens its sheet with Enter.
    await page.getByLabel('Số gọi tới').focus();
    await tabTo(page, /^Thời gian \d\d:\d\d$/);
    await page.keyboard.press('Enter');
    await expectSheetOpened(page, 'Chọn giờ');
    await step(page, '1-time-open');

    // Each wheel is one stop; the arrow keys turn it, and tabbing on leaves it as it is.
    assert.equal(await tabTo(page, 'Giờ'), 1);
    const hour = Number(await wheelValue(page, 'Giờ'));
    const newHour = pad2(hour < 20 ? hour + 1 : hour - 1);
    await page.keyboard.press(hour < 20 ? 'ArrowDown' : 'ArrowUp');
    await wheelShows(page, 'Giờ', newHour);
    assert.equal(await tabTo(page, 'Phút'), 1);
    const minute = Number(await wheelValue(page, 'Phút'));
    const newMinute = pad2(minute < 30 ? minute + 3 : minute - 3);
    // Pressed in quick succession: each press is a step, whatever the wheel is still turning to.
    for (let press = 0; press < 3; press += 1)
      await page.keyboard.press(minute < 30 ? 'ArrowDown' : 'ArrowUp');
    await wheelShows(page, 'Phút', newMinute);
    assert.equal(await tabTo(page, 'Xong'), 1);
    await page.waitForTimeout(600); // a wheel that focus had turned would have moved by now
    assert.equal(await wheelValue(page, 'Giờ'), newHour);
    assert.equal(await wheelValue(page, 'Phút'), newMinute);
    await step(page, '2-time-set');
    await page.keyboard.press('Enter');
    const timeRow = page.getByRole('button', { name: `Thời gian ${newHour}:${newMinute}` });
    await timeRow.waitFor();
    await page.getByRole('heading', { name: 'Chọn giờ' }).waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), `Thời gian ${newHour}:${newMinute}`);

    // Escape closes the time sheet and keeps the time.
    await page.keyboard.press('Enter');
    await expectSheetOpened(page, 'Chọn giờ');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Chọn giờ' }).waitFor({ state: 'detached' });
    await timeRow.waitFor();

    // The voice sheet: Space chooses a voice; Escape closes it like its close button.
    const voiceRow = page.getByRole('button', { name: /^Giọng nói: / });
    await voiceRow.focus();
    await page.keyboard.press('Enter');
    await expectSheetOpened(page, 'Chọn giọng nói');
    const voices = page.getByRole('radio');
    assert.ok((await voices.count()) >= 2, 'the service offers two voices at least');
    const unchosen = (await voices.evaluateAll((rows) =>
      rows
        .filter((row) => row.getAttribute('aria-checked') !== 'true')
        .map((row) => row.getAttribute('aria-label')),
    )) as string[];
    await tabTo(page, unchosen[0]);
    await step(page, '3-voice');
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: `Giọng nói: ${unchosen[0]}` }).waitFor();
    await page.getByRole('heading', { name: 'Chọn giọng nói' }).waitFor({ state: 'detached' });
    await voiceRow.focus();
    await page.keyboard.press('Enter');
    await expectSheetOpened(page, 'Chọn giọng nói');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Chọn giọng nói' }).waitFor({ state: 'detached' });

    // The outgoing-line sheet closes with Escape too.
    await page.getByRole('button', { name: /^Số gọi đi: / }).focus();
    await page.keyboard.press('Enter');
    await expectSheetOpened(page, 'Chọn số gọi đi');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Chọn số gọi đi' }).waitFor({ state: 'detached' });

    // The weekday sheet: Space and Enter tick days; Escape closes it.
    await page.getByRole('button', { name: 'Lặp lại: Không' }).focus();
    await page.keyboard.press('Enter');
    await expectSheetOpened(page, 'Lặp lại', 'Thứ 2');
    await tabTo(page, 'Thứ 2');
    await page.keyboard.press(' ');
    await page.getByRole('checkbox', { name: 'Thứ 2', checked: true }).waitFor();
    await tabTo(page, 'Thứ 3');
    await page.keyboard.press('Enter');
    await page.getByRole('checkbox', { name: 'Thứ 3', checked: true }).waitFor();
    await step(page, '4-days');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Lặp lại: T2, T3' }).waitFor();
    await page.getByRole('heading', { name: 'Lặp lại' }).waitFor({ state: 'detached' });
    await context.close();
  });
});
