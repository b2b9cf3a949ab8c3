import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { VOICES, createAccounts, type Accounts } from './accounts';
import { registerApi } from './api';
import { createClientErrorHandler } from './client-errors';
import { createClock, type Clock } from './clock';
import { createDrain } from './drain';
import { openDatabase, readMeta, writeMeta, type DB } from './db';
import { demoPasswordFile, generateDemoPassword, keepPassword, readKeptPassword } from './demoPassword';
import { registerDev } from './dev';
import { registerStrictJson } from './json-body';
import { ApiError, failure } from './errors';
import { createOutcomeSource, type OutcomeSource } from './outcomes';
import { registerPages } from './pages';
import { createReminderStore } from './reminders';
import { createScheduler, type Scheduler } from './scheduler';
import type { Settings } from './settings';
import { verifyPassword } from './secrets';
import { registerSso } from './sso';
import { registerUploads } from './uploads';

export interface DemoAccount {
  email: string;
  /** A password that signs the account in: from the setting, or generated and kept in `keptIn`. */
  password: string;
  /** The owner-only file holding a generated password; null when it comes from the setting or the database is in memory. */
  keptIn: string | null;
}

/** What the service tells a parent that started it with an IPC channel (the start script). */
export interface ReadyMessage {
  type: 'ready';
  url: string;
  publicUrl: string;
  demo: DemoAccount | null;
}

export interface Service {
  app: FastifyInstance;
  listen(): Promise<string>;
  close(): Promise<void>;
  db: DB;
  clock: Clock;
  scheduler: Scheduler;
  outcomes: OutcomeSource;
  accounts: Accounts;
  publicUrl(): string;
  demo(): DemoAccount | null;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
/** How long a stop waits for running requests before it cuts their connections. */
const CLOSE_GRACE_MS = 10_000;

function secretFrom(db: DB, key: string): string {
  let secret = readMeta(db, key);
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    writeMeta(db, key, secret);
  }
  return secret;
}

