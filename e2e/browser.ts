// Debian's Chromium driven by playwright-core: found on PATH or through CHROMIUM_PATH.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
    ],
  });
}

/** A fresh browser profile on a phone-sized window, with the microphone allowed for the preview. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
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
 * Turns a wheel to the item with the given (numeric) label. The wheel shows only the items near
 * its value, which follows the clock, and tapping an item turns the wheel to it: so the shown item
 * nearest to the target is tapped until the target itself shows, then the target is tapped.
 */
export async function turnWheel(page: Page, wheel: string, label: string): Promise<void> {
  const column = page.getByLabel(wheel, { exact: true });
  const target = Number(label);
  for (let step = 0; step < 40; step += 1) {
    const item = column.getByText(label, { exact: true }).first();
    if (await item.isVisible()) {
      await item.click();
      await page.waitForTimeout(700);
      return;
    }
    let nearest: { value: number; index: number } | undefined;
    const shown = column.getByText(/^\d+$/);
    const count = await shown.count();
    for (let index = 0; index < count; index += 1) {
      const candidate = shown.nth(index);
      if (!(await candidate.isVisible())) continue;
      const value = Number(await candidate.innerText());
      if (!nearest || Math.abs(value - target) < Math.abs(nearest.value - target)) nearest = { value, index };
    }
    assert.ok(nearest, `the ${wheel} wheel shows no items`);
    await shown.nth(nearest.index).click();
    await page.waitForTimeout(500);
  }
  assert.fail(`the ${wheel} wheel never showed ${label}`);
}
