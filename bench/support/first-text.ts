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
// Kept as text: functions handed to the page from here would carry the helpers tsx adds to named
// functions (`__name`), which the page does not have.
const WATCHER = `
(() => {
  const wanted = __WANTED__;
  const times = {};
  window.__bootTimes = times;
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (times.rootShown === undefined && root && root.childElementCount > 0) times.rootShown = performance.now();
    const splash = document.getElementById('boot-splash');
    if (times.splashFade === undefined && splash && splash.style.opacity === '0') times.splashFade = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  const check = () => {
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent || !node.textContent.includes(wanted)) continue;
      const box = node.parentElement && node.parentElement.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        const at = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname);
        window.__firstText = { at, scripts };
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/**
 * Before the page's own scripts run: watches each frame for the given text to be laid out (drawn
 * with a size) and notes when (ms since navigation start) and which scripts had been fetched by then;
 * also when the app's root first drew something and when the boot splash began to fade.
 */
export async function watchFirstText(page: Page, text: string): Promise<void> {
  await page.addInitScript({ content: WATCHER.replace('__WANTED__', JSON.stringify(text)) });
}

export async function firstTextResult(page: Page): Promise<FirstText> {
  await page.waitForFunction('window.__firstText !== undefined', undefined, { timeout: 60000 });
  return await page.evaluate<FirstText>('({ ...window.__firstText, ...window.__bootTimes })');
}

/** Waits until the boot splash has begun to fade (the app's page only), then gives the boot times. */
export async function bootTimes(page: Page): Promise<{ rootShown?: number; splashFade?: number }> {
  await page.waitForFunction('window.__bootTimes && window.__bootTimes.splashFade !== undefined', undefined, {
    timeout: 60000,
  });
  return await page.evaluate<{ rootShown?: number; splashFade?: number }>('({ ...window.__bootTimes })');
}
