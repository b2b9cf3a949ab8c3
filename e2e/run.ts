// `npm run test:e2e`: a fresh service (temporary database, development endpoints on, fixed outcomes)
// and the preview on free ports, then every journey in e2e/*.e2e.ts, then both are torn down. The
// preview's build and the service write to a log file, so that the journeys' results stand alone.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startThrowawayStack, type Stack } from '../scripts/stack';

import { DEMO_EMAIL, DEMO_PASSWORD } from './env';

const BUILD_LOG = path.resolve(process.env.E2E_BUILD_LOG ?? '.data/e2e-build.log');

async function main(): Promise<number> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quenzo-e2e-'));
  mkdirSync(path.dirname(BUILD_LOG), { recursive: true });
  // Open until the service is stopped: its faults are written here as they come.
  const log = openSync(BUILD_LOG, 'w');
  console.log(`Preview build and service log: ${BUILD_LOG}`);
  let stack: Stack;
  try {
    stack = await startThrowawayStack(work, { DEMO_EMAIL, DEMO_PASSWORD }, log);
  } catch (error) {
    closeSync(log);
    rmSync(work, { recursive: true, force: true });
    const tail = readFileSync(BUILD_LOG, 'utf8').trimEnd().split('\n').slice(-30).join('\n');
    console.error(`The service or the preview did not start; ${BUILD_LOG} ends:\n${tail}`);
    throw error;
  }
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
    closeSync(log);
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
