/**
 * Start-up: `npm run bench -- startup`. Builds this app's preview and a blank Expo app of the same SDK,
 * serves both, and times in headless Chromium (CPU throttled 4×, cache off) when each one's first
 * screen has its texts laid out, over shuffled rounds (BENCH_ROUNDS, 9 unless told); prints medians and
 * the ratio to the blank app, the JavaScript fetched before the first screen, and when the boot splash
 * began to fade after the start view showed (it must stay 3000 ms).
 */
import os from 'node:os';

import type { Browser } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web';

import { webScripts } from './support/bundle-files';
import { BLANK_TEXT, buildAppWeb, buildBlankWeb } from './support/builds';
import { bootTimes, watchFirstText, type FirstText } from './support/first-text';
import { CPU_THROTTLING, launchBrowser, phoneContext, throttledPage } from './support/throttled-browser';
import { kb, median, ratio, rounds, shuffled } from './support/stats';

interface Contender {
  name: string;
  url: string;
  /** A text of the first screen. */
  text: string;
  /** localStorage entries set before the page's scripts run. */
  seed?: Record<string, string>;
  /** The app's own page carries the boot splash. */
  app: boolean;
}

interface Sample extends FirstText {
  name: string;
}

async function measure(browser: Browser, contender: Contender): Promise<Sample> {
  const context = await phoneContext(browser);
  try {
    const { page } = await throttledPage(context);
    if (contender.seed) {
      await page.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, contender.seed);
    }
    const firstText = await watchFirstText(page, contender.text);
    await page.goto(contender.url);
    const result = await firstText();
    const boot = contender.app ? await bootTimes(page) : {};
    return { name: contender.name, ...result, ...boot };
  } finally {
    await context.close();
  }
}

export default async function startup(): Promise<void> {
  const appDir = await buildAppWeb();
  const blankDir = await buildBlankWeb();
  const app = await serveWeb({ dir: appDir, port: 0 });
  const blank = await serveWeb({ dir: blankDir, port: 0 });
  const browser = await launchBrowser();
  const gzipOf = new Map(
    [...webScripts(appDir), ...webScripts(blankDir)].map((file) => [file.urlPath, file.gzipBytes]),
  );
  const contenders: Contender[] = [
    { name: 'Blank Expo app', url: blank.url, text: BLANK_TEXT, app: false },
    { name: 'This app, first start (introduction)', url: app.url, text: 'Tiếp theo', app: true },
    {
      name: 'This app, signed out (welcome)',
      url: app.url,
      text: 'Đăng nhập',
      seed: { root: JSON.stringify({ isFirstLogin: false }) },
      app: true,
    },
  ];
  const samples: Sample[] = [];
  // This machine is shared: the load beside the figures says how far two runs compare.
  const loadBefore = os.loadavg();
  try {
    const count = rounds();
    for (let round = 0; round < count; round += 1) {
      for (const contender of shuffled(contenders)) samples.push(await measure(browser, contender));
    }
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
  }

  const of = (name: string) => samples.filter((sample) => sample.name === name);
  const blankMedian = median(of(contenders[0].name).map((sample) => sample.at));
  const load = (values: number[]) => values.map((value) => value.toFixed(2)).join(' / ');
  console.log(
    `\nFirst screen's texts laid out, CPU ${CPU_THROTTLING}× slower, cache off, median of ${rounds()} rounds` +
      ` (machine load, 1 / 5 / 15 min: ${load(loadBefore)} before, ${load(os.loadavg())} after):`,
  );
  console.log(
    '| Contender | Texts laid out | × blank | JS before it, gzip | Boot splash fade after start view |',
  );
  console.log('|---|---|---|---|---|');
  for (const contender of contenders) {
    const own = of(contender.name);
    const at = median(own.map((sample) => sample.at));
    const js = median(
      own.map((sample) => sample.scripts.reduce((total, url) => total + (gzipOf.get(url) ?? 0), 0)),
    );
    const fade = contender.app
      ? `${median(own.map((sample) => (sample.splashFade ?? Number.NaN) - (sample.rootShown ?? Number.NaN))).toFixed(0)} ms`
      : '';
    console.log(
      `| ${contender.name} | ${at.toFixed(0)} ms | ${ratio(at, blankMedian)} | ${kb(js)} | ${fade} |`,
    );
  }
}
