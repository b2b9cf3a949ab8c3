/**
 * Load check of the local service: 200 concurrent clients list, create and switch reminders
 * against one service with a file database, then every acknowledged write is looked up in it.
 * Timing starts once every client has finished one request (its connection is then open), so the
 * figures show the service under steady load, not the service taking in 200 new connections.
 * LOAD_DURATION_S shortens the timed run (default 30 s).
 */
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';

interface AutocannonRequest {
  method?: string;
  path?: string;
  body?: string;
  headers?: Record<string, string>;
  setupRequest?: (request: AutocannonRequest, context: Context) => AutocannonRequest;
  onResponse?: (status: number, body: string, context: Context) => void;
}

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; p99_9: number; average: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  duration: number;
}

/** A running load: resolves with autocannon's own totals; `response` fires for every reply. */
interface AutocannonRun extends Promise<AutocannonResult> {
  /**
   * Autocannon emits this for every reply, with the client object that received it. The timing
   * code relies on that object's identity to tell connections apart.
   */
  on(
    event: 'response',
    listener: (client: object, status: number, bytes: number, latencyMs: number) => void,
  ): void;
  stop(): void;
}

type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
  requests: AutocannonRequest[];
}) => AutocannonRun;

/**
 * State carried from one request of a sequence to the next: the listing request sets the user, the
 * create reply sets the reminder id, and the switches read both.
 */
interface Context {
  user?: Client;
  reminderId?: number;
}

interface Client {
  token: string;
  lineId: number;
}

/**
 * Resolved from the package.json of the working directory, so the script has to be started from
 * the project root. The cast supplies the only type checking, through the interfaces above.
 */
const autocannon = createRequire(join(process.cwd(), 'package.json'))('autocannon') as Autocannon;

const CONNECTIONS = 200;
const USERS = 20;
const duration = Number(process.env.LOAD_DURATION_S ?? '30');
/** How long the clients may take to finish their first requests before the check gives up. */
const WARM_UP_LIMIT_S = 60;

/** The latencies of the timed part of a run: replies to requests sent after every client had one reply. */
function timeSteadyLoad(run: AutocannonRun, connections: number, seconds: number) {
  // Holds distinct clients by object identity, so a fast client that answers several times during
  // warm-up still counts once.
  const warmedUp = new Set<object>();
  let startedAt: number | undefined;
  let endedAt = 0;
  const latencies: number[] = [];
  // Ends a run that would otherwise wait for a client that never answers: with the defaults, (60 +
  // 30) * 1000 = 90,000 ms after the call. The summary clears it, as a pending timer would keep
  // the process alive.
  const giveUp = setTimeout(() => run.stop(), (WARM_UP_LIMIT_S + seconds) * 1000);
  run.on('response', (client, _status, _bytes, latencyMs) => {
    const now = performance.now();
    if (startedAt === undefined) {
      warmedUp.add(client);
      if (warmedUp.size < connections) return;
      // The reply that completes the set only starts the clock. Its own latency belongs to the
      // warm-up, so it is not recorded.
      startedAt = now;
      setTimeout(() => {
        // A non-zero end time also closes the recording: replies that still arrive while the run
        // is stopping fail the check below and stay out of the figures.
        endedAt = performance.now();
        run.stop();
      }, seconds * 1000);
      return;
    }
    // A request sent before timing started overlaps the warm-up: left out.
    if (endedAt === 0 && now - latencyMs >= startedAt) latencies.push(latencyMs);
  });
  return {
    // This is a clock reading on the performance.now() scale, not a duration; the caller subtracts
    // its own start reading.
    warmUpMs: () => startedAt,
    summary: () => {
      clearTimeout(giveUp);
      if (startedAt === undefined) return undefined;
      // A typed array sorts numerically without a comparator, whereas a plain array would by
      // default compare the numbers as text.
      const sorted = Float64Array.from(latencies).sort();
      // Nearest-rank percentile. With 5 latencies, a share of 0.5 gives ceil(2.5) - 1 = index 2,
      // the third smallest, and 0.99 gives index 4, the largest. With no latencies the index is
      // -1, and the fallback turns the missing value into 0.
      const at = (share: number) =>
        sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
      return {
        requests: sorted.length,
        seconds: (endedAt - startedAt) / 1000,
        p50: at(0.5),
        p99: at(0.99),
        p999: at(0.999),
        max: sorted.length > 0 ? sorted[sorted.length - 1] : 0,
      };
    },
  };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function startService(dir: string): Promise<{ port: number; stop: () => Promise<void> }> {
  // Settings listed after the inherited environment override it, so the database and uploads stay
  // in the temporary folder. Standard output is piped because the port is read from it; errors go
  // straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      SERVICE_PORT: '0',
      SERVICE_DB: join(dir, 'service.db'),
      SERVICE_UPLOAD_DIR: join(dir, 'uploads'),
      DEV_ENDPOINTS: '1',
      DEMO_PASSWORD: 'load-demo-password',
      SERVICE_TICK_MS: '3600000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so it is collected and the whole text searched each
      // time. Later matches change nothing, as a promise settles once.
      output += chunk.toString();
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    // Without this, a service that dies before announcing its port would leave the caller waiting
    // forever.
    child.once('exit', (code) => reject(new Error(`service exited early (${code})`)));
  });
  // One shared promise for the exit lets stop be called again after the process has ended: it
  // sends no second signal and returns at once.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { port, stop };
}

