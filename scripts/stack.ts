// Starts the local service and the browser preview configured for each other. Used by `npm start`
// and by the browser journeys.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { DemoAccount, ReadyMessage } from '../server/src/service';

import { buildWeb, type BuildEvent } from './build-web';
import { serveWeb } from './serve-web';

export const PREVIEW_CLIENT_ID = 'doravel-web';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** What the service reports once it listens (see server/src/main.ts). */
export type ServiceReady = ReadyMessage;

export type StackStep =
  | { kind: 'service-up'; url: string }
  | { kind: 'build-unchanged' }
  | { kind: 'building'; warm: boolean }
  | { kind: 'build-progress'; seconds: number; modules: number; phase: 'transforming' | 'bundling' }
  | { kind: 'built'; seconds: number }
  | { kind: 'serving'; url: string };

/** A build's events as steps of the start. */
function stepOf(event: BuildEvent): StackStep {
  switch (event.kind) {
    case 'unchanged':
      return { kind: 'build-unchanged' };
    case 'building':
      return { kind: 'building', warm: event.warm };
    case 'progress':
      return { kind: 'build-progress', seconds: event.seconds, modules: event.modules, phase: event.phase };
    case 'built':
      return { kind: 'built', seconds: event.seconds };
  }
}

/** Waits for the service's ready message; fails if it exits or stays silent. */
function waitForReady(child: ChildProcess, timeoutMs = 30000): Promise<ServiceReady> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('the service did not start in time')), timeoutMs);
    const onMessage = (message: unknown) => {
      if ((message as Partial<ServiceReady> | null)?.type === 'ready') finish(null, message as ServiceReady);
    };
    const onExit = (code: number | null) => finish(new Error(`the service exited with code ${code}`));
    const finish = (error: Error | null, ready?: ServiceReady) => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(ready!);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/** Stops a child process and resolves once it has exited (killed outright if it takes too long). */
function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export interface StackOptions {
  servicePort: number;
  previewPort: number;
  /** Extra environment for the service (database, demo password, seed...). */
  serviceEnv?: Record<string, string>;
  webBuildDir: string;
  /** Serve the build already in webBuildDir instead of making one. */
  skipBuild?: boolean;
  /** Metro's cache: kept for later starts with the same settings (the default), or thrown away after. */
  buildCache?: 'kept' | 'throwaway';
  /** Drop the service's output (its faults still show). */
  quiet?: boolean;
  /**
   * An open log file for the service's and the build's output instead of this terminal; the service's
   * faults are shown here as well.
   */
  logFd?: number;
  /** Called as each part is ready. */
  onStep?: (step: StackStep) => void;
  /** Aborting stops whatever has started and makes startStack fail with the abort reason. */
  signal?: AbortSignal;
}

export interface Stack {
  serviceUrl: string;
  /** The same service reached by IP, for Node-side calls (Node does not resolve *.localhost). */
  serviceDirectUrl: string;
  previewUrl: string;
  demo: DemoAccount | null;
  stop(): Promise<void>;
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const { servicePort, previewPort, logFd, signal } = options;
  signal?.throwIfAborted();
  if (options.skipBuild && !existsSync(path.join(options.webBuildDir, 'index.html'))) {
    throw new Error(`no preview build in ${options.webBuildDir} to reuse: start once without SKIP_WEB_BUILD`);
  }
  const serviceUrl = `http://service.localhost:${servicePort}`;
  const previewUrl = `http://127.0.0.1:${previewPort}`;
  const clients = [
    { id: 'doravel-app', redirect: 'doravel://callback' },
    { id: PREVIEW_CLIENT_ID, redirect: `${previewUrl}/callback` },
  ];

  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    // The channel carries the ready message, and its closing tells the service that we are gone.
    stdio: [
      'ignore',
      logFd ?? (options.quiet ? 'ignore' : 'inherit'),
      logFd === undefined ? 'inherit' : 'pipe',
      'ipc',
    ],
    env: {
      ...process.env,
      SERVICE_PORT: String(servicePort),
      SERVICE_PUBLIC_URL: serviceUrl,
      SERVICE_CLIENTS: JSON.stringify(clients),
      SERVICE_CORS_ORIGINS: previewUrl,
      ...options.serviceEnv,
    },
  });
  if (logFd !== undefined) {
    service.stderr?.on('data', (chunk: Buffer) => {
      writeSync(logFd, chunk);
      process.stderr.write(chunk);
    });
  }
  let preview: { url: string; stop: () => Promise<void> } | null = null;
  const stopAll = async () => {
    await preview?.stop();
    await stopChild(service);
  };

  // Our own stop of the start-up: an outside abort, or one part failing while another still runs.
  const halt = new AbortController();
  const onAbort = () => halt.abort(signal?.reason);
  signal?.addEventListener('abort', onAbort, { once: true });
  const halted = new Promise<never>((_resolve, reject) =>
    halt.signal.addEventListener('abort', () => reject(halt.signal.reason), { once: true }),
  );
  halted.catch(() => undefined);
  const building = options.skipBuild
    ? Promise.resolve()
    : buildWeb({
        outDir: options.webBuildDir,
        output: logFd ?? 'inherit',
        signal: halt.signal,
        cache: options.buildCache ?? 'kept',
        onEvent: (event) => options.onStep?.(stepOf(event)),
        env: {
          API_URL: serviceUrl,
          API_UPLOAD_URL: serviceUrl,
          API_SSO_URL: serviceUrl,
          WEB_URL: serviceUrl,
          CLIENT_ID: PREVIEW_CLIENT_ID,
        },
      });
  building.catch(() => undefined);

  try {
    const ready = waitForReady(service).then((message) => {
      options.onStep?.({ kind: 'service-up', url: serviceUrl });
      return message;
    });
    const [message] = await Promise.race([Promise.all([ready, building]), halted]);
    preview = await serveWeb({ dir: options.webBuildDir, port: previewPort });
    signal?.throwIfAborted();
    options.onStep?.({ kind: 'serving', url: preview.url });
    return {
      serviceUrl,
      serviceDirectUrl: `http://127.0.0.1:${servicePort}`,
      previewUrl: preview.url,
      demo: message.demo,
      stop: stopAll,
    };
  } catch (error) {
    if (!halt.signal.aborted) halt.abort(error);
    // Waited for, so that no process of the build outlives a failed or stopped start.
    await building.catch(() => undefined);
    await stopAll();
    throw error;
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * A service and preview for journeys and benchmarks: free ports, and the build, database and uploads in
 * `work`. Development endpoints on, a fixed seed, and a clock that the runs move themselves.
 */
export async function startThrowawayStack(
  work: string,
  serviceEnv: Record<string, string> = {},
  /** An open log file for the build's and the service's output (dropped, or on this terminal, without). */
  logFd?: number,
): Promise<Stack> {
  const [servicePort, previewPort] = [await freePort(), await freePort()];
  return startStack({
    servicePort,
    previewPort,
    webBuildDir: path.join(work, 'web'),
    // Its ports are new each time: no later build has the same settings.
    buildCache: 'throwaway',
    quiet: true,
    logFd,
    serviceEnv: {
      SERVICE_DB: path.join(work, 'service.db'),
      SERVICE_UPLOAD_DIR: path.join(work, 'uploads'),
      DEV_ENDPOINTS: '1',
      SERVICE_SEED: '42',
      SERVICE_TICK_MS: '3600000',
      ...serviceEnv,
    },
  });
}
