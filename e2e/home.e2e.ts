import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { PoolHotlineReply, ReminderBody, ReminderPageReply, VoiceReply } from '../contract';

import { launchBrowser, newPhoneContext, pullLeft, shot, untilStill } from './browser';
import { serviceDirectUrl } from './env';
import { api, apiToken, createUser, signedInPage } from './session';

type Line = PoolHotlineReply;
type ReminderPage = ReminderPageReply;

/** A mono 8 kHz, 16-bit WAV of silence. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  const dataBytes = rate * 2 * seconds;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(dataBytes, 40);
  return Buffer.concat([header, Buffer.alloc(dataBytes)]);
}

/** Uploads a clip through the presigned address, as the app does; gives the stored clip's address. */
async function uploadClip(suffix: string): Promise<string> {
  const presign = await fetch(
    `${serviceDirectUrl()}/api/v1/presigned-url-for-uploading?extension=wav&suffix=${encodeURIComponent(suffix)}`,
  );
  const body = (await presign.json()) as { result?: { url?: string } };
  const address = body.result?.url;
  assert.ok(address, `no upload address: ${presign.status}`);
  // Node does not resolve *.localhost: send the bytes to the same path on the service's own address.
  const target = new URL(address);
  const direct = new URL(`${target.pathname}${target.search}`, serviceDirectUrl());
  const put = await fetch(direct, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: new Uint8Array(silentWav(20)),
  });
  assert.ok(put.ok, `upload failed: ${put.status}`);
  return `${target.origin}${target.pathname}`;
}

interface SlideRecord {
  /** First slides as cards are shown, and the switches whose knob ran a transition (a press's slide). */
  knobSlides: { inView: number; outOfView: string[]; transitions: string[] };
}

/**
 * Run in the page before the app: notes every animation of a switch's knob as it starts, and whether the
 * knob was then in the window's view. (No named functions inside: the page runs this text without the
 * helpers that tsx adds for names.)
 */
function recordKnobSlides() {
  const record: SlideRecord['knobSlides'] = { inView: 0, outOfView: [], transitions: [] };
  (window as unknown as SlideRecord).knobSlides = record;
  document.addEventListener('transitionrun', (event) => {
    const knobOf = event.target instanceof Element ? event.target.closest('[role="switch"]') : null;
    if (knobOf && knobOf !== event.target) record.transitions.push(knobOf.getAttribute('aria-label') ?? '?');
  });
  const seen = new WeakSet<Animation>();
  setInterval(() => {
    for (const animation of document.getAnimations()) {
      if (seen.has(animation)) continue;
      seen.add(animation);
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      const knobOf = target?.closest('[role="switch"]');
      if (!target || !knobOf) continue;
      const { top, bottom } = target.getBoundingClientRect();
      if (bottom > 0 && top < window.innerHeight) record.inView += 1;
      else record.outOfView.push(knobOf.getAttribute('aria-label') ?? '?');
    }
  }, 10);
}

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name: `Bật lịch nhắc ${name}` });

