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
    __firstTextSeen?: () => void;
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
        if (window.__firstTextSeen) window.__firstTextSeen();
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
 * also when the app's root first drew something and when the boot splash began to fade. Gives back
 * the wait for that text.
 *
 * The page says when it has found the text through a function of its own: waiting with
 * `waitForFunction` would run Playwright's helper script in the page (about 50 ms at the slowdown)
 * right after the load event, which falls before the text on a page that draws it in a second pass,
 * and after it on one that draws it at once, so the measure would count its own work on one side only.
 */
export async function watchFirstText(page: Page, text: string): Promise<() => Promise<FirstText>> {
  let seen!: () => void;
  const found = new Promise<void>((resolve) => (seen = resolve));
  await page.exposeFunction('__firstTextSeen', () => seen());
  await page.addInitScript({ content: WATCHER.replace('__WANTED__', JSON.stringify(text)) });
  return async () => {
    await withTimeout(found, 60000, `"${text}" was not laid out`);
    return await page.evaluate<FirstText>('({ ...window.__firstText, ...window.__bootTimes })');
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Waits until the boot splash has begun to fade (the app's page only), then gives the boot times. */
export async function bootTimes(page: Page): Promise<{ rootShown?: number; splashFade?: number }> {
  await page.waitForFunction('window.__bootTimes && window.__bootTimes.splashFade !== undefined', undefined, {
    timeout: 60000,
  });
  return await page.evaluate<{ rootShown?: number; splashFade?: number }>('({ ...window.__bootTimes })');
}
