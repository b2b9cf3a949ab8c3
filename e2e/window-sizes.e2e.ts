// The preview in windows from a small phone to a desktop monitor: the app is drawn as a phone in a
// frame, and every screen fits or scrolls.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, nextFrames, openApp, shot, untilStill } from './browser';
import { apiToken, createUser, signInThroughPopup, storeReminders, type TestUser } from './session';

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
  // Scrolled until the whole control is in view: Playwright's own scroll stops at a part of it.
  await control.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  await untilStill(control);
  return pressable(page, control);
}

/** Whether the control lies wholly in the frame and a press at its centre reaches it. */
async function pressable(page: Page, control: Locator): Promise<boolean> {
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

/** Stores reminders "Khách 1" (the oldest) to "Khách <count>" for the user. */
async function addReminders(user: TestUser, count: number): Promise<void> {
  await storeReminders(
    await apiToken(user),
    Array.from({ length: count }, (_, i) => ({
      contacts: [{ name: `Khách ${i + 1}`, phoneNumber: `09123456${String(i + 1).padStart(2, '0')}` }],
      remindMessage: `Nhắc khách ${i + 1}`,
    })),
  );
}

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

  // Texts get the room the row has: the voice's whole name, the label on one line.
  await page.getByRole('radio', { name: LONG_VOICE }).click();
  const voiceName = page.getByRole('button', { name: `Giọng nói: ${LONG_VOICE}` }).getByText(LONG_VOICE);
  await voiceName.waitFor();
  await step(page, 'voice-chosen');
  assert.ok(await wholeText(voiceName), `"${LONG_VOICE}" is shown whole`);
  const label = await textLines(page.getByText('Số gọi tới', { exact: true }));
  assert.equal(label.lines.length, 1, '"Số gọi tới" stands on one line');
}

/** The voice with the longest name the service offers. */
const LONG_VOICE = 'Lan Nhi (nữ miền Nam)';

/** Whether a one-line text is drawn whole, not cut short with an ellipsis. */
const wholeText = (text: Locator): Promise<boolean> =>
  text.evaluate((element) => element.scrollWidth <= element.clientWidth);

/** The pill of the tab bar, over the bottom of the tab screens. */
const tabBar = (page: Page) => page.getByRole('tablist');

/** Whether the control, with its screen scrolled to the end, lies wholly above the tab bar. */
async function clearOfTabBar(page: Page, control: Locator): Promise<boolean> {
  await control.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    // Not scrollTo: the preview's scroll views take that name for their own, with other arguments.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  await untilStill(control);
  const [box, bar] = [await control.boundingBox(), await tabBar(page).boundingBox()];
  if (!(await pressable(page, control))) return false;
  assert.ok(box && bar, 'the control and the tab bar are drawn');
  return box.y + box.height <= bar.y;
}

/** The scrolling screens: the last row of each scrolls clear of the tab bar; focus moves nothing. */
async function scrollingScreensFit(
  page: Page,
  frame: Box,
  step: (page: Page, label: string) => Promise<void>,
) {
  // Home: the oldest reminder is the last card.
  const lastCard = page.getByRole('button', { name: /^Khách 1,/ });
  await lastCard.waitFor();
  assert.ok(await clearOfTabBar(page, lastCard), 'the last reminder scrolls clear of the tab bar');
  await step(page, 'home-end');

  // The edit screen scrolls down to its last row.
  await lastCard.click();
  const lastRow = page.getByRole('button', { name: /^Số lần gọi lại/ });
  await lastRow.waitFor();
  assert.ok(await reachable(page, lastRow), 'the last row of the edit screen is reachable');
  await step(page, 'detail-end');
  await page.getByRole('button', { name: 'Quay lại' }).click();

  // Profile: no scroll bar narrows it, the name field and its pencil lie in the frame, and focusing
  // the field moves nothing.
  await page.getByRole('tab', { name: 'Cài đặt' }).click();
  const scroll = page.getByTestId('profile-scroll');
  await page.getByTestId('profile-phone').getByText(/\d/).waitFor();
  assert.ok(
    await scroll.evaluate((element) => (element as HTMLElement).offsetWidth - element.clientWidth === 0),
    'no scroll bar takes width from the profile',
  );
  const field = page.getByPlaceholder('Nhập tên');
  const pencil = page.getByRole('button', { name: 'Sửa tên' });
  const fieldBox = await field.boundingBox();
  const pencilBox = await pencil.boundingBox();
  assert.ok(fieldBox && pencilBox, 'the name field and its pencil are drawn');
  assert.ok(
    inside(fieldBox, frame) && inside(pencilBox, frame),
    'the name field and its pencil lie in the frame',
  );
  const title = page.getByText('Cài đặt cá nhân', { exact: true });
  const before = [await title.boundingBox(), pencilBox];
  await field.focus();
  await nextFrames(page);
  assert.deepEqual([await title.boundingBox(), await pencil.boundingBox()], before, 'focus moves nothing');
  await step(page, 'profile-focus');
  await field.blur();
  const signOut = page.getByRole('button', { name: 'Đăng xuất' });
  assert.ok(await clearOfTabBar(page, signOut), '"Đăng xuất" scrolls clear of the tab bar');
  await step(page, 'profile-end');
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

    it('draws the app in a phone frame, where every screen fits or scrolls clear of the tab bar', async () => {
      const user = await createUser('Người dùng khung');
      await addReminders(user, 8);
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

      // The completion screen fits or scrolls: "Bắt đầu sử dụng" is always reachable.
      for (let slide = 0; slide < 3; slide += 1) {
        await page.getByRole('button', { name: 'Tiếp theo' }).click();
        await page.waitForTimeout(700);
      }
      const start = page.getByRole('button', { name: 'Bắt đầu sử dụng' });
      await start.waitFor();
      assert.ok(await reachable(page, start), '"Bắt đầu sử dụng" is on screen and pressable');
      await step(page, 'complete');
      await start.click();
      await page.getByRole('button', { name: 'Đăng nhập' }).waitFor();
      await step(page, 'welcome');
      await signInThroughPopup(page, user);
      await createFormSaves(page, frame, step);
      await page.getByRole('button', { name: 'Đóng', exact: true }).first().click();
      await scrollingScreensFit(page, frame, step);
      await context.close();
    });
  });
}
