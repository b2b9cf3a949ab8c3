// Builds the browser preview into dist/ (or WEB_BUILD_DIR) and gives its page the launch image. A build
// whose inputs have not changed since the last one is kept as it is.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { PHONE_FRAME_MAX_WIDTH } from '../src/platform/display/frame';
import { PREVIEW_BUNDLER_SETTINGS } from './bundler-settings';
import { hintStartScripts } from './compile-hint';
import {
  buildIsCurrent,
  cachedModuleCount,
  forgetInputs,
  inputsDigest,
  metroCacheFor,
  recordInputs,
  settingsKey,
} from './web-build-cache';

// Text fields keep a focus ring in the app's own colour rather than the browser's black one.
const FOCUS_STYLE = 'input:focus,textarea:focus{outline:2px solid rgba(0,105,206,0.35);outline-offset:1px}';

// The page's body is the phone frame: as wide as a phone at most, full height, centred on a neutral
// background. Its transform makes it the box of everything fixed in the page, so the sheets and the
// popup (drawn outside the app's root) stay inside the frame as well.
const FRAME_STYLE =
  'html{background:#E4E6EB}' +
  `body{margin:0 auto;width:100%;max-width:${PHONE_FRAME_MAX_WIDTH}px;transform:translateZ(0);` +
  'background:#FFFFFF;box-shadow:0 0 24px rgba(0,0,0,0.12)}';

// No scroll bars, as on a phone at rest: a desktop scroll bar takes its width from the frame, narrowing
// every scrolling screen and pushing its rows aside. The mouse wheel, touch and the keys still scroll.
const SCROLLBAR_STYLE = '*{scrollbar-width:none}*::-webkit-scrollbar{display:none}';

const PAGE_STYLE = `<style>${FOCUS_STYLE}${FRAME_STYLE}${SCROLLBAR_STYLE}</style>`;

// The launch image lies over the app for a fixed time after the start, also after the first screen has
// been drawn beneath it: it is only a picture, so every touch and pull goes through to that screen.
const BOOT_SPLASH = `
<div id="boot-splash" style="position:fixed;inset:0;z-index:99999;display:flex;align-items:center;justify-content:center;background:#FFFFFF;pointer-events:none">
  <img src="/boot-splash.png" alt="" width="160" height="160" />
</div>`;

/** Where the build's output goes: this terminal, or an open log file. */
export type BuildOutput = 'inherit' | number;

const expoCli = (): string => path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');

/** Sends a signal to every process of a group, as long as the group has any. */
function signalGroup(groupId: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-groupId, signal);
    return true;
  } catch {
    return false;
  }
}

