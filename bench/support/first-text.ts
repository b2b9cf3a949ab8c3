import type { Page } from 'playwright-core';

export interface FirstText {
  /** When the text was first laid out, ms since navigation start. */
  at: number;
  /** The scripts fetched by then (address paths). */
  scripts: string[];
  /** When the app's root first drew something, and when the boot splash began to fade (ms), if it did. */
  rootShown?: number;
  splashFade?: number;
}

declare global {
  interface Window {
    __firstText?: FirstText;
    __bootTimes?: { rootShown?: number; splashFade?: number };
  }
}

/**
 * Before the page's own scripts run: watches each frame for the given text to be laid out (drawn
 * with a size) and notes when (ms since navigation start) and which scripts had been fetched by then.
 */
export async function watchFirstText(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted: string) => {
    const times: { rootShown?: number; splashFade?: number } = {};
    window.__bootTimes = times;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (times.rootShown === undefined && root && root.childElementCount > 0)
        times.rootShown = performance.now();
      const splash = document.getElementById('boot-splash');
      if (times.splashFade === undefined && splash?.style.opacity === '0')
        times.splashFade = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    const check = () => {
      const walker = document.createTreeWalker(
        document.body ?? document.documentElement,
        NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.includes(wanted)) continue;
        const box = node.parentElement?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          const at = performance.now();
          const scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= at && entry.name.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname);
          window.__firstText = { at, scripts };
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
}

export async function firstTextResult(page: Page): Promise<FirstText> {
  await page.waitForFunction(() => window.__firstText !== undefined, undefined, { timeout: 60000 });
  return page.evaluate(() => ({ ...window.__firstText!, ...window.__bootTimes }) as FirstText);
}

/** Waits until the boot splash has begun to fade (the app's page only), then gives the boot times. */
export async function bootTimes(page: Page): Promise<{ rootShown?: number; splashFade?: number }> {
  await page.waitForFunction(() => window.__bootTimes?.splashFade !== undefined, undefined, {
    timeout: 60000,
  });
  return page.evaluate(() => ({ ...window.__bootTimes }));
}
