// `npm run test:e2e`: a fresh service (temporary database, development endpoints on, fixed outcomes)
// and the preview on free ports, then every journey in e2e/*.e2e.ts, then both are torn down.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, startStack } from '../scripts/stack';

import { DEMO_EMAIL, DEMO_PASSWORD } from './env';

async function main(): Promise<number> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quenzo-e2e-'));
  const [servicePort, previewPort] = [await freePort(), await freePort()];
  const stack = await startStack({
    servicePort,
    previewPort,
    webBuildDir: path.join(work, 'web'),
    quiet: true,
    serviceEnv: {
      SERVICE_DB: path.join(work, 'service.db'),
      SERVICE_UPLOAD_DIR: path.join(work, 'uploads'),
      DEV_ENDPOINTS: '1',
      DEMO_EMAIL,
      DEMO_PASSWORD,
      SERVICE_SEED: '42',
      // The journeys move the clock themselves.
      SERVICE_TICK_MS: '3600000',
    },
  });
  const journeys = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
    .sort()
    .map((name) => path.join(__dirname, name));
  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
        {
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_PREVIEW_URL: stack.previewUrl,
            E2E_SERVICE_URL: stack.serviceUrl,
            E2E_SERVICE_DIRECT_URL: stack.serviceDirectUrl,
            E2E_ARTIFACTS: path.join(work, 'artifacts'),
          },
        },
      );
      child.on('error', reject);
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await stack.stop();
    if (!process.env.E2E_KEEP) rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
