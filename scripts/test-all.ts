// `npm test`: every check, in order — type-check, lint, the native projects, the app's Jest suites, the
// service's tests, these scripts' tests, the browser journeys. Each stage's output goes to a log file of
// its own; the terminal gets a line per stage, the last lines of a failing stage's log, and at the end
// one summary. Its last line is the verdict across stages, `N passed, N failed[, N skipped]`, and the
// exit code is not 0 when any stage failed.
//
//   npm test                      every stage
//   npm test -- lint test:unit    the stages named
//   VERBOSE=1 npm test            each stage's output on the terminal as well
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';

/** How a stage's tests are counted: Jest's summary, node's test runner's, or one check for the stage. */
export type Counting = 'jest' | 'node' | 'check';

export interface Stage {
  name: string;
  /** The program and its arguments. */
  command: [string, ...string[]];
  counting: Counting;
}

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface Outcome {
  stage: Stage;
  ok: boolean;
  /** What the stage adds to the totals. */
  counts: Counts;
  /** Whether the stage printed totals of its own (a check, or a stage that stopped early, did not). */
  reported: boolean;
  seconds: number;
  log: string;
}

// Colour codes, which a stage may print even into a file.
const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;

const lastNumber = (text: string, pattern: RegExp): number | undefined => {
  const all = [...text.matchAll(pattern)];
  return all.length ? Number(all[all.length - 1][1]) : undefined;
};

/** The totals a stage printed, or undefined when it printed none (it stopped before its summary). */
export function countsOf(counting: Counting, output: string): Counts | undefined {
  const text = output.replace(ANSI, '');
  if (counting === 'jest') {
    const line = [...text.matchAll(/^Tests:\s+(.+)$/gm)].pop()?.[1];
    if (!line) return undefined;
    const of = (word: string) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
    return { passed: of('passed'), failed: of('failed'), skipped: of('skipped') + of('todo') };
  }
  if (counting === 'node') {
    // The TAP reporter's closing lines ("# pass 12"), or those of Node's default reporter ("ℹ pass 12").
    const of = (word: string) => lastNumber(text, new RegExp(`^(?:#|ℹ) ${word} (\\d+)$`, 'gm'));
    const passed = of('pass');
    if (passed === undefined) return undefined;
    return {
      passed,
      failed: (of('fail') ?? 0) + (of('cancelled') ?? 0),
      skipped: (of('skipped') ?? 0) + (of('todo') ?? 0),
    };
  }
  return undefined;
}

/** What a finished stage adds to the verdict: a stage that failed counts at least one failure. */
function tally(counting: Counting, output: string, ok: boolean): { counts: Counts; reported: boolean } {
  const reported = countsOf(counting, output);
  if (reported) {
    return {
      counts: { ...reported, failed: ok ? reported.failed : Math.max(reported.failed, 1) },
      reported: true,
    };
  }
  if (counting === 'check' || !ok)
    return { counts: { passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 }, reported: false };
  return { counts: { passed: 0, failed: 0, skipped: 0 }, reported: false };
}

