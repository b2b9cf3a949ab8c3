// Debian's Chromium driven by playwright-core: found on PATH or through CHROMIUM_PATH.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { previewUrl } from './env';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      // A page taken back from the back-forward cache fires no load event, and Playwright then waits on
      // it for good; a history move in a journey reloads the page instead.
      '--disable-back-forward-cache',
    ],
  });
}

/** A fresh browser profile on a phone-sized window, with the microphone allowed for the preview. */
export async function newPhoneContext(
  browser: Browser,
  { timezoneId = 'Asia/Ho_Chi_Minh' }: { timezoneId?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'vi-VN',
    timezoneId,
  });
  await context.grantPermissions(['microphone'], { origin: previewUrl() });
  return context;
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${previewUrl()}${path}`);
  return page;
}

/**
 * Saves a screenshot of a journey step when E2E_SHOTS names a folder (E2E_SHOTS=1 uses
 * /tmp/quenzo-shots), so that a person can look at the screens; otherwise does nothing.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const setting = process.env.E2E_SHOTS;
  if (!setting) return;
  const folder = setting === '1' ? '/tmp/quenzo-shots' : setting;
  await page.screenshot({ path: `${folder}/${name}.png` }).catch(() => undefined);
}

/**
 * Waits until the element and everything in it have come to rest: their boxes and opacities are the
 * same on several animation frames in a row (a slide, a spring or a fade has ended).
 */
export async function untilStill(target: Locator, timeout = 5000): Promise<void> {
  // No named functions inside: the page runs this text without the helpers that tsx adds for names.
  await target.evaluate(async (element, limit) => {
    const startedAt = performance.now();
    let last = '';
    for (let quietFrames = 0; quietFrames < 5;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = [element, ...element.querySelectorAll('*')]
        .map((node) => {
          const box = node.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(node).opacity}`;
        })
        .join(';');
      quietFrames = now === last ? quietFrames + 1 : 0;
      last = now;
      if (performance.now() - startedAt > limit) throw new Error('still moving');
    }
  }, timeout);
}

/** Lets the page draw twice: what a reply that has just arrived changes is on screen afterwards. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Follows the page's requests to the service, to wait until every one sent has been answered. */
export function trackRequests(page: Page, serviceOrigin: string) {
  const open = new Set<Request>();
  const waiting = new Set<() => void>();
  page.on('request', (request) => {
    if (request.url().startsWith(serviceOrigin)) open.add(request);
  });
  const done = (request: Request) => {
    if (!open.delete(request) || open.size > 0) return;
    for (const resolve of waiting) resolve();
    waiting.clear();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Resolves once no request to the service is on its way, and the page has drawn the replies. */
    async answered(): Promise<void> {
      if (open.size > 0) await new Promise<void>((resolve) => waiting.add(resolve));
      await nextFrames(page);
    },
  };
}

/**
 * A finger's pull to the left across the target, from near its right edge; `whileHeld` runs before the
 * finger lets go. Gives the target's box as it was before the pull.
 */
export async function pullLeft(page: Page, target: Locator, whileHeld?: () => Promise<void>) {
  const box = await target.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 10 - step * 20, y);
  await whileHeld?.();
  await page.mouse.up();
  return box;
}

/** Height of one wheel item, in CSS pixels. */
const WHEEL_ROW = 44;
/** The longest drag that stays inside a wheel's window, in rows. */
const MAX_DRAG_ROWS = 3;

const wheelColumn = (page: Page, wheel: string) => page.getByLabel(wheel, { exact: true });

/** The value under a wheel's band, as the wheel reports it to assistive technology. */
export async function wheelValue(page: Page, wheel: string): Promise<string> {
  return (await wheelColumn(page, wheel).getAttribute('aria-valuetext')) ?? '';
}

/** The labels of a wheel's items, top to bottom. */
async function wheelLabels(page: Page, wheel: string): Promise<string[]> {
  return wheelColumn(page, wheel).getByText(/\S/).allInnerTexts();
}

/** Waits until the wheel has come to rest: the same value for a while. */
async function wheelSettled(page: Page, wheel: string): Promise<string> {
  let last = await wheelValue(page, wheel);
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(200);
    const now = await wheelValue(page, wheel);
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

async function wheelCentre(page: Page, wheel: string): Promise<{ x: number; y: number }> {
  const box = await wheelColumn(page, wheel).boundingBox();
  assert.ok(box, `the ${wheel} wheel is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags a wheel with the mouse by whole rows: positive moves to later items (the finger goes up). */
export async function dragWheel(page: Page, wheel: string, rows: number): Promise<string> {
  const { x, y } = await wheelCentre(page, wheel);
  const distance = rows * WHEEL_ROW;
  await page.mouse.move(x, y + distance / 2);
  await page.mouse.down();
  await page.mouse.move(x, y - distance / 2, { steps: 8 });
  await page.mouse.up();
  return wheelSettled(page, wheel);
}

/** Turns a wheel with the mouse wheel by whole rows: positive moves to later items. */
export async function scrollWheel(page: Page, wheel: string, rows: number): Promise<string> {
  const { x, y } = await wheelCentre(page, wheel);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, rows * WHEEL_ROW);
  return wheelSettled(page, wheel);
}

/**
 * Turns a wheel to the item with the given label the way a person does: by dragging it (a few rows
 * at a time, as far as the window allows) or with the mouse wheel, reading the value under the band
 * after each move until it is the one wanted.
 */
export async function turnWheel(
  page: Page,
  wheel: string,
  label: string,
  by: 'drag' | 'wheel' = 'drag',
): Promise<void> {
  const labels = await wheelLabels(page, wheel);
  const target = labels.indexOf(label);
  assert.ok(target >= 0, `the ${wheel} wheel has no item ${label} (${labels.join(', ')})`);
  let value = await wheelSettled(page, wheel);
  for (let move = 0; move < 20 && value !== label; move += 1) {
    const rows = target - labels.indexOf(value);
    value =
      by === 'drag'
        ? await dragWheel(page, wheel, Math.max(-MAX_DRAG_ROWS, Math.min(MAX_DRAG_ROWS, rows)))
        : await scrollWheel(page, wheel, rows);
  }
  assert.equal(value, label, `the ${wheel} wheel came to rest on ${value}`);
}
