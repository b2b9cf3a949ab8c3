import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext, openApp } from './browser';

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('a fresh browser shows the boot splash, then the first screen', async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    await page.locator('#boot-splash').waitFor({ state: 'attached' });
    // A fresh install starts with the introduction.
    await page.getByText('OnboardingScreen').or(page.getByText('Tiếp theo')).first().waitFor();
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    assert.ok(await page.title());
    await context.close();
  });

  it('the first screen comes without the gesture library; the list is fetched ahead', async () => {
    const context = await newPhoneContext(browser);
    const scripts = new Map<string, Promise<string>>();
    context.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.set(
          response.url(),
          response.text().catch(() => ''),
        );
    });
    const listChunk = context.waitForEvent('response', {
      predicate: (response) => /\/HomeScreen-[^/]*\.js$/.test(response.url()),
    });
    const page = await openApp(context);
    await page.getByText('Tiếp theo').first().waitFor();
    // What runs before the first screen is what the page itself names; the rest comes with import().
    const html = await (await context.request.get(page.url())).text();
    const named = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map(
      (match) => new URL(match[1], page.url()).href,
    );
    assert.ok(named.length > 0);
    for (const url of named) {
      const text = await scripts.get(url);
      assert.ok(text, `${url} was not loaded`);
      // A marker of gesture handler that survives minification.
      assert.ok(!text.includes('GestureDetector'), `${url} carries gesture handler`);
    }
    // Once the first screen is drawn, the reminder list's chunk arrives without being opened.
    await listChunk;
    await context.close();
  });
});