const duration = (seconds: number): string =>
  seconds < 60
    ? `${seconds} s`
    : `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;

const countsText = ({ passed, failed, skipped }: Counts): string =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;

/** Sends a signal to a stage and everything it started (its own process group). */
function signalGroup(pid: number | undefined, signal: NodeJS.Signals): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // gone already
  }
}

export interface RunOptions {
  stages: Stage[];
  logDir: string;
  /** Where the progress lines and the summary go. */
  write?: (text: string) => void;
  /** Each stage's output on the terminal as well as in its log. */
  verbose?: boolean;
  /** Lines of a failing stage's log shown under it; all of it when undefined. */
  tailLines?: number;
  /** Aborting stops the running stage; the stages after it do not run. */
  signal?: AbortSignal;
  /** A line every so often while a stage runs (long stages would look stuck otherwise). */
  heartbeatMs?: number;
}

/** Runs one stage into its log; resolves with its exit code and everything it printed. */
function runStage(
  stage: Stage,
  log: string,
  { write, verbose, signal, heartbeatMs }: Required<Pick<RunOptions, 'write' | 'heartbeatMs'>> & RunOptions,
): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const fd = openSync(log, 'w');
    let output = '';
    const started = Date.now();
    const [program, ...args] = stage.command;
    const child = spawn(program, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that a stop reaches the servers and browsers a stage started.
      detached: process.platform !== 'win32',
    });
    const take = (chunk: Buffer) => {
      writeSync(fd, chunk);
      output += chunk.toString('utf8');
      if (verbose) write(chunk.toString('utf8'));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const heartbeat = setInterval(
      () => write(`  … ${stage.name}: ${duration(Math.round((Date.now() - started) / 1000))}\n`),
      heartbeatMs,
    );
    const onAbort = () => signalGroup(child.pid, 'SIGTERM');
    signal?.addEventListener('abort', onAbort, { once: true });
    let finished = false;
    // A program that cannot start reports both an error and its close.
    const finish = (code: number) => {
      if (finished) return;
      finished = true;
      clearInterval(heartbeat);
      signal?.removeEventListener('abort', onAbort);
      closeSync(fd);
      resolve({ code, output });
    };
    child.on('error', (error) => {
      take(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    // Whatever the stage left running past its end would hold its output open: it goes too.
    child.on('exit', () => setTimeout(() => signalGroup(child.pid, 'SIGTERM'), 2000).unref());
    child.on('close', (code, killedBy) => finish(code ?? (killedBy ? 1 : 0)));
  });
}

function tailOf(log: string, lines: number | undefined): string {
  const all = readFileSync(log, 'utf8').trimEnd().split('\n');
  return (lines === undefined ? all : all.slice(-lines)).map((line) => `  │ ${line}`).join('\n');
}

function summary(outcomes: Outcome[], notRun: Stage[], totalSeconds: number): string {
  const nameWidth = Math.max(...[...outcomes.map((o) => o.stage), ...notRun].map((s) => s.name.length));
  const rows = outcomes.map(({ stage, ok, counts, reported, seconds, log }) => {
    const tests = reported ? countsText(counts) : stage.counting === 'check' ? '(one check)' : '(no totals)';
    const cells = [stage.name.padEnd(nameWidth), (ok ? 'passed' : 'FAILED').padEnd(6), tests.padEnd(34)];
    cells.push(duration(seconds).padStart(10));
    if (!ok) cells.push(`  log: ${log}`);
    return `  ${ok ? '✓' : '✗'} ${cells.join('  ')}`.trimEnd();
  });
  for (const stage of notRun) rows.push(`  - ${stage.name.padEnd(nameWidth)}  not run`);
  const total = outcomes.reduce<Counts>(
    (sum, { counts }) => ({
      passed: sum.passed + counts.passed,
      failed: sum.failed + counts.failed,
      skipped: sum.skipped + counts.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  // Stages not run (a stop) count as failed: the run as a whole did not pass.
  total.failed += notRun.length;
  return ['', `Summary (${duration(totalSeconds)}):`, ...rows, '', countsText(total)].join('\n');
}

/** Runs the stages in order (each one whatever the others did); resolves with the exit code. */
export async function runStages(options: RunOptions): Promise<number> {
  const write = options.write ?? ((text: string) => void process.stdout.write(text));
  const heartbeatMs = options.heartbeatMs ?? 60000;
  mkdirSync(options.logDir, { recursive: true });
  write(`Each stage's output: ${options.logDir}\n`);
  const started = Date.now();
  const outcomes: Outcome[] = [];
  const pending = [...options.stages];
  while (pending.length > 0 && !options.signal?.aborted) {
    const stage = pending.shift()!;
    const log = path.join(options.logDir, `${stage.name.replace(/[^\w.-]+/g, '-')}.log`);
    write(`▸ ${stage.name}\n`);
    const stageStarted = Date.now();
    const { code, output } = await runStage(stage, log, { ...options, write, heartbeatMs });
    const seconds = Math.round((Date.now() - stageStarted) / 1000);
    const ok = code === 0 && !options.signal?.aborted;
    const { counts, reported } = tally(stage.counting, output, ok);
    outcomes.push({ stage, ok, counts, reported, seconds, log });
    write(
      `${ok ? '✓' : '✗'} ${stage.name}: ${reported ? `${countsText(counts)}, ` : ''}${duration(seconds)}\n`,
    );
    if (!ok)
      write(
        `  ${stage.name} failed (exit code ${code}); its log, ${log}, ends:\n${tailOf(log, options.tailLines)}\n`,
      );
  }
  write(`${summary(outcomes, pending, Math.round((Date.now() - started) / 1000))}\n`);
  return outcomes.every((outcome) => outcome.ok) && pending.length === 0 ? 0 : 1;
}

/** The project's stages, each an npm script of package.json. */
export function projectStages(): Stage[] {
  const npmCli = process.env.npm_execpath;
  const npm = (script: string, ...extra: string[]): Stage['command'] =>
    npmCli ? [process.execPath, npmCli, 'run', script, ...extra] : ['npm', 'run', script, ...extra];
  // On a machine shared with others, JEST_MAX_WORKERS keeps Jest to a few workers.
  const jestWorkers = process.env.JEST_MAX_WORKERS
    ? ['--', `--maxWorkers=${process.env.JEST_MAX_WORKERS}`]
    : [];
  return [
    { name: 'typecheck', command: npm('typecheck'), counting: 'check' },
    { name: 'lint', command: npm('lint'), counting: 'check' },
    { name: 'test:native', command: npm('test:native'), counting: 'node' },
    { name: 'test:unit', command: npm('test:unit', ...jestWorkers), counting: 'jest' },
    { name: 'test:service', command: npm('test:service'), counting: 'node' },
    { name: 'test:scripts', command: npm('test:scripts'), counting: 'node' },
    { name: 'test:e2e', command: npm('test:e2e'), counting: 'node' },
  ];
}

async function main(): Promise<number> {
  const all = projectStages();
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !all.some((stage) => stage.name === name));
  if (unknown.length > 0) {
    console.error(`No such stage: ${unknown.join(', ')} (the stages: ${all.map((s) => s.name).join(', ')})`);
    return 2;
  }
  const halt = new AbortController();
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => halt.abort());
  return runStages({
    stages: wanted.length ? all.filter((stage) => wanted.includes(stage.name)) : all,
    logDir: path.resolve(process.env.TEST_LOG_DIR ?? '.data/test-logs'),
    verbose: process.env.VERBOSE === '1',
    // CI shows a failing stage's whole log; a terminal its end.
    tailLines: process.env.CI ? undefined : 60,
    signal: halt.signal,
  });
}

if (require.main === module) {
  void main().then((code) => process.exit(code));
}
