// `npm start`: the local service and the browser preview, configured for each other. A progress line per
// step (and every few seconds while the preview builds), the build's and the service's output in a log
// file, and a summary to copy from at the end. A preview whose inputs did not change is not built again.
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startStack, type Stack, type StackStep } from './stack';

const servicePort = Number(process.env.SERVICE_PORT ?? 4000);
const previewPort = Number(process.env.PREVIEW_PORT ?? 8081);
const verbose = process.env.VERBOSE === '1';
const logPath = path.resolve(process.env.START_LOG ?? '.data/start.log');

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** The last lines of the log, shown when a step fails so that the cause is on screen. */
function logTail(lines = 25): string {
  try {
    return readFileSync(logPath, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

function progress(step: StackStep): void {
  switch (step.kind) {
    case 'service-up':
      return console.log(`✓ Service up at ${step.url}`);
    case 'build-unchanged':
      return console.log('✓ Preview unchanged since the last build: not rebuilt');
    case 'building':
      // The times measured on a fresh clone (README, "Run it").
      return console.log(
        step.warm
          ? 'Building the preview (about 40 s: what did not change is reused)…'
          : 'Building the preview (about 50 s the first time)…',
      );
    case 'build-progress': {
      const modules = `${step.modules} module${step.modules === 1 ? '' : 's'} transformed`;
      if (step.phase === 'transforming') return console.log(`  … ${step.seconds} s: ${modules}`);
      return console.log(`  … ${step.seconds} s: bundling${step.modules > 0 ? ` (${modules})` : ''}`);
    }
    case 'built':
      return console.log(`✓ Preview built in ${step.seconds} s`);
    case 'serving':
      return console.log(`✓ Serving the preview at ${step.url}`);
  }
}

function summary(stack: Stack): string {
  const demo = stack.demo;
  return [
    '',
    `  Service:   ${stack.serviceUrl}`,
    `  Preview:   ${stack.previewUrl}   (open this in a browser)`,
    `  E-mail:    ${demo?.email ?? '-'}`,
    `  Password:  ${demo?.password ?? '-'}`,
    demo?.keptIn ? `             (kept in ${demo.keptIn}; set DEMO_PASSWORD to choose your own)` : '',
    '',
    '  Stop with Ctrl+C.',
  ]
    .filter((line, index, lines) => line !== '' || lines[index - 1] !== '')
    .join('\n');
}

/** Opens the log file (owner-only), or returns undefined when the output goes to this terminal. */
function openLog(): number | undefined {
  if (verbose) return undefined;
  mkdirSync(path.dirname(logPath), { recursive: true });
  return openSync(logPath, 'w', 0o600);
}

async function main(): Promise<void> {
  // A closed terminal fails every later write; that must not stop the clean-up halfway.
  process.stdout.on('error', () => undefined);
  process.stderr.on('error', () => undefined);

  const halt = new AbortController();
  let starting: Promise<Stack> | null = null;
  let stopping: Promise<void> | null = null;
  const logFd = openLog();

  const exit: (code: number) => never = (code) => {
    if (logFd !== undefined) closeSync(logFd);
    process.exit(code);
  };
  // Every way of being told to go ends the same: whatever has started is stopped, then exit.
  const stop = (reason: string): Promise<void> => {
    stopping ??= (async () => {
      console.log(`Stopping (${reason})…`);
      halt.abort(new Error(reason));
      const stack = await starting?.catch(() => null);
      await stack?.stop();
      exit(0);
    })();
    return stopping;
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => void stop(signal));
  // A parent that goes away (a closed terminal, a killed npm) leaves this process to another parent.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop('parent gone');
  }, 500).unref();

  if (logFd !== undefined) console.log(`Build and service log: ${logPath}`);
  const skipBuild = process.env.SKIP_WEB_BUILD === '1';
  console.log('Starting the local service…');
  starting = startStack({
    servicePort,
    previewPort,
    webBuildDir: process.env.WEB_BUILD_DIR ?? 'dist',
    skipBuild,
    logFd,
    onStep: progress,
    signal: halt.signal,
    serviceEnv: { DEV_ENDPOINTS: process.env.DEV_ENDPOINTS ?? '1' },
  });
  let stack: Stack;
  try {
    stack = await starting;
  } catch (error) {
    if (stopping) return;
    console.error(`✗ Start failed: ${error instanceof Error ? error.message : String(error)}`);
    const tail = logFd === undefined ? '' : logTail();
    if (tail) console.error(`\nLast lines of ${logPath}:\n${tail}`);
    exit(1);
  }
  // Runs on until a signal or the parent's leaving calls stop().
  if (!stopping) console.log(summary(stack));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
