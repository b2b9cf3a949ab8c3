/**
 * The reminder list with 500 reminders: `npm run bench -- list`. Builds the preview, starts it with a
 * fresh local service, signs in a user who has 500 reminders, and in headless Chromium (CPU throttled
 * 4×) scrolls the list to its end (all 50 pages) and back to the top, two ways, each in a page opened
 * afresh: steadily (40 px a frame, as a slow drag) and as a fling (2,500 px a second, however long a
 * frame takes). A blank Expo app of the same SDK, with a FlatList of 500 plain rows as tall as the cards,
 * is scrolled the same two ways in the same round, so every frame rate stands beside the blank app's of
 * the same moment; the machine's load is printed beside each round. 3 rounds (BENCH_ROUNDS). Each
 * scroll of the app runs in a browser profile of its own, signed in anew.
 *
 * Per scroll: the frame rate (frames standing at the end waiting for a page left out), the frames on
 * which part of the window showed no card where one belongs (the list's own area, not past its last
 * reminder), and the longest stretch of frames one place of the window stayed so; for the app also the
 * cards handed on to another reminder, the main thread's time per card handed on, the DOM size and the
 * JS heap before and after.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startThrowawayStack } from '../scripts/stack';
import { serveWeb } from '../scripts/serve-web';

import { BLANK_LIST_APP, BLANK_LIST_TEST_ID } from './support/blank-list';
import { buildBlankWeb } from './support/builds';
import { machineLoad } from './support/machine-load';
import { BENCH_CACHE } from './support/paths';
import { mb, median, percentile, rounds } from './support/stats';
import {
  CPU_THROTTLING,
  domNodes,
  heapAfterGc,
  launchBrowser,
  phoneContext,
} from './support/throttled-browser';

const REMINDERS = 500;

/** How a scroll moves: a fixed distance each frame, or a speed whatever the frames take. */
type Motion = { kind: 'steady'; pxPerFrame: number } | { kind: 'fling'; pxPerSecond: number };
export const MOTIONS: { name: string; motion: Motion }[] = [
  { name: 'steady, 40 px a frame', motion: { kind: 'steady', pxPerFrame: 40 } },
  { name: 'fling, 2,500 px/s', motion: { kind: 'fling', pxPerSecond: 2500 } },
];

interface ScrollRun {
  /** Frame times (ms), frames standing at the end waiting for a page left out. */
  frames: number[];
  stalls: number;
  /** Reminders whose card was drawn (app only). */
  cards: number;
  /** Frames on which some of the list's area in the window showed no card. */
  blankFrames: number;
  /** The longest run of frames over which one place of the window showed no card. */
  longestBlank: number;
  /** Cards handed on to another reminder while scrolling (app only). */
  handedOn: number;
  /**
   * The page's main-thread time (ms, at the slowed CPU) over the scroll, per card handed on (app only):
   * all of it, the scripts', and style and layout's. Steadier than frame rates from run to run, as long
   * as the scroll leaves the main thread idle at times (the steady one does).
   */
  perCard?: { task: number; script: number; layout: number };
}

interface MainThreadTimes {
  task: number;
  script: number;
  layout: number;
}

/** The page's main-thread times so far (seconds), as Chromium counts them. */
async function mainThreadTimes(cdp: CDPSession): Promise<MainThreadTimes> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration') + value('RecalcStyleDuration'),
  };
}

/**
 * Run in the page as text (see first-text.ts on why not as a function). Scrolls the scroller each frame
 * until its end (going down: with every reminder loaded) or the top. Each frame, after the move, looks
 * at what this frame will show: the cells of the list (children of the list's item box that hold
 * something and are not hidden) against the window, in rows 4 px high, within the item box only.
 * The layout is up to date there (the move itself brought it up to date), so reading boxes costs no
 * layout of its own.
 */