function hostnameOf(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

function refuse(reply: FastifyReply, status: number): void {
  void reply.code(status).send(failure(status));
}

export function createService(settings: Settings, options: { clock?: Clock } = {}): Service {
  const clock = options.clock ?? createClock();
  const db = openDatabase(settings.dbPath);
  const seedVoices = db.prepare('INSERT OR IGNORE INTO voices (id, name) VALUES (?, ?)');
  db.transaction(() => VOICES.forEach((voice) => seedVoices.run(voice.id, voice.name)))();

  let publicUrl = settings.publicUrl;
  const currentPublicUrl = (): string => publicUrl ?? `http://service.localhost:${settings.port}`;

  const clientErrors = createClientErrorHandler();
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    // On close, idle connections go at once; running requests finish first (see close()).
    forceCloseConnections: 'idle',
    return503OnClosing: false,
    // The router's own refusals (an over-long id, a malformed address) keep the envelope and
    // echo nothing of the request.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
      refuse(reply, status);
    },
    clientErrorHandler: clientErrors.handle,
  });
  clientErrors.track(app.server);
  const drain = createDrain();

  // Every route's work is counted, so that the database closes only once the last has ended, also
  // one whose client has gone away meanwhile.
  app.addHook('onRoute', (route) => {
    const handler = route.handler;
    route.handler = function counted(this: FastifyInstance, request, reply) {
      const result: unknown = handler.call(this, request, reply);
      return result instanceof Promise ? drain.track(result) : result;
    };
  });

  let closing = false;
  // While the service drains, requests still arriving on open connections are turned away.
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) {
      void reply.header('connection', 'close');
      throw new ApiError(503);
    }
  });
  // A connection whose last reply has gone out is closed rather than kept for more.
  app.addHook('onResponse', async () => {
    if (closing) setImmediate(() => app.server.closeIdleConnections());
  });
  registerStrictJson(app, settings.bodyLimitBytes);

  // Only names that reach this machine's loopback or the public name are served (no DNS rebinding).
  app.addHook('onRequest', async (request) => {
    const hostname = hostnameOf(request.headers.host ?? '').toLowerCase();
    const allowed =
      LOOPBACK_HOSTS.has(hostname) ||
      hostname.endsWith('.localhost') ||
      hostname === new URL(currentPublicUrl()).hostname.toLowerCase();
    if (!allowed) throw new ApiError(400, 'Tên máy chủ không hợp lệ');
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(failure(error.statusCode, error.message));
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(failure(status));
    }
    // Only the fault itself is written: never the request, its headers or its body.
    console.error(
      '[service] unexpected fault:',
      error instanceof Error ? (error.stack ?? error.message) : error,
    );
    return reply.code(500).send(failure(500));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(404)));

  app.register(fastifyCors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    maxAge: 600,
  });
  app.register(fastifyCookie);
  app.register(fastifyFormbody, { bodyLimit: settings.bodyLimitBytes });

  const accounts = createAccounts(db, clock, { tokenTtlS: settings.tokenTtlS, timeZone: settings.timeZone });
  const uploadSecret = secretFrom(db, 'upload_secret');
  const uploads = registerUploads(app, {
    db,
    clock,
    dir: settings.uploadDir,
    maxBytes: settings.uploadMaxBytes,
    secret: uploadSecret,
    publicUrl: currentPublicUrl,
  });
  const reminders = createReminderStore(db, uploads);
  const outcomes = createOutcomeSource(settings.seed ?? randomBytes(4).readUInt32LE(0));
  const scheduler = createScheduler({
    db,
    clock,
    timeZone: settings.timeZone,
    reminders,
    outcomes,
    onError: (error) => console.error('[service] scheduler fault:', error),
  });

  registerApi(app, { db, clock, accounts, reminders, timeZone: settings.timeZone });
  registerSso(app, {
    db,
    clock,
    accounts,
    clients: settings.clients,
    secret: secretFrom(db, 'session_secret'),
    sessionTtlS: settings.tokenTtlS,
    publicUrl: currentPublicUrl,
  });
  registerPages(app);
  if (settings.devEndpoints) {
    registerDev(app, { clock, scheduler, outcomes, accounts, timeZone: settings.timeZone });
  }

  let demo: DemoAccount | null = null;
  let cleanup: NodeJS.Timeout | null = null;

  const demoPassword = (): { password: string; keptIn: string | null } => {
    if (settings.demoPassword !== null) return { password: settings.demoPassword, keptIn: null };
    const file = demoPasswordFile(settings.dbPath);
    const kept = file ? readKeptPassword(file) : null;
    if (kept !== null) return { password: kept, keptIn: file };
    const password = generateDemoPassword();
    // Kept before the account uses it: a start that stops in between finds it on the next start.
    if (file) keepPassword(file, password);
    return { password, keptIn: file };
  };

  const ensureDemo = async (): Promise<DemoAccount> => {
    const { password, keptIn } = demoPassword();
    const existing = accounts.findByEmail(settings.demoEmail);
    if (!existing) {
      await accounts.createUser({ email: settings.demoEmail, password, name: settings.demoName });
    } else if (!(await verifyPassword(password, existing.password_hash))) {
      // A database from before the password was kept, or a new setting: the shown password must work.
      await accounts.setPassword(existing.id, password);
    }
    return { email: settings.demoEmail, password, keptIn };
  };

  return {
    app,
    db,
    clock,
    scheduler,
    outcomes,
    accounts,
    publicUrl: currentPublicUrl,
    demo: () => demo,
    async listen() {
      demo = await ensureDemo();
      const address = await app.listen({ port: settings.port, host: settings.host });
      const bound = app.server.address();
      if (publicUrl === null && bound !== null && typeof bound === 'object') {
        publicUrl = `http://service.localhost:${bound.port}`;
      }
      scheduler.start(settings.tickMs);
      accounts.pruneExpired();
      cleanup = setInterval(() => accounts.pruneExpired(), 60 * 60 * 1000);
      cleanup.unref();
      return address;
    },
    async close() {
      closing = true;
      // The scheduler's tick runs synchronously: once stopped, none is under way or to come.
      scheduler.stop();
      if (cleanup) clearInterval(cleanup);
      // A client that stalls mid-request does not hold the stop for ever.
      const force = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
      try {
        await app.close();
        await drain.idle();
      } finally {
        clearTimeout(force);
      }
      if (db.open) db.close();
    },
  };
}
