// Builds the browser preview into dist/ (or WEB_BUILD_DIR) and gives its page the launch image.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

// Text fields keep a focus ring in the app's own colour rather than the browser's black one.
const PAGE_STYLE = `<style>input:focus,textarea:focus{outline:2px solid rgba(0,105,206,0.35);outline-offset:1px}</style>`;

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
    // The build-time settings are inlined when a module is transformed, and Metro's cache does not
    // see them change: without --clear a build keeps the addresses of an earlier one.
    const child = spawn(
      process.execPath,
      [expoCli(), 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
      {
        stdio: ['ignore', output, output],
        env: { ...process.env, CI: '1', ...env },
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

/** Exports the web version with the given build-time settings (see app.config.ts). */
export async function buildWeb({
  outDir = 'dist',
  env = {},
  output = 'inherit',
  signal,
}: {
  outDir?: string;
  env?: Record<string, string>;
  output?: BuildOutput;
  /** Aborting stops the export and all of its processes. */
  signal?: AbortSignal;
} = {}): Promise<string> {
  signal?.throwIfAborted();
  // A cache of its own, gone with the build: no build reuses another's anyway (each runs with --clear).
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'quenzo-metro-'));
  try {
    await exportWeb(outDir, { ...env, METRO_CACHE_DIR: cacheDir }, output, signal);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('id="boot-splash"')) {
    await writeFile(
      page,
      html.replace('</head>', `${PAGE_STYLE}</head>`).replace(/<body([^>]*)>/, `<body$1>${BOOT_SPLASH}`),
    );
  }
  await copyFile('assets/splash-icon.png', path.join(outDir, 'boot-splash.png'));
  return outDir;
}

if (require.main === module) {
  void buildWeb({ outDir: process.env.WEB_BUILD_DIR ?? 'dist' }).then((dir) =>
    console.log(`Web build written to ${dir}`),
  );
}
