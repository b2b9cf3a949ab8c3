// The project's own local service, run as its own process for suites that drive the screens against
// it. Its database lives in a file, so the service can be stopped and started again (the network
// lost for a moment) and still hold every user, token and reminder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppConfig } from '@/config';

export interface ServiceUser {
  email: string;
  token: string;
}

export interface LocalService {
  /** The address the app is pointed at (the service by IP: Node does not resolve *.localhost). */
  base: string;
  /** A new user with a plan and outgoing lines, signed in. Its plan ends a year after the service's clock. */
  createUser(): Promise<ServiceUser>;
  /** A fresh sign-in token for a user made by `createUser` (one issued before a clock move may have run out). */
  signIn(email: string): Promise<string>;
  /** Sets the service's clock; the scheduler places every call due up to it. */
  setClock(instant: number): Promise<void>;
  /** The outcomes of the next calls placed, in order. */
  fixOutcomes(outcomes: string[]): Promise<void>;
  /** Calls the API as a user; gives the envelope's `result`, and throws on anything but success. */
  api<T = unknown>(token: string, method: string, path: string, body?: unknown): Promise<T>;
  /** Stores bytes through a fresh presigned address; gives the stored clip's address. */
  upload(bytes: Buffer, extension?: string): Promise<string>;
  /** Ends the process; the data stays for the next `start`. */
  stop(): Promise<void>;
  /** Starts the process again on the same port and data. */
  start(): Promise<void>;
  /** Ends the process and removes its data. */
  close(): Promise<void>;
}

export interface LocalServiceOptions {
  /** Largest upload the service accepts, in bytes. */
  uploadMaxBytes?: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface Reply {
  status: number;
  body: string;
}

function send(url: string, method: string, headers: Record<string, string>, body?: Buffer): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.once('error', reject);
    request.end(body);
  });
}

let users = 0;

/**
 * Starts the local service with its development endpoints on and points the faked build-time keys at
 * it. Call it before the app's modules load: the request layer takes its base address when it loads.
 */
export async function startLocalService(
  config: Pick<AppConfig, 'API_URL' | 'API_UPLOAD_URL'>,
  options: LocalServiceOptions = {},
): Promise<LocalService> {
  const folder = mkdtempSync(join(tmpdir(), 'app-local-service-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;

  const start = () =>
    new Promise<void>((resolve, reject) => {
      const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        env: {
          PATH: process.env.PATH,
          NODE_ENV: 'test',
          SERVICE_PORT: String(port),
          SERVICE_PUBLIC_URL: base,
          SERVICE_DB: join(folder, 'service.db'),
          SERVICE_UPLOAD_DIR: join(folder, 'uploads'),
          DEMO_PASSWORD: 'demo-password-screens-1',
          DEV_ENDPOINTS: '1',
          SERVICE_TICK_MS: '3600000',
          ...(options.uploadMaxBytes ? { UPLOAD_MAX_BYTES: String(options.uploadMaxBytes) } : {}),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = started;
      let output = '';
      const onOutput = (chunk: Buffer) => {
        output += chunk.toString();
        if (/listening on/.test(output)) resolve();
      };
      started.stdout?.on('data', onOutput);
      started.stderr?.on('data', onOutput);
      started.once('exit', (code) => reject(new Error(`the local service stopped (${code}): ${output}`)));
    });

  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const ended = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await ended;
  };

  const call = async <T>(token: string | undefined, method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    if (payload) headers['Content-Type'] = 'application/json';
    const reply = await send(`${base}${path}`, method, headers, payload);
    const envelope = JSON.parse(reply.body) as { status?: number; result?: T; message?: string };
    if (reply.status !== 200 || envelope.status !== 1) {
      throw new Error(`${method} ${path} failed: ${reply.status} ${envelope.message ?? ''}`);
    }
    return envelope.result as T;
  };

  await start();
  config.API_URL = base;
  config.API_UPLOAD_URL = base;

  const password = 'screens-password-1';
  const signIn = async (email: string) => {
    const login = await call<{ access_token: string }>(undefined, 'POST', '/api/v1/auth/login', {
      username: email,
      password,
    });
    return login.access_token;
  };

  return {
    base,
    async createUser() {
      users += 1;
      const email = `screens-${process.pid}-${users}@quenzo.local`;
      await call(undefined, 'POST', '/dev/users', { email, password, name: `Người dùng ${users}` });
      return { email, token: await signIn(email) };
    },
    signIn,
    async setClock(instant) {
      await call(undefined, 'POST', '/dev/clock', { now: instant });
    },
    async fixOutcomes(outcomes) {
      await call(undefined, 'POST', '/dev/outcomes', { outcomes });
    },
    api: (token, method, path, body) => call(token, method, `/api/v1${path}`, body),
    async upload(bytes, extension = 'mp3') {
      const presign = await call<{ url: string }>(
        undefined,
        'GET',
        `/api/v1/presigned-url-for-uploading?extension=${extension}&suffix=`,
      );
      const put = await send(presign.url, 'PUT', { 'Content-Type': 'application/octet-stream' }, bytes);
      if (put.status !== 200) throw new Error(`the upload failed: ${put.status}`);
      return presign.url.replace(/\?.*$/, '');
    },
    stop,
    start,
    async close() {
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
