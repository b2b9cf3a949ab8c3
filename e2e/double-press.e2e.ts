// A user who taps twice: a double tap on "Lưu" stores one reminder, and a double tap on a card's
// switch leaves the card and the service in agreement, also after a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { PoolHotlineReply, ReminderReply, VoiceReply } from '../contract';

import { launchBrowser, newPhoneContext, shot, trackRequests } from './browser';
import { serviceUrl } from './env';
import { api, apiToken, createUser, signedInPage } from './session';

type Line = PoolHotlineReply;
type StoredReminder = Pick<ReminderReply, 'id' | 'active' | 'remind_message'>;

const MESSAGE = 'Nhắc tưới cây buổi sáng';
const card = (page: Page) => page.getByRole('button', { name: /^0912345678,/ });
const switchOnCard = (page: Page) => page.getByRole('switch', { name: 'Bật lịch nhắc 0912345678' });

type Requests = ReturnType<typeof trackRequests>;

/** Once the taps' requests are answered, the card and the stored reminder both hold `active`. */
async function expectSwitch(page: Page, requests: Requests, token: string, active: boolean): Promise<void> {
  await requests.answered();
  const [stored] = (await api<{ data: StoredReminder[] }>(token, 'GET', '/reminders?pageNum=1&limit=10'))
    .data;
  assert.equal(stored.active, active, 'the service holds the last tap');
  assert.equal(await switchOnCard(page).getAttribute('aria-checked'), String(active), 'the card shows it');
}

describe('double taps', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('"Lưu" tapped twice stores one reminder, and its switch tapped twice agrees with the service', async () => {
    const user = await createUser('Người bấm hai lần');
    const token = await apiToken(user);
    const [voice] = await api<VoiceReply[]>(token, 'GET', '/voices');
    const lines = await api<Line[]>(token, 'GET', '/pool-hotlines');
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);
    const requests = trackRequests(page, serviceUrl());

    await page.getByTestId('tab-CreateReminder').click();
    await page.getByLabel('Nội dung').fill(MESSAGE);
    await page.getByRole('button', { name: /^Giọng nói:/ }).click();
    await page.getByRole('radio', { name: voice.name }).click();
    await page.getByRole('button', { name: `Giọng nói: ${voice.name}` }).waitFor();
    await page.getByLabel('Số gọi tới').fill('0912345678');
    if (lines.length > 1) {
      await page.getByRole('button', { name: 'Số gọi đi: Chọn số gọi đi' }).click();
      await page.getByRole('radio', { name: lines[0].name }).click();
    }
    await page.getByRole('button', { name: `Số gọi đi: ${lines[0].name}` }).waitFor();

    const save = page.getByRole('button', { name: 'Lưu', exact: true });
    await save.dblclick();
    await page.getByText('Tạo lịch thành công').first().waitFor();
    // And once more while the success toast shows, before the form gives way to the tabs.
    await save.click({ timeout: 400 }).catch(() => undefined);
    await page.getByLabel('Số gọi tới').waitFor({ state: 'detached' });
    await card(page).first().waitFor();
    await requests.answered();
    await shot(page, 'double-press-saved');
    const created = await api<{ data: StoredReminder[] }>(token, 'GET', '/reminders?pageNum=1&limit=10');
    assert.equal(created.data.length, 1, 'one reminder is stored');
    assert.equal(created.data[0].remind_message, MESSAGE);
    assert.equal(await card(page).count(), 1);

    // Off, then on again: the last tap is the one that counts, on the card and at the service.
    await switchOnCard(page).dblclick();
    await expectSwitch(page, requests, token, true);
    // Three taps end off: every tap counted.
    await switchOnCard(page).click({ clickCount: 3 });
    await expectSwitch(page, requests, token, false);

    await page.reload();
    await card(page).waitFor();
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await switchOnCard(page).getAttribute('aria-checked'), 'false');
    await shot(page, 'double-press-reloaded');
    await context.close();
  });
});
