// A user who taps a second card before the first one's edit screen has slid in: the screen that shows
// is the one that is saved, and the other reminder stays as it was.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { ReminderPageReply, ReminderReply } from '../contract';

import { launchBrowser, newPhoneContext, shot, trackRequests } from './browser';
import { serviceUrl } from './env';
import { api, apiToken, createUser, signedInPage, storeReminders } from './session';

type StoredReminder = ReminderReply;

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });
const byName = (list: StoredReminder[], name: string) =>
  list.find((entry) => entry.contacts[0]?.name === name);

type Box = { x: number; y: number; width: number; height: number };

/** Taps the middle of each box, one after the other, with nothing drawn in between. */
function tapTogether(page: Page, boxes: Box[]): Promise<void> {
  return page.evaluate(
    (points) => {
      for (const { x, y } of points) {
        const target = document.elementFromPoint(x, y);
        if (!target) throw new Error(`nothing at ${x},${y}`);
        const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0 };
        const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
        target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
        target.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
        target.dispatchEvent(new PointerEvent('pointerup', pointer));
        target.dispatchEvent(new MouseEvent('mouseup', at));
        target.dispatchEvent(new MouseEvent('click', at));
      }
    },
    boxes.map((box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 })),
  );
}

describe('two cards tapped in quick succession', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('"Lưu" stores the edit on the reminder the screen shows, and nothing on the other', async () => {
    const user = await createUser('Người bấm hai thẻ');
    const token = await apiToken(user);
    await storeReminders(
      token,
      [
        ['Bố', '0987654321'],
        ['Mẹ', '0912345678'],
      ].map(([name, phoneNumber]) => ({ contacts: [{ name, phoneNumber }], remindMessage: `Nhắc ${name}` })),
    );
    const read = async () =>
      (await api<ReminderPageReply>(token, 'GET', '/reminders?pageNum=1&limit=10')).data;
    const before = await read();

    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);
    const requests = trackRequests(page, serviceUrl());
    await card(page, 'Bố').waitFor();
    const mother = await card(page, 'Mẹ').boundingBox();
    const father = await card(page, 'Bố').boundingBox();
    assert.ok(mother && father);
    // Both taps reach the app before it has drawn anything for the first: a phone busy drawing takes in
    // the touches that came meanwhile one after the other. In the page that is two taps within one task.
    await tapTogether(page, [mother, father]);

    // The first card's screen opens, and it is that reminder's.
    const title = page.getByRole('heading', { name: /^(Mẹ|Bố)$/ });
    await title.waitFor();
    assert.equal(await title.textContent(), 'Mẹ');
    const content = page.getByLabel('Nội dung');
    await content.waitFor();
    assert.equal(await content.inputValue(), 'Nhắc Mẹ');
    await content.fill('Mẹ nhớ uống thuốc');
    await shot(page, 'list-taps-1-edit');
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await page.getByText('Sửa lịch thành công').waitFor();
    await card(page, 'Mẹ').waitFor({ timeout: 10000 });
    await requests.answered();
    await shot(page, 'list-taps-2-saved');

    const after = await read();
    assert.equal(after.length, 2);
    assert.deepEqual(byName(after, 'Bố'), byName(before, 'Bố'), 'the other reminder is unchanged');
    // The edit and the service's stamp of it are all that changed.
    assert.deepEqual(byName(after, 'Mẹ'), {
      ...byName(before, 'Mẹ'),
      remind_message: 'Mẹ nhớ uống thuốc',
      updated_at: byName(after, 'Mẹ')?.updated_at,
    });
    await context.close();
  });
});
