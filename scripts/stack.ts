// Starts the local service and the browser preview configured for each other. Used by `npm start`
// and by the browser journeys.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

import { buildWeb } from './build-web';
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

async function waitForPort(port: number, child: ChildProcess, timeoutMs = 30000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with code ${child.exitCode}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the service did not open port ${port} in time`);
}

export interface StackOptions {
  servicePort: number;
  previewPort: number;
  /** Extra environment for the service (database, demo password, seed...). */
  serviceEnv?: Record<string, string>;
  webBuildDir: string;
  /** Skip the export when a build for these addresses already exists. */
  skipBuild?: boolean;
  quiet?: boolean;
}

export interface Stack {
  serviceUrl: string;
  /** The same service reached by IP, for Node-side calls (Node does not resolve *.localhost). */
  serviceDirectUrl: string;
  previewUrl: string;
  stop(): Promise<void>;
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const { servicePort, previewPort } = options;
  const serviceUrl = `http://service.localhost:${servicePort}`;
  const previewUrl = `http://127.0.0.1:${previewPort}`;
  const clients = [
    { id: 'doravel-app', redirect: 'doravel://callback' },
    { id: PREVIEW_CLIENT_ID, redirect: `${previewUrl}/callback` },
  ];

  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', options.quiet ? 'ignore' : 'inherit', 'inherit'],
    env: {
      ...process.env,
      SERVICE_PORT: String(servicePort),
      SERVICE_PUBLIC_URL: serviceUrl,
      SERVICE_CLIENTS: JSON.stringify(clients),
      SERVICE_CORS_ORIGINS: previewUrl,
      ...options.serviceEnv,
    },
  });
  const stopService = () =>
    new Promise<void>((resolve) => {
      if (service.exitCode !== null) return resolve();
      service.once('exit', () => resolve());
      service.kill('SIGTERM');
    });

  try {
    const building = options.skipBuild
      ? Promise.resolve()
      : buildWeb({
          outDir: options.webBuildDir,
          env: {
            API_URL: serviceUrl,
            API_UPLOAD_URL: serviceUrl,
            API_SSO_URL: serviceUrl,
            WEB_URL: serviceUrl,
            CLIENT_ID: PREVIEW_CLIENT_ID,
          },
        });
    await Promise.all([building, waitForPort(servicePort, service)]);
    const preview = await serveWeb({ dir: options.webBuildDir, port: previewPort });
    return {
      serviceUrl,
      serviceDirectUrl: `http://127.0.0.1:${servicePort}`,
      previewUrl: preview.url,
      async stop() {
        await preview.stop();
        await stopService();
      },
    };
  } catch (error) {
    await stopService();
    throw error;
  }
}
