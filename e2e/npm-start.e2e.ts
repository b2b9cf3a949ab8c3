// `npm start` as a newcomer runs it: quiet progress, a summary with a demo password that works at every
// start, and a clean stop however it is told to go. Each start runs on free ports with its own data folder.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { freePort } from '../scripts/stack';

const ROOT = path.resolve(__dirname, '..');
const SETTINGS_WE_SET = /^(SERVICE_|DEMO_|PREVIEW_PORT$|WEB_BUILD_DIR$|SKIP_WEB_BUILD$|START_LOG$|VERBOSE$)/;

interface Started {
  npm: ChildProcess;
  output: () => string;
  summary: { service: string; preview: string; email: string; password: string };
}

/** Parent → children of every process, read from /proc. */
function childrenByParent(): Map<number, number[]> {
  const map = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the parent id is the second field after it.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      map.set(parent, [...(map.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  return map;
}

function descendants(pid: number): number[] {
  const map = childrenByParent();
  const found: number[] = [];
  const walk = (id: number) =>
    (map.get(id) ?? []).forEach((child) => {
      found.push(child);
      walk(child);
    });
  walk(pid);
  return found;
}

const commandOf = (pid: number): string => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
};

/** Alive and not merely waiting to be reaped. */
function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

const isFree = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', { skip: process.platform !== 'linux' && 'reads processes from /proc' }, () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quenzo-start-'));
  const data = path.join(work, 'data');
  const log = path.join(work, 'start.log');
  let servicePort = 0;
  let previewPort = 0;
  const running = new Set<ChildProcess>();

  before(async () => {
    [servicePort, previewPort] = [await freePort(), await freePort()];
  });
  after(() => {
    // After a failed case: nothing of it may outlive the test.
    for (const npm of running) {
      for (const pid of [npm.pid!, ...descendants(npm.pid!)]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    rmSync(work, { recursive: true, force: true });
  });

  /** Runs `npm start` as a user would, and resolves once its summary is printed (or `until`, within `withinMs`). */
  const start = async (
    settings: Record<string, string>,
    until = 'Stop with Ctrl+C.',
    withinMs = 120000,
  ): Promise<Started> => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const key of Object.keys(env)) if (SETTINGS_WE_SET.test(key)) delete env[key];
    const npmCli = process.env.npm_execpath;
    const [command, args]: [string, string[]] = npmCli
      ? [process.execPath, [npmCli, 'start']]
      : ['npm', ['start']];
    const npm = spawn(command, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...env,
        SERVICE_PORT: String(servicePort),
        PREVIEW_PORT: String(previewPort),
        SERVICE_DB: path.join(data, 'service.db'),
        SERVICE_UPLOAD_DIR: path.join(data, 'uploads'),
        WEB_BUILD_DIR: path.join(work, 'web'),
        START_LOG: log,
        ...settings,
      },
    });
    running.add(npm);
    npm.once('exit', () => running.delete(npm));
    let text = '';
    npm.stdout.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    npm.stderr.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    await waitFor(
      () => {
        if (npm.exitCode !== null) throw new Error(`npm start ended early:\n${text}`);
        return text.includes(until);
      },
      withinMs,
      `"${until}" in:\n${text}`,
    );
    const line = (label: string) => new RegExp(`^\\s+${label}:\\s+(\\S+)`, 'm').exec(text)?.[1] ?? '';
    return {
      npm,
      output: () => text,
      summary: {
        service: line('Service'),
        preview: line('Preview'),
        email: line('E-mail'),
        password: line('Password'),
      },
    };
  };

  /** The password works at the service (reached by IP: Node does not resolve *.localhost). */
  const signIn = async (email: string, password: string) => {
    const reply = await fetch(`http://127.0.0.1:${servicePort}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: email, password }),
    });
    const body = (await reply.json()) as { result?: { access_token?: string } };
    assert.equal(reply.status, 200, `signing in with ${password}`);
    assert.ok(body.result?.access_token);
  };

  /** Tells npm to go (or kills it outright), then checks that nothing of the start is left. */
  const stopWith = async (started: Started, signal: NodeJS.Signals, label: string = signal) => {
    const pids = [started.npm.pid!, ...descendants(started.npm.pid!)];
    assert.ok(pids.length >= 3, `npm, the start script and the service run: ${pids.join(' ')}`);
    started.npm.kill(signal);
    await waitFor(() => pids.every((pid) => !isRunning(pid)), 20000, `${label}: every process gone`).catch(
      (error: Error) => {
        const left = pids.filter(isRunning).map((pid) => `${pid} ${commandOf(pid)}`);
        throw new Error(`${error.message}; left: ${left.join('; ')}`);
      },
    );
    assert.ok(await isFree(servicePort), `${label}: the service's port is free`);
    assert.ok(await isFree(previewPort), `${label}: the preview's port is free`);
  };

  /** The preview's scripts as served, with the addresses they were built for. */
  const bundleText = (dir = path.join(work, 'web')) => {
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    return readdirSync(scripts)
      .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
      .join('\n')
      .replace(/\\"/g, '"');
  };
  const built = (output: string) =>
    output.includes('Building the preview') && output.includes('✓ Preview built');
  const PROGRESS_LINE = /^ {2}… \d+ s: /;

  let firstPassword = '';

  it('first start: progress lines, the build log in a file, and a summary with a working password', async () => {
    const started = await start({});
    const output = started.output();
    for (const step of ['✓ Service up at', '✓ Preview built', '✓ Serving the preview at']) {
      assert.ok(output.includes(step), `${step} in:\n${output}`);
    }
    assert.ok(output.includes(`log: ${log}`), output);
    assert.doesNotMatch(output, /Expo Router|Assets \(|node_modules\/|\.png/);
    // While it builds, a line every few seconds says how far it is; besides those, a short output.
    const lines = output.trimEnd().split('\n');
    assert.ok(
      lines.some((line) => PROGRESS_LINE.test(line)),
      `progress while building:\n${output}`,
    );
    assert.ok(lines.filter((line) => !PROGRESS_LINE.test(line)).length < 25, `a short output:\n${output}`);
    assert.equal(started.summary.service, `http://service.localhost:${servicePort}`);
    assert.equal(started.summary.preview, `http://127.0.0.1:${previewPort}`);
    assert.equal(started.summary.email, 'demo@quenzo.local');
    assert.match(started.summary.password, /^[A-Za-z0-9_-]{16}$/);
    firstPassword = started.summary.password;
    await signIn(started.summary.email, firstPassword);
    assert.equal((await fetch(started.summary.preview)).status, 200);
    // The preview was built for this service (and not, say, for another build running at the same time).
    assert.ok(
      bundleText().includes(`"API_SSO_URL":"${started.summary.service}"`),
      'the bundle signs in here',
    );

    const kept = path.join(data, 'demo-password');
    assert.equal(statSync(kept).mode & 0o777, 0o600);
    const logText = readFileSync(log, 'utf8');
    assert.match(logText, /Exported|Web Bundled/);
    assert.ok(!logText.includes(firstPassword), 'the password stays out of the log');
    await stopWith(started, 'SIGTERM');
  });

  it('a start with nothing changed serves the last build as it is, and is up within 10 s', async () => {
    const started = await start({}, 'Stop with Ctrl+C.', 10000);
    const output = started.output();
    assert.ok(output.includes('✓ Preview unchanged since the last build'), output);
    assert.ok(!output.includes('Building the preview'), output);
    assert.doesNotMatch(readFileSync(log, 'utf8'), /Web Bundled|Exported/, 'no export ran');
    assert.equal((await fetch(started.summary.preview)).status, 200);
    await stopWith(started, 'SIGTERM');
  });

  // The later starts serve the first start's build, made for the same ports.
  const again = { SKIP_WEB_BUILD: '1' };

  it('second start: the same password, shown again, still works; Ctrl+C stops it', async () => {
    const started = await start(again);
    assert.equal(started.summary.password, firstPassword);
    await signIn(started.summary.email, firstPassword);
    await stopWith(started, 'SIGINT');
  });

  it('a password set by DEMO_PASSWORD is shown and works; a hang-up stops it', async () => {
    const started = await start({ ...again, DEMO_PASSWORD: 'my-own-password' });
    assert.equal(started.summary.password, 'my-own-password');
    await signIn(started.summary.email, 'my-own-password');
    await stopWith(started, 'SIGHUP');
  });

  it('without the setting the kept password is back; npm killed outright still stops everything', async () => {
    const started = await start(again);
    assert.equal(started.summary.password, firstPassword);
    await signIn(started.summary.email, firstPassword);
    await stopWith(started, 'SIGKILL', 'parent gone');
  });

  it('a changed source builds the preview again, on the modules kept from the last build', async () => {
    // A new module beside the app's own: the build reads it as one of its sources.
    const probe = path.join(ROOT, 'src', 'npm-start-probe.ts');
    writeFileSync(probe, 'export const probe = 1;\n');
    try {
      const started = await start({});
      assert.ok(built(started.output()), started.output());
      // Metro's cache was kept from the first start (not cleared and refilled).
      assert.ok(started.output().includes('what did not change is reused'), started.output());
      assert.doesNotMatch(readFileSync(log, 'utf8'), /Bundler cache is empty/);
      assert.ok(
        bundleText().includes(`"API_SSO_URL":"${started.summary.service}"`),
        'the bundle signs in here',
      );
      await stopWith(started, 'SIGTERM');
    } finally {
      rmSync(probe, { force: true });
    }
  });

  it('other addresses build the preview again, for those addresses only', async () => {
    const otherPort = await freePort();
    const started = await start({ SERVICE_PORT: String(otherPort) });
    assert.ok(built(started.output()), started.output());
    // A cache of its own: modules transformed for the other addresses are not reused.
    assert.ok(started.output().includes('the first time'), started.output());
    const bundle = bundleText();
    assert.ok(
      bundle.includes(`"API_SSO_URL":"http://service.localhost:${otherPort}"`),
      'built for the new address',
    );
    assert.ok(!bundle.includes(`service.localhost:${servicePort}`), 'nothing of the earlier address is left');
    await stopWith(started, 'SIGTERM');
  });

  it('a stop during the build ends the build too', async () => {
    const started = await start({ WEB_BUILD_DIR: path.join(work, 'web-2') }, 'Building the preview');
    await waitFor(
      () => descendants(started.npm.pid!).some((pid) => commandOf(pid).includes('expo/bin/cli export')),
      30000,
      'the build to run',
    );
    await stopWith(started, 'SIGTERM', 'during the build');
  });
});
