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
});