async function call(
  base: string,
  host: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const headers: Record<string, string> = { host, 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${base}${path}`, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  // The HTTP status is not checked here. An error reply with a JSON body is returned like any
  // other and shows up only when the caller reads a field it lacks.
  return (await response.json()) as {
    status: number;
    result: Record<string, unknown> & Record<number, unknown>;
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'service-load-'));
  const service = await startService(dir);
  const base = `http://127.0.0.1:${service.port}`;
  const host = `service.localhost:${service.port}`;
  try {
    const clients: Client[] = [];
    for (let i = 0; i < USERS; i += 1) {
      const email = `load-${i}@quenzo.local`;
      await call(base, host, 'POST', '/dev/users', { email, password: 'load-password', name: `Tải ${i}` });
      const login = await call(base, host, 'POST', '/api/v1/auth/login', {
        username: email,
        password: 'load-password',
      });
      const token = login.result.access_token as string;
      const lines = await call(base, host, 'GET', '/api/v1/pool-hotlines', undefined, token);
      clients.push({ token, lineId: (lines.result[0] as { id: number }).id });
    }

    // What the service acknowledged: reminder id -> the last acknowledged "active", and the value of a
    // switch still in flight when the run stopped (the service may have stored it without an answer).
    const acknowledged = new Map<number, { active: boolean; inFlight?: boolean }>();
    let nextUser = 0;
    const auth = (context: Context) => ({
      host,
      'content-type': 'application/json',
      authorization: `Bearer ${context.user!.token}`,
    });
    const switchTo = (active: boolean): AutocannonRequest => ({
      method: 'PUT',
      setupRequest: (request, context) => {
        const entry = context.reminderId === undefined ? undefined : acknowledged.get(context.reminderId);
        // Recorded before the reply is known. If the last acknowledged value is true and a switch
        // to false gets no answer, the final check accepts either value in the database.
        if (entry) entry.inFlight = active;
        return {
          ...request,
          path: `/api/v1/reminders/${context.reminderId ?? 0}`,
          headers: auth(context),
          body: JSON.stringify({ active }),
        };
      },
      onResponse: (status, _body, context) => {
        const entry = context.reminderId === undefined ? undefined : acknowledged.get(context.reminderId);
        if (!entry) return;
        // Only a 2xx reply moves the acknowledged value. Any reply ends the in-flight state, so a
        // refused switch leaves the earlier value as the expected one.
        if (status >= 200 && status < 300) entry.active = active;
        entry.inFlight = undefined;
      },
    });

    console.log(`Load: ${CONNECTIONS} clients, ${USERS} users, ${duration} s timed`);
    const loadStart = performance.now();
    const run = autocannon({
      url: base,
      connections: CONNECTIONS,
      // Stopped by the timing below; this only bounds a run whose clients never all answer.
      duration: WARM_UP_LIMIT_S + duration + 5,
      headers: { host },
      requests: [
        {
          method: 'GET',
          setupRequest: (request, context) => {
            // Users are handed out in turn across all connections: the first 200 listings give
            // each of the 20 users ten clients, and every later listing takes the next user.
            context.user = clients[nextUser++ % clients.length];
            return { ...request, path: '/api/v1/reminders?pageNum=1&limit=10', headers: auth(context) };
          },
        },
        {
          method: 'POST',
          path: '/api/v1/reminders',
          setupRequest: (request, context) => ({
            ...request,
            headers: auth(context),
            body: JSON.stringify({
              contacts: [{ name: 'Khách', phoneNumber: '0912345678' }],
              schedule: ['MONDAY', 'FRIDAY'],
              timeToCall: '08:30',
              type: 'TEXT',
              remindMessage: 'Nhắc lịch hẹn',
              voiceId: 1,
              poolHotlineId: context.user!.lineId,
              active: true,
              retry: { maxRetry: 1, delay: 5, endCondition: 'NO_ANSWER' },
            }),
          }),
          onResponse: (status, body, context) => {
            if (status < 200 || status >= 300) return;
            const id = (JSON.parse(body) as { result: { id: number } }).result.id;
            // The switches that follow in the sequence find their reminder through this id, and
            // their bookkeeping through the map entry added next.
            context.reminderId = id;
            acknowledged.set(id, { active: true });
          },
        },
        switchTo(false),
        switchTo(true),
        switchTo(false),
      ],
    });
    // Attached before the run is awaited, so that the first replies are counted too.
    const timing = timeSteadyLoad(run, CONNECTIONS, duration);
    const result = await run;
    const steady = timing.summary();

    // The service has to exit before its database is opened, so the rows read are its final state.
    await service.stop();
    const db = new Database(join(dir, 'service.db'), { readonly: true });
    // SQLite has no boolean type, so the stored number is turned into one to compare with the
    // acknowledged values.
    const rows = new Map(
      (db.prepare('SELECT id, active FROM reminders').all() as { id: number; active: number }[]).map(
        (row) => [row.id, row.active === 1],
      ),
    );
    db.close();
    let lost = 0;
    for (const [id, expected] of acknowledged) {
      const stored = rows.get(id);
      if (stored !== expected.active && stored !== expected.inFlight) lost += 1;
    }

    if (!steady) {
      console.log(`Not every client finished a first request within ${WARM_UP_LIMIT_S} s`);
      process.exitCode = 1;
    } else {
      console.log(
        `Warm-up: every client had its first reply after ${ms((timing.warmUpMs() ?? loadStart) - loadStart)}`,
      );
      console.log(`Timed: ${steady.requests} requests in ${steady.seconds.toFixed(1)} s`);
      console.log(`Throughput: ${(steady.requests / steady.seconds).toFixed(0)} req/s`);
      console.log(
        `Latency: p50 ${ms(steady.p50)}, p99 ${ms(steady.p99)}, p99.9 ${ms(steady.p999)}, max ${ms(steady.max)}`,
      );
    }
    console.log(`All requests, warm-up included: ${result.requests.total}`);
    console.log(`Non-2xx: ${result.non2xx}, errors: ${result.errors}, timeouts: ${result.timeouts}`);
    console.log(`Acknowledged reminders: ${acknowledged.size}, stored: ${rows.size}`);
    console.log(`Lost writes: ${lost}`);
    // Setting the exit code instead of exiting lets the cleanup below still run.
    if (lost > 0) process.exitCode = 1;
  } finally {
    // Covers a failure before the normal stop. The folder is removed only after the service has
    // ended, since its database is in there.
    await service.stop().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
