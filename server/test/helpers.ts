/*
 * Starts the service inside the test process and wraps it in an object for sending requests,
 * logging in, creating users, moving the clock and closing. Test defaults are merged with the
 * caller's settings, the service listens, and the port and public host read back from it are bound
 * into `request`. Logins, new users and clock changes all go through `request` and so through
 * `send`, and they throw on a status other than 200, so a broken setup stops a test early.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClock, type Clock } from '../src/clock';
import { createService, type Service } from '../src/service';
import { readSettings, type Env } from '../src/settings';

/**
 * Serves both as the DEMO_PASSWORD setting and as the default of `login`, so a test that overrides
 * the setting has to pass the password to `login` itself.
 */
export const DEMO = { email: 'demo@quenzo.local', password: 'demo-password-1' };

/** A parsed reply body, typed loosely enough for assertions to walk into it. */
export interface Json {
  /**
   * Recursive, so `reply.json.result[0].id` compiles without casts. A missing member is still
   * undefined at run time, and reading further into it throws.
   */
  readonly [key: string]: Json;
}

/** Reads a part of a reply body as the shape a test expects. */
export const as = <T>(value: Json): T => value as unknown as T;

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /**
   * Undefined at run time when the body is not JSON, although the type does not show it; `body`
   * still holds the bytes.
   */
  json: Json;
}

export interface RequestOptions {
  token?: string;
  /**
   * Takes precedence: when both are given, `body` is ignored. A raw `body` gets no content type,
   * so the caller adds that header.
   */
  json?: unknown;
  body?: Buffer | string;
  headers?: Record<string, string>;
}

export interface TestService {
  service: Service;
  port: number;
  host: string;
  /** Base address as the app sees it (the public host name). */
  publicUrl: string;
  uploadDir: string;
  request(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  login(email?: string, password?: string): Promise<string>;
  createUser(email: string, password?: string): Promise<string>;
  setClock(iso: string): Promise<void>;
  close(): Promise<void>;
}

/** Sends one request to 127.0.0.1 with the service's public host name in the Host header. */
export function send(
  port: number,
  host: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Reply> {
  // Options come last, so a test can replace the Host header. Header names should be in lower
  // case, because the `??=` below looks for exactly `content-type`.
  const headers: Record<string, string> = { host, ...options.headers };
  let payload: Buffer | undefined;
  // Compared with undefined so that null, false and 0 can be sent as JSON values.
  if (options.json !== undefined) {
    payload = Buffer.from(JSON.stringify(options.json));
    headers['content-type'] ??= 'application/json';
  } else if (options.body !== undefined) {
    payload = Buffer.isBuffer(options.body) ? options.body : Buffer.from(options.body);
  }
  // Counts bytes, not characters: `ẹ` is one character but three bytes in UTF-8.
  if (payload) headers['content-length'] = String(payload.length);
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          let json: Json;
          try {
            json = JSON.parse(body.toString('utf8')) as Json;
          } catch {
            json = undefined as unknown as Json;
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body, json });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

export async function startService(
  env: Env = {},
  options: { clock?: Clock; uploadDir?: string; keepUploadDir?: boolean } = {},
): Promise<TestService> {
  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'service-uploads-'));
  // Port 0 lets the system choose a free port, so several services can run at once. `env` is
  // spread last and wins over every default here.
  const settings = readSettings({
    SERVICE_PORT: '0',
    SERVICE_DB: ':memory:',
    SERVICE_UPLOAD_DIR: uploadDir,
    DEV_ENDPOINTS: '1',
    DEMO_PASSWORD: DEMO.password,
    SERVICE_SEED: '7',
    ...env,
  });
  const service = createService(settings, { clock: options.clock ?? createClock() });
  // Has to finish before the address is read, since the chosen port is known only once the server
  // listens.
  await service.listen();
  const address = service.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const publicUrl = service.publicUrl();
  const host = new URL(publicUrl).host;
  const request = (method: string, path: string, requestOptions?: RequestOptions) =>
    send(port, host, method, path, requestOptions);

  const login = async (email = DEMO.email, password = DEMO.password): Promise<string> => {
    const reply = await request('POST', '/api/v1/auth/login', { json: { username: email, password } });
    if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${reply.body.toString()}`);
    return as<string>(reply.json.result.access_token);
  };

  return {
    service,
    port,
    host,
    publicUrl,
    uploadDir,
    request,
    login,
    async createUser(email, password = 'second-password') {
      const reply = await request('POST', '/dev/users', { json: { email, password, name: 'Người thứ hai' } });
      if (reply.status !== 200) throw new Error(`user not created: ${reply.status}`);
      return login(email, password);
    },
    async setClock(iso) {
      const reply = await request('POST', '/dev/clock', { json: { now: iso } });
      if (reply.status !== 200) throw new Error(`clock not set: ${reply.status}`);
    },
    async close() {
      await service.close();
      // A directory passed in by the caller is deleted too, unless `keepUploadDir` is set. This
      // waits until the service has closed.
      if (!options.keepUploadDir) rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/** The first outgoing line of the signed-in user. */
export async function firstLine(svc: TestService, token: string): Promise<number> {
  const reply = await svc.request('GET', '/api/v1/pool-hotlines', { token });
  return as<number>(reply.json.result[0].id);
}

export function textReminder(
  lineId: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // The overrides are merged one level deep: a given `retry` replaces the whole retry object, so
  // it must be complete.
  return {
    contacts: [{ name: 'Mẹ', phoneNumber: '0912345678' }],
    schedule: ['MONDAY', 'WEDNESDAY'],
    timeToCall: '08:30',
    type: 'TEXT',
    remindMessage: 'Nhớ uống thuốc',
    voiceId: 1,
    poolHotlineId: lineId,
    active: true,
    retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
    ...overrides,
  };
}
