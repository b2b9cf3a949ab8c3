// A user who deletes a card in a long list and then scrolls to its end: every reminder left shows, once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { ReminderPageReply } from '../contract';

import { launchBrowser, newPhoneContext, pullLeft, shot, untilStill } from './browser';
import { api, apiToken, createUser, signedInPage, storeReminders } from './session';

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });
const nameOf = (n: number) => `Khách ${String(n).padStart(2, '0')}`;

/** The cards drawn now: each one's heading and its place from the top of the list's content. */
function drawnCards(page: Page): Promise<{ name: string; top: number }[]> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[role="button"][aria-label^="Khách "]')];
    return cards.map((node) => {
      let scroller = node.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && scroller.clientHeight > 0))
        scroller = scroller.parentElement;
      const label = node.getAttribute('aria-label') ?? '';
      return {
        name: label.slice(0, label.indexOf(',')),
        top: Math.round(node.getBoundingClientRect().top + (scroller?.scrollTop ?? 0)),
      };
    });
  });
}

/** Swipes the card to the left and presses the "Xóa" revealed beside it. */
async function swipeDelete(page: Page, name: string): Promise<void> {
  const victim = card(page, name);
  const box = await pullLeft(page, victim);
  await untilStill(victim);
  for (const candidate of await page.getByRole('button', { name: 'Xóa', exact: true }).all()) {
    const place = await candidate.boundingBox();
    if (place && Math.abs(place.y - box.y) < box.height && place.x < box.x + box.width && place.x > 0) {
      await candidate.click();
      await victim.waitFor({ state: 'detached' });
      return;
    }
  }
  assert.fail('the delete action was not revealed');
}

describe('a delete in a long list', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('hides no other reminder: scrolled to the end, the list shows the 44 left, each once', async () => {
    const user = await createUser('Người có nhiều lịch');
    const token = await apiToken(user);
    // Oldest first: the list shows the newest first, Khách 45 at the top.
    await storeReminders(
      token,
      Array.from({ length: 45 }, (_, i) => ({
        contacts: [{ name: nameOf(i + 1), phoneNumber: '0912345678' }],
        remindMessage: `Nhắc ${nameOf(i + 1)}`,
      })),
    );

    const context = await newPhoneContext(browser);
    const pagesAnswered: number[] = [];
    context.on('response', (reply) => {
      const url = new URL(reply.url());
      if (url.pathname.endsWith('/api/v1/reminders') && reply.request().method() === 'GET')
        pagesAnswered.push(Number(url.searchParams.get('pageNum')));
    });
    const page = await signedInPage(context, user);
    // The list asks for further pages while less than two screens are left below: three pages on this screen.
    await card(page, nameOf(45)).waitFor();
    for (let wait = 0; wait < 50 && pagesAnswered.length < 3; wait += 1) await page.waitForTimeout(100);
    await page.getByTestId('home-load-more').waitFor({ state: 'detached' });
    assert.deepEqual(pagesAnswered, [1, 2, 3]);

    await swipeDelete(page, nameOf(41));
    await shot(page, 'list-delete-1-deleted');

    // Scroll to the end, noting every card drawn on the way and where it stands.
    const places = new Map<string, Set<number>>();
    await card(page, nameOf(45)).hover();
    for (let turn = 0; turn < 80; turn += 1) {
      for (const { name, top } of await drawnCards(page)) {
        places.set(name, (places.get(name) ?? new Set()).add(top));
      }
      // The end: the last card within the window and no further page on its way.
      const last = places.has(nameOf(1)) ? await card(page, nameOf(1)).boundingBox() : null;
      const window = page.viewportSize();
      const atEnd =
        last !== null &&
        window !== null &&
        last.y + last.height <= window.height &&
        (await page.getByTestId('home-load-more').count()) === 0;
      if (atEnd) break;
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(150);
    }
    await shot(page, 'list-delete-2-end');

    const expected = Array.from({ length: 45 }, (_, i) => nameOf(45 - i)).filter(
      (name) => name !== nameOf(41),
    );
    const shown = [...places].sort(([, a], [, b]) => Math.min(...a) - Math.min(...b)).map(([name]) => name);
    assert.deepEqual(shown, expected, 'every reminder left shows, in the service order');
    // A card measured again may move by a few points; one shown twice stands a card or more apart.
    const twice = [...places]
      .filter(([, tops]) => Math.max(...tops) - Math.min(...tops) > 60)
      .map(([name]) => name);
    assert.deepEqual(twice, [], 'no reminder shows twice');
    const stored = await api<ReminderPageReply>(token, 'GET', '/reminders?pageNum=1&limit=10');
    assert.equal(stored.pager.total, 44);
    await context.close();
  });
});
