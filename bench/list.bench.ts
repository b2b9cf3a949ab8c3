/**
 * The reminder list with 500 reminders: `npm run bench -- list`. Builds the preview, starts it with a
 * fresh local service, signs in a user who has 500 reminders, and in headless Chromium (CPU throttled
 * 4×, cache off) scrolls the list steadily to its end (all 50 pages) and back to the top, in 3 rounds
 * (BENCH_ROUNDS), each in a page opened afresh. Prints each round's frame rates, and the medians of the
 * frame rate and p95 frame time of each way, how often the scroll stood at the end waiting for a page,
 * the DOM size and the JS heap before and after; and, as the machine's reference, the frame rate of a
 * blank Expo app of the same SDK under the same throttling.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startThrowawayStack } from '../scripts/stack';
import { serveWeb } from '../scripts/serve-web';

import { buildBlankWeb } from './support/builds';
import { BENCH_CACHE } from './support/paths';
import { mb, median, percentile, ratio, rounds } from './support/stats';
import {
  CPU_THROTTLING,
  domNodes,
  heapAfterGc,
  launchBrowser,
  phoneContext,
  throttledPage,
} from './support/throttled-browser';

const REMINDERS = 500;
/** Pixels scrolled per frame: a steady fling of about 2,400 px a second at 60 fps. */
const STEP_PX = 40;

interface ScrollRun {
  frames: number[];
  stalls: number;
  cards: number;
}

// Run in the page as text (see first-text.ts on why not as a function). Scrolls the list's scroller by
// STEP px each frame until it reaches the end (going down: with every card loaded) or the top.
const SCROLL = `
(({ step, down, wanted, timeoutMs }) => new Promise((resolve) => {
  const scroller = document.querySelector('[data-testid="home-list"]');
  const cards = () => Number(scroller.getAttribute('data-cards') || 0) || document.querySelectorAll('[data-testid="home-list"] [role="switch"]').length;
  const frames = [];
  let stalls = 0;
  let last = performance.now();
  const started = last;
  let loadedAll = false;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + (down ? step : -step);
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    if (down && scroller.scrollTop === before && atEnd) stalls += 1;
    if (down && atEnd && window.__shownCount >= wanted) loadedAll = true;
    const finished = down ? loadedAll : scroller.scrollTop <= 0;
    if (finished || now - started > timeoutMs) resolve({ frames: frames.slice(1), stalls, cards: window.__shownCount || 0 });
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}))
`;

const ROUNDS = rounds(3);

interface Round {
  down: ScrollRun;
  up: ScrollRun;
  before: { nodes: number; heap: number };
  after: { nodes: number; heap: number };
}

const fps = (frames: number[]) => (1000 * frames.length) / frames.reduce((total, frame) => total + frame, 0);

/**
 * One round: the list opened afresh, scrolled to its end and back. It is measured in a page of its own,
 * which no mouse pointer ever entered. A phone has no pointer resting on the screen, and wherever a
 * pointer rests in a page, even off the list, Chromium hit-tests it again on every frame that scrolls.
 * The sign-in page stays open, idle.
 */