/** Stops the exporter and everything it started (Metro's workers share its process group). */
async function stopGroup(groupId: number): Promise<void> {
  signalGroup(groupId, 'SIGTERM');
  const deadline = Date.now() + 5000;
  while (signalGroup(groupId, 0)) {
    if (Date.now() > deadline) {
      signalGroup(groupId, 'SIGKILL');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Runs `expo export` for the web; aborting stops it with all of its processes. */
function exportWeb(
  outDir: string,
  env: Record<string, string>,
  output: BuildOutput,
  signal: AbortSignal | undefined,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // No --clear: the cache folder is one made for exactly these settings (see web-build-cache.ts).
    const child = spawn(
      process.execPath,
      [expoCli(), 'export', '--platform', 'web', '--output-dir', outDir],
      {
        stdio: ['ignore', output, output],
        // The preview's own bundler settings (see bundler-settings.ts); a caller's settings go over them.
        env: { ...process.env, CI: '1', ...PREVIEW_BUNDLER_SETTINGS, ...env },
        // A group of its own, so that a stop reaches Metro's workers too.
        detached: process.platform !== 'win32',
      },
    );
    let stopping: Promise<void> = Promise.resolve();
    const onAbort = () => {
      if (child.pid === undefined || child.exitCode !== null) return;
      stopping = process.platform === 'win32' ? Promise.resolve(void child.kill()) : stopGroup(child.pid);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    child.on('error', reject);
    child.on('exit', (code) => {
      signal?.removeEventListener('abort', onAbort);
      // Settled only once the whole group is gone, so that nothing of the build outlives a stop.
      if (signal?.aborted) void stopping.then(() => reject(signal.reason));
      else if (code === 0) resolve();
      else reject(new Error(`expo export failed with code ${code}`));
    });
  });
}

/** What a build tells as it goes. */
export type BuildEvent =
  | { kind: 'unchanged' }
  /** `warm`: the cache holds an earlier build's modules for these settings. */
  | { kind: 'building'; warm: boolean }
  /**
   * `modules`: transformed so far by this build (the cache's modules are reused); `transforming` while
   * that count grows, `bundling` (tree shaking, minifying, writing) once it stops.
   */
  | { kind: 'progress'; seconds: number; modules: number; phase: 'transforming' | 'bundling' }
  | { kind: 'built'; seconds: number };

/** How often a running build reports its progress. */
const PROGRESS_EVERY_MS = 5000;

/** Adds the launch image and the page's own style to the exported page. */
async function finishPage(outDir: string): Promise<void> {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('id="boot-splash"')) {
    await writeFile(
      page,
      html.replace('</head>', `${PAGE_STYLE}</head>`).replace(/<body([^>]*)>/, `<body$1>${BOOT_SPLASH}`),
    );
  }
  await copyFile('assets/splash-icon.png', path.join(outDir, 'boot-splash.png'));
}

/**
 * Exports the web version with the given build-time settings (see app.config.ts), unless the build
 * in outDir was made from the same sources, lock file and settings. Resolves with whether it built.
 */
export async function buildWeb({
  outDir = 'dist',
  env = {},
  output = 'inherit',
  signal,
  cache = 'kept',
  onEvent,
}: {
  outDir?: string;
  env?: Record<string, string>;
  output?: BuildOutput;
  /** Aborting stops the export and all of its processes. */
  signal?: AbortSignal;
  /**
   * `kept`: Metro's cache stays for the next build with the same settings (and the build is skipped
   * when nothing changed); `throwaway`: a cache of its own, removed after, for settings never used again.
   */
  cache?: 'kept' | 'throwaway';
  onEvent?: (event: BuildEvent) => void;
} = {}): Promise<{ built: boolean }> {
  signal?.throwIfAborted();
  const kept = cache === 'kept';
  const key = settingsKey(env);
  const digest = inputsDigest(key);
  if (kept && buildIsCurrent(outDir, digest)) {
    onEvent?.({ kind: 'unchanged' });
    return { built: false };
  }
  forgetInputs(outDir);
  const cacheDir = kept
    ? metroCacheFor(key)
    : { dir: mkdtempSync(path.join(os.tmpdir(), 'quenzo-metro-')), warm: false };
  onEvent?.({ kind: 'building', warm: cacheDir.warm });
  const started = Date.now();
  const modulesBefore = cachedModuleCount(cacheDir.dir);
  const seconds = () => Math.round((Date.now() - started) / 1000);
  let modulesSeen = 0;
  const ticker = setInterval(() => {
    const modules = cachedModuleCount(cacheDir.dir) - modulesBefore;
    const phase = modules > modulesSeen ? 'transforming' : 'bundling';
    modulesSeen = modules;
    onEvent?.({ kind: 'progress', seconds: seconds(), modules, phase });
  }, PROGRESS_EVERY_MS);
  try {
    await exportWeb(outDir, { ...env, METRO_CACHE_DIR: cacheDir.dir }, output, signal);
  } finally {
    clearInterval(ticker);
    if (!kept) rmSync(cacheDir.dir, { recursive: true, force: true });
  }
  await finishPage(outDir);
  await hintStartScripts(outDir);
  recordInputs(outDir, digest);
  onEvent?.({ kind: 'built', seconds: seconds() });
  return { built: true };
}

if (require.main === module) {
  const outDir = process.env.WEB_BUILD_DIR ?? 'dist';
  void buildWeb({ outDir }).then(({ built }) =>
    console.log(built ? `Web build written to ${outDir}` : `The web build in ${outDir} is up to date`),
  );
}
