// The preview in windows from a small phone to a desktop monitor: the app is drawn as a phone in a
// frame, and every screen fits or scrolls.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp, shot, untilStill } from './browser';
import { createUser, openWelcome, signInThroughPopup } from './session';

const WINDOWS = [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
const FRAME_MAX_WIDTH = 430;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The phone frame the page draws the app in. */
const frameOf = (page: Page): Promise<Box> =>
  page.evaluate(() => {
    const { x, y, width, height } = document.body.getBoundingClientRect();
    return { x, y, width, height };
  });

const inside = (inner: Box, outer: Box, slack = 0.5): boolean =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/**
 * Brings the control into view as a user would (scrolling its screen), then tells whether it lies
 * wholly in the frame and a press at its centre reaches it rather than something drawn over it.
 */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  await control.scrollIntoViewIfNeeded();
  await untilStill(control);
  const frame = await frameOf(page);
  return control.evaluate((element, frameBox) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const within =
      box.x >= frameBox.x - 0.5 &&
      box.y >= frameBox.y - 0.5 &&
      box.right <= frameBox.x + frameBox.width + 0.5 &&
      box.bottom <= frameBox.y + frameBox.height + 0.5;
    return within && hit !== null && element.contains(hit);
  }, frame);
}

/** The lines of a text as drawn: their tops and bottoms, the font size, and the text's own box. */
const textLines = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Map<number, { top: number; bottom: number; left: number; right: number }>();
    for (const rect of Array.from(range.getClientRects())) {
      const top = Math.round(rect.top);
      const line = tops.get(top);
      tops.set(
        top,
        line
          ? {
              top,
              bottom: Math.max(line.bottom, rect.bottom),
              left: Math.min(line.left, rect.left),
              right: Math.max(line.right, rect.right),
            }
          : { top, bottom: rect.bottom, left: rect.left, right: rect.right },
      );
    }
    return {
      lines: [...tops.values()].sort((a, b) => a.top - b.top),
      fontSize: parseFloat(getComputedStyle(element).fontSize),
    };
  });

/** The create form: "Lưu" can be reached and pressed, and its sheets stay in the frame. */
async function createFormSaves(page: Page, frame: Box, step: (page: Page, label: string) => Promise<void>) {
  // The create form: "Lưu" can be reached and pressed; nothing filled, so the messages show.
  await page.getByTestId('tab-CreateReminder').click();
  await page.getByLabel('Số gọi tới').waitFor();
  await step(page, 'create');
  const save = page.getByRole('button', { name: 'Lưu', exact: true });
  assert.ok(await reachable(page, save), '"Lưu" is on screen and pressable');
  await save.click();
  await page.getByText('Vui lòng không để trống thông tin').first().waitFor();

  // The preview has no contact picker and says so, in a toast inside the frame.
  await page.getByRole('button', { name: 'Chọn từ danh bạ' }).click();
  const toast = page.getByText('Không thể chọn từ danh bạ trên thiết bị này');
  await toast.waitFor();
  await untilStill(toast);
  const toastBox = await toast.boundingBox();
  assert.ok(toastBox && inside(toastBox, frame), 'the toast lies in the frame');
  await step(page, 'no-contacts');

  // A sheet stays in the frame.
  await page.getByRole('button', { name: /^Giọng nói: / }).click();
  const sheetTitle = page.getByText('Chọn giọng nói', { exact: true }).last();
  await sheetTitle.waitFor();
  await untilStill(page.getByTestId('modal-bottom-sheet'));
  await step(page, 'voice-sheet');
  const backdrop = await page.getByTestId('modal-bottom-backdrop').boundingBox();
  const sheet = await page.getByTestId('modal-bottom-sheet').boundingBox();
  assert.ok(backdrop && sheet, 'the sheet and its backdrop are drawn');
  assert.deepEqual(backdrop, frame, 'the backdrop covers the frame, not the window');
  assert.ok(inside(sheet, frame), 'the sheet lies in the frame');
}

for (const size of WINDOWS) {
  const name = `${size.width}x${size.height}`;
  const step = (page: Page, label: string) => shot(page, `window-${name}-${label}`);

  describe(`the preview in a ${name} window`, () => {
    let browser: Browser;
    before(async () => {
      browser = await launchBrowser();
    });
    after(async () => {
      await browser?.close();
    });

    it('draws the app in a phone frame: the introduction reads cleanly, the create form saves', async () => {
      const user = await createUser('Người dùng khung');
      const context = await browser.newContext({
        viewport: size,
        deviceScaleFactor: 1,
        locale: 'vi-VN',
        timezoneId: 'Asia/Ho_Chi_Minh',
      });
      const page = await openApp(context);
      await page.getByRole('button', { name: 'Tiếp theo' }).waitFor();
      await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });

      const frame = await frameOf(page);
      const frameWidth = Math.min(size.width, FRAME_MAX_WIDTH);
      assert.deepEqual(frame, {
        x: (size.width - frameWidth) / 2,
        y: 0,
        width: frameWidth,
        height: size.height,
      });
      await step(page, 'introduction');

      // The title's lines stand apart, inside the frame, above "Tiếp theo".
      const next = await page.getByRole('button', { name: 'Tiếp theo' }).boundingBox();
      assert.ok(next, '"Tiếp theo" is drawn');
      const { lines, fontSize } = await textLines(page.getByText(/^Thiết lập cuộc gọi/));
      assert.ok(lines.length >= 2, `the title wraps (${lines.length} line)`);
      for (let index = 1; index < lines.length; index += 1) {
        const pitch = lines[index].top - lines[index - 1].top;
        assert.ok(
          pitch >= fontSize,
          `line ${index + 1} is ${pitch} px below the one above, in a ${fontSize} px font`,
        );
      }
      for (const line of lines) {
        assert.ok(line.left >= frame.x && line.right <= frame.x + frame.width, 'each line fits the frame');
      }
      assert.ok(lines[lines.length - 1].bottom <= next.y, 'the title ends above "Tiếp theo"');

      await page.close();
      const app = await openWelcome(context);
      await signInThroughPopup(app, user);
      await createFormSaves(app, frame, step);
      await context.close();
    });
  });
}