async function measureRound(context: BrowserContext, previewUrl: string): Promise<Round> {
  const page = await context.newPage();
  await page.goto(previewUrl);
  await page.getByRole('switch').first().waitFor();
  await page.waitForTimeout(1000);
  // Counts the cards the list has been given (the shown cards' switches carry their names).
  await page.addScriptTag({
    content: `window.__shownCount = 0; setInterval(() => {
      const names = new Set(window.__seen || []);
      document.querySelectorAll('[data-testid="home-list"] [role="switch"]').forEach((node) => names.add(node.getAttribute('aria-label')));
      window.__seen = [...names]; window.__shownCount = names.size;
    }, 50);`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const before = { nodes: await domNodes(page), heap: await heapAfterGc(cdp) };
  const args = { step: STEP_PX, wanted: REMINDERS, timeoutMs: 240000 };
  const down = await page.evaluate<ScrollRun>(`${SCROLL}(${JSON.stringify({ ...args, down: true })})`);
  const up = await page.evaluate<ScrollRun>(`${SCROLL}(${JSON.stringify({ ...args, down: false })})`);
  const after = { nodes: await domNodes(page), heap: await heapAfterGc(cdp) };
  await page.close();
  return { down, up, before, after };
}

export default async function list(): Promise<void> {
  mkdirSync(BENCH_CACHE, { recursive: true });
  const work = mkdtempSync(path.join(BENCH_CACHE, 'list-'));
  const stack = await startThrowawayStack(work);
  process.env.E2E_PREVIEW_URL = stack.previewUrl;
  process.env.E2E_SERVICE_URL = stack.serviceUrl;
  process.env.E2E_SERVICE_DIRECT_URL = stack.serviceDirectUrl;
  const { api, apiToken, createUser, signedInPage } = await import('../e2e/session');
  const blankDir = await buildBlankWeb();
  const blank = await serveWeb({ dir: blankDir, port: 0 });
  const browser = await launchBrowser();
  try {
    const user = await createUser('Người đo danh sách');
    const token = await apiToken(user);
    const [voice] = await api<{ id: number }[]>(token, 'GET', '/voices');
    const [line] = await api<{ id: number }[]>(token, 'GET', '/pool-hotlines');
    for (let n = 1; n <= REMINDERS; n += 1) {
      const name = `Khách ${String(n).padStart(3, '0')}`;
      await api(token, 'POST', '/reminders', {
        schedule: ['MONDAY', 'WEDNESDAY', 'FRIDAY'],
        timeToCall: '08:30',
        poolHotlineId: line.id,
        active: n % 3 !== 0,
        retry: { maxRetry: 1, delay: 5, endCondition: 'NO_ANSWER' },
        contacts: [{ name, phoneNumber: `0912${String(n).padStart(6, '0')}` }],
        type: 'TEXT',
        remindMessage: `Nhắc ${name} về lịch hẹn`,
        voiceId: voice.id,
      });
    }

    const context = await phoneContext(browser);
    const signIn = await signedInPage(context, user);
    await signIn.getByRole('switch').first().waitFor();
    const measured: Round[] = [];
    for (let round = 0; round < ROUNDS; round += 1)
      measured.push(await measureRound(context, stack.previewUrl));
    await context.close();

    const blankContext = await phoneContext(browser);
    const { page: blankPage } = await throttledPage(blankContext);
    await blankPage.goto(blank.url);
    await blankPage.getByText('Open up App.tsx').waitFor();
    const idle = await blankPage.evaluate<number[]>(
      `new Promise((resolve) => { const frames = []; let last = performance.now(); const tick = (now) => { frames.push(now - last); last = now; if (frames.length < 300) requestAnimationFrame(tick); else resolve(frames.slice(1)); }; requestAnimationFrame(tick); })`,
    );
    await blankContext.close();

    const blankFps = fps(idle);
    console.log(
      `\n${REMINDERS} reminders, page size 10, CPU ${CPU_THROTTLING}× slower, ${STEP_PX} px a frame, median of ${ROUNDS} rounds:`,
    );
    console.log(
      `Rounds, frame rate down / up: ${measured.map((round) => `${fps(round.down.frames).toFixed(1)} / ${fps(round.up.frames).toFixed(1)}`).join(', ')}`,
    );
    console.log('| Measure | Value | vs blank app |\n|---|---|---|');
    const middle = (pick: (round: Round) => number) => median(measured.map(pick));
    for (const way of ['down', 'up'] as const) {
      const label = way === 'down' ? 'down' : 'back up';
      const rate = middle((round) => fps(round[way].frames));
      console.log(`| Scrolling ${label}: frame rate | ${rate.toFixed(1)} fps | ${ratio(rate, blankFps)} |`);
      console.log(
        `| Scrolling ${label}: frame time median / p95 | ${middle((round) => median(round[way].frames)).toFixed(1)} / ${middle((round) => percentile(round[way].frames, 0.95)).toFixed(1)} ms | |`,
      );
    }
    const last = measured[measured.length - 1];
    console.log(
      `| Frames standing at the end, waiting for a page (most in a round) | ${Math.max(...measured.map((round) => round.down.stalls))} | |`,
    );
    console.log(
      `| Cards seen while scrolling down (fewest in a round) | ${Math.min(...measured.map((round) => round.down.cards))} | |`,
    );
    console.log(`| DOM nodes before → after (last round) | ${last.before.nodes} → ${last.after.nodes} | |`);
    console.log(
      `| JS heap before → after, after GC (last round) | ${mb(last.before.heap)} → ${mb(last.after.heap)} | |`,
    );
    console.log(`| Blank app, idle frame rate | ${blankFps.toFixed(1)} fps | |`);
  } finally {
    await browser.close();
    await blank.stop();
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