const SCROLL = `
(({ selector, boxKind, motion, down, wanted, timeoutMs }) => new Promise((resolve) => {
  const scroller = document.querySelector(selector);
  const findBox = () => {
    if (boxKind === 'first-child') return scroller.firstElementChild;
    // The list's cells are placed absolutely in one box: the box of the first card's cell.
    let cell = scroller.querySelector('[role="switch"]');
    while (cell && cell.parentElement && getComputedStyle(cell).position !== 'absolute') cell = cell.parentElement;
    return cell.parentElement;
  };
  const box = findBox();
  const windowBox = scroller.getBoundingClientRect();
  const ROW = 4;
  const rows = Math.floor(windowBox.height / ROW);
  const blankRun = new Array(rows).fill(0);
  const shownBy = new WeakMap();
  let handedOn = 0;
  let blankFrames = 0;
  let longestBlank = 0;
  const frames = [];
  let stalls = 0;
  let last = performance.now();
  const started = last;
  let loadedAll = false;
  const look = () => {
    const itemBox = box.getBoundingClientRect();
    const cells = [];
    for (const cell of box.children) {
      if (cell.childElementCount === 0 || cell.style.opacity === '0') continue;
      const { top, bottom } = cell.getBoundingClientRect();
      cells.push([top, bottom]);
      if (boxKind !== 'first-child') {
        const name = cell.querySelector('[role="switch"]')?.getAttribute('aria-label');
        const before = shownBy.get(cell);
        if (before !== undefined && name !== before) handedOn += 1;
        shownBy.set(cell, name);
      }
    }
    let blankRows = 0;
    for (let row = 0; row < rows; row += 1) {
      const y = windowBox.top + row * ROW + ROW / 2;
      const inList = y >= itemBox.top && y <= itemBox.bottom;
      const blank = inList && !cells.some(([top, bottom]) => y >= top && y <= bottom);
      blankRun[row] = blank ? blankRun[row] + 1 : 0;
      if (blank) blankRows += 1;
      if (blankRun[row] > longestBlank) longestBlank = blankRun[row];
    }
    // A row or two is the rounding between cells.
    if (blankRows > 2) blankFrames += 1;
  };
  const tick = (now) => {
    const frame = now - last;
    last = now;
    const before = scroller.scrollTop;
    // A fling moves by its speed over the time the frame took (a frame of over 100 ms counts as 100).
    const distance = motion.kind === 'steady' ? motion.pxPerFrame : Math.round((motion.pxPerSecond * Math.min(frame, 100)) / 1000);
    scroller.scrollTop = before + (down ? distance : -distance);
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    const stalled = down && scroller.scrollTop === before && atEnd;
    if (stalled) stalls += 1;
    else frames.push(frame);
    look();
    const shown = window.__shownCount === undefined ? wanted : window.__shownCount;
    if (down && atEnd && shown >= wanted) loadedAll = true;
    const finished = down ? loadedAll : scroller.scrollTop <= 0;
    if (finished || now - started > timeoutMs) resolve({ frames: frames.slice(1), stalls, cards: window.__shownCount || 0, blankFrames, longestBlank, handedOn });
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
}))
`;

const ROUNDS = rounds(3);

interface Scrolled {
  down: ScrollRun;
  up: ScrollRun;
}

interface AppScrolled extends Scrolled {
  before: { nodes: number; heap: number };
  after: { nodes: number; heap: number };
}

interface Round {
  load: string;
  app: AppScrolled[];
  blank: Scrolled[];
}

const fps = (frames: number[]) => (1000 * frames.length) / frames.reduce((total, frame) => total + frame, 0);

/**
 * The app's list opened afresh in a browser profile of its own, signed in anew, and scrolled to its end
 * and back. Each scroll gets a profile of its own: pages measured one after the other in one profile
 * ran slower the later they came, which would favour whatever is measured first. The list is measured
 * in a page which no mouse pointer ever entered (the sign-in page is closed first): a phone has no
 * pointer resting on the screen, and wherever a pointer rests in a page, Chromium hit-tests it again on
 * every frame that scrolls.
 */
export async function scrollApp(
  browser: Browser,
  signIn: (context: BrowserContext) => Promise<Page>,
  previewUrl: string,
  motion: Motion,
): Promise<AppScrolled> {
  const context = await phoneContext(browser);
  const signedIn = await signIn(context);
  await signedIn.getByRole('switch').first().waitFor();
  const page = await context.newPage();
  await signedIn.close();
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
  const args = {
    selector: '[data-testid="home-list"]',
    boxKind: 'cells',
    motion,
    wanted: REMINDERS,
    timeoutMs: 240000,
  };
  const scroll = async (down: boolean): Promise<ScrollRun> => {
    const busyBefore = await mainThreadTimes(cdp);
    const run = await page.evaluate<ScrollRun>(`${SCROLL}(${JSON.stringify({ ...args, down })})`);
    const busyAfter = await mainThreadTimes(cdp);
    const per = (pick: (times: MainThreadTimes) => number) =>
      run.handedOn > 0 ? (1000 * (pick(busyAfter) - pick(busyBefore))) / run.handedOn : Number.NaN;
    return {
      ...run,
      perCard: { task: per((t) => t.task), script: per((t) => t.script), layout: per((t) => t.layout) },
    };
  };
  const down = await scroll(true);
  const up = await scroll(false);
  const after = { nodes: await domNodes(page), heap: await heapAfterGc(cdp) };
  await context.close();
  return { down, up, before, after };
}

/** The blank app's list of 500 rows, opened afresh, scrolled to its end and back the same way. */
export async function scrollBlank(browser: Browser, blankUrl: string, motion: Motion): Promise<Scrolled> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(blankUrl);
  await page.getByText('Row 1', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const args = {
    selector: `[data-testid="${BLANK_LIST_TEST_ID}"]`,
    boxKind: 'first-child',
    motion,
    wanted: 0,
    timeoutMs: 240000,
  };
  const down = await page.evaluate<ScrollRun>(`${SCROLL}(${JSON.stringify({ ...args, down: true })})`);
  const up = await page.evaluate<ScrollRun>(`${SCROLL}(${JSON.stringify({ ...args, down: false })})`);
  await context.close();
  return { down, up };
}