describe('reminder list', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('pages, switches, deletes and plays one clip at a time', async () => {
    const user = await createUser('Người xem danh sách');
    const token = await apiToken(user);
    const [voice] = await api<VoiceReply[]>(token, 'GET', '/voices');
    const [line] = await api<Line[]>(token, 'GET', '/pool-hotlines');
    const base = {
      schedule: ['MONDAY', 'WEDNESDAY'],
      timeToCall: '08:30',
      poolHotlineId: line.id,
      active: true,
      retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
    } satisfies Partial<ReminderBody>;
    // Oldest first: the list shows the newest first, so "Khách 01" ends up on page 2.
    for (let n = 1; n <= 12; n += 1) {
      const name = `Khách ${String(n).padStart(2, '0')}`;
      await api(token, 'POST', '/reminders', {
        ...base,
        contacts: [{ name, phoneNumber: `09123456${String(n).padStart(2, '0')}` }],
        type: 'TEXT',
        remindMessage: `Nhắc ${name}`,
        voiceId: voice.id,
      });
    }
    for (const name of ['Âm thanh A', 'Âm thanh B']) {
      await api(token, 'POST', '/reminders', {
        ...base,
        contacts: [{ name, phoneNumber: '0987654321' }],
        type: 'AUDIO',
        remindAudio: await uploadClip(name),
      });
    }

    const context = await newPhoneContext(browser);
    await context.addInitScript(recordKnobSlides);
    const page = await signedInPage(context, user);
    await card(page, 'Âm thanh B').waitFor();
    await card(page, 'Khách 05').waitFor();
    // Each card's knob slides to the on side when first shown; the browser runs the 300 ms slide itself.
    const knobStyle = (name: string) =>
      switchOf(page, name)
        .locator('div')
        .first()
        .evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.transform, style.transitionDuration];
        });
    await untilStill(switchOf(page, 'Âm thanh B'));
    assert.deepEqual(await knobStyle('Âm thanh B'), ['matrix(1, 0, 0, 1, 15, 0)', '0s']);
    await shot(page, 'home-list');

    // A finger drawn up or down over a card is the list's scroll: the card's row claims sideways drags only.
    const rowTouch = await card(page, 'Khách 10').evaluate((node) => {
      for (let at = node.parentElement; at; at = at.parentElement) {
        const claimed = getComputedStyle(at).touchAction;
        if (claimed !== 'auto' && claimed !== 'manipulation') return claimed;
      }
      return 'auto';
    });
    assert.equal(rowTouch, 'pan-y');

    // Scrolling to the end shows page 2. (The list asks for it once less than two screens are left below,
    // which on this screen is already so before any scroll.)
    await card(page, 'Khách 05').hover();
    for (let i = 0; i < 10 && (await card(page, 'Khách 01').count()) === 0; i += 1) {
      await page.mouse.wheel(0, 2000);
      // Page 2 comes once the list has reached its end; it is shown as soon as it is drawn.
      await card(page, 'Khách 01')
        .waitFor({ timeout: 1000 })
        .catch(() => undefined);
    }
    await card(page, 'Khách 01').waitFor();
    // The first slide plays for the knobs drawn in view; those the list draws ahead, out of view, are
    // drawn at rest.
    const slides = await page.evaluate(() => (window as unknown as SlideRecord).knobSlides);
    assert.ok(slides.inView > 0, `no knob slid in as its card was first shown: ${JSON.stringify(slides)}`);
    assert.deepEqual(slides.outOfView, []);
    // A switch handed on to another card's reminder is put at its place, not slid there from the last one's.
    assert.deepEqual(slides.transitions, []);

    // The switch flips and survives a reload.
    await page.mouse.wheel(0, -20000);
    await switchOf(page, 'Khách 12').click();
    await page.getByRole('switch', { name: 'Bật lịch nhắc Khách 12', checked: false }).waitFor();
    // A press slides the knob over 300 ms, to the off side.
    await page.waitForFunction(() =>
      (window as unknown as SlideRecord).knobSlides.transitions.includes('Bật lịch nhắc Khách 12'),
    );
    await untilStill(switchOf(page, 'Khách 12'));
    assert.deepEqual(await knobStyle('Khách 12'), ['matrix(1, 0, 0, 1, 0, 0)', '0.3s']);
    await page.reload();
    await card(page, 'Khách 12').waitFor();
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await switchOf(page, 'Khách 12').getAttribute('aria-checked'), 'false');
    const stored = await api<ReminderPage>(token, 'GET', '/reminders?pageNum=1&limit=20');
    assert.equal(stored.data.find((entry) => entry.contacts[0]?.name === 'Khách 12')?.active, false);

    // A swipe to the left reveals "Xóa"; pressing it deletes the reminder.
    const victim = card(page, 'Khách 11');
    const box = await pullLeft(page, victim, () => shot(page, 'home-swiping'));
    await untilStill(victim);
    await shot(page, 'home-swiped');
    const deleteButtons = page.getByRole('button', { name: 'Xóa', exact: true });
    let pressed = false;
    for (const candidate of await deleteButtons.all()) {
      const place = await candidate.boundingBox();
      if (
        place &&
        Math.abs(place.y - box.y) < box.height &&
        place.x < box.x + box.width &&
        place.x + place.width > 0
      ) {
        await candidate.click();
        pressed = true;
        break;
      }
    }
    assert.ok(pressed, 'the delete action was not revealed');
    await card(page, 'Khách 11').waitFor({ state: 'detached' });
    const left = await api<ReminderPage>(token, 'GET', '/reminders?pageNum=1&limit=20');
    assert.equal(left.pager.total, 13);

    // One clip at a time: starting B stops A.
    const players = page.getByRole('button', { name: /^(Phát|Tạm dừng)$/ });
    await players.nth(1).click(); // "Âm thanh A" (B is newest, first)
    await page.getByRole('button', { name: 'Tạm dừng' }).waitFor();
    assert.deepEqual(
      await players.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      ['Phát', 'Tạm dừng'],
    );
    await players.nth(0).click();
    await page.waitForFunction(() => {
      const labels = [...document.querySelectorAll('[aria-label="Phát"],[aria-label="Tạm dừng"]')].map(
        (node) => node.getAttribute('aria-label'),
      );
      return labels[0] === 'Tạm dừng' && labels[1] === 'Phát';
    });
    await shot(page, 'home-playing');
    await context.close();
  });
});
