/**
 * Card renders of the reminder list with 500 reminders loaded: switching one card should redraw that
 * card alone, and a further page should redraw none of the cards already shown. The list needs React
 * Native, so the measurement runs under Jest (`home-renders.bench.test.tsx` here) and prints its figures.
 */
import { spawnSync } from 'node:child_process';

export default function homeRenders(): void {
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--roots',
      '<rootDir>/bench',
      '--testMatch',
      '**/home-renders.bench.test.tsx',
      '--silent',
      '--testTimeout',
      '120000',
    ],
    { cwd: process.cwd(), stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stderr ?? '');
    throw new Error(`the render measurement failed (exit ${run.status})`);
  }
}