const pair = (scrolled: Scrolled, pick: (run: ScrollRun) => string) =>
  `${pick(scrolled.down)} / ${pick(scrolled.up)}`;
const rate = (run: ScrollRun) => fps(run.frames).toFixed(1);
const blankness = (run: ScrollRun) => `${run.blankFrames} (${run.longestBlank})`;
const cardCost = ({ perCard }: ScrollRun) =>
  perCard ? `${perCard.task.toFixed(1)} ms (${perCard.script.toFixed(1)}, ${perCard.layout.toFixed(1)})` : '';

function printRound(index: number, round: Round): void {
  console.log(`\nRound ${index + 1} of ${ROUNDS}, ${round.load} at its start:`);
  console.log(
    '| Scroll | App fps down / up | Blank app fps down / up | App: frames with a blank area (longest run) down / up | Blank app: the same | App: cards handed on down / up | App: frames waiting for a page | App: main thread per card handed on, all (scripts, style and layout) down / up |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  MOTIONS.forEach(({ name }, at) => {
    const [app, blank] = [round.app[at], round.blank[at]];
    console.log(
      `| ${name} | ${pair(app, rate)} | ${pair(blank, rate)} | ${pair(app, blankness)} | ${pair(blank, blankness)} | ${pair(app, (run) => String(run.handedOn))} | ${app.down.stalls} | ${pair(app, cardCost)} |`,
    );
  });
}

function printSummary(measured: Round[]): void {
  console.log(`\nMedians of ${ROUNDS} rounds (each beside the blank app's of the same rounds):`);
  console.log(
    '| Scroll | Way | App fps | Blank app fps | App / blank | App frame time median / p95 | Blank app frame time median / p95 | App: longest blank run (most in a round) | Blank app: the same |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  const middle = (pick: (round: Round) => number) => median(measured.map(pick));
  MOTIONS.forEach(({ name }, at) => {
    for (const way of ['down', 'up'] as const) {
      const appRate = middle((round) => fps(round.app[at][way].frames));
      const blankRate = middle((round) => fps(round.blank[at][way].frames));
      const times = (pick: (round: Round) => ScrollRun) =>
        `${middle((round) => median(pick(round).frames)).toFixed(1)} / ${middle((round) => percentile(pick(round).frames, 0.95)).toFixed(1)} ms`;
      const longest = (pick: (round: Round) => ScrollRun) =>
        Math.max(...measured.map((round) => pick(round).longestBlank));
      console.log(
        `| ${name} | ${way} | ${appRate.toFixed(1)} | ${blankRate.toFixed(1)} | ${(appRate / blankRate).toFixed(2)}× | ${times((round) => round.app[at][way])} | ${times((round) => round.blank[at][way])} | ${longest((round) => round.app[at][way])} | ${longest((round) => round.blank[at][way])} |`,
      );
    }
  });
  const steadyCost = (way: 'down' | 'up') =>
    middle((round) => round.app[0][way].perCard?.task ?? Number.NaN).toFixed(1);
  console.log(
    `App's main thread per card handed on, steady scroll (median): ${steadyCost('down')} ms down, ${steadyCost('up')} ms up.`,
  );
  const lastApp = measured[measured.length - 1].app[0];
  console.log(
    `Cards seen while scrolling down (fewest in a round): ${Math.min(...measured.flatMap((round) => round.app.map((app) => app.down.cards)))}; ` +
      `DOM nodes before → after (last round, steady): ${lastApp.before.nodes} → ${lastApp.after.nodes}; ` +
      `JS heap after GC before → after: ${mb(lastApp.before.heap)} → ${mb(lastApp.after.heap)}`,
  );
}

export default async function list(): Promise<void> {
  mkdirSync(BENCH_CACHE, { recursive: true });
  const work = mkdtempSync(path.join(BENCH_CACHE, 'list-'));
  const stack = await startThrowawayStack(work);
  process.env.E2E_PREVIEW_URL = stack.previewUrl;
  process.env.E2E_SERVICE_URL = stack.serviceUrl;
  process.env.E2E_SERVICE_DIRECT_URL = stack.serviceDirectUrl;
  const { api, apiToken, createUser, signedInPage } = await import('../e2e/session');
  const blankDir = await buildBlankWeb({ name: 'list', appSource: BLANK_LIST_APP });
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

    const signIn = (context: BrowserContext) => signedInPage(context, user);
    console.log(
      `\n${REMINDERS} reminders, page size 10, CPU ${CPU_THROTTLING}× slower; frame rates leave out the frames standing at the end waiting for a page.`,
    );
    const measured: Round[] = [];
    for (let index = 0; index < ROUNDS; index += 1) {
      const round: Round = { load: machineLoad(), app: [], blank: [] };
      for (const { motion } of MOTIONS) {
        round.app.push(await scrollApp(browser, signIn, stack.previewUrl, motion));
        round.blank.push(await scrollBlank(browser, blank.url, motion));
      }
      printRound(index, round);
      measured.push(round);
    }
    printSummary(measured);
  } finally {
    await browser.close();
    await blank.stop();
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
