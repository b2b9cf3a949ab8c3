// `npm run test:e2e`: a fresh service (temporary database, development endpoints on, fixed outcomes)
// and the preview on free ports, then every journey in e2e/*.e2e.ts, then both are torn down.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startThrowawayStack } from '../scripts/stack';

import { DEMO_EMAIL, DEMO_PASSWORD } from './env';

async function main(): Promise<number> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quenzo-e2e-'));
  const stack = await startThrowawayStack(work, { DEMO_EMAIL, DEMO_PASSWORD });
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
