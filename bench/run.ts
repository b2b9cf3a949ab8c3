/**
 * Runs every benchmark in this folder, one after the other, in this process: `npm run bench`.
 *
 * A benchmark is a file named `<topic>.bench.ts` here. It either exports a default async function
 * (preferred; the runner awaits it) or does its work when it is imported. Either way it prints its
 * own figures. Give a file name (or part of one) as argument to run only the matching benchmarks:
 * `npm run bench -- mp3`.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const BENCH_DIR = join(process.cwd(), 'bench');

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(BENCH_DIR)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  if (files.length === 0) {
    console.log('No benchmark matched.');
    return;
  }
  let failed = 0;
  for (const name of files) {
    console.log(`\n=== ${name} ===`);
    try {
      const loaded = (await import(pathToFileURL(join(BENCH_DIR, name)).href)) as { default?: unknown };
      // Under the CommonJS loader the module's default export may sit one level deeper.
      let entry = loaded.default;
      if (entry !== null && typeof entry === 'object' && 'default' in entry) entry = entry.default;
      if (typeof entry === 'function') await (entry as () => Promise<void> | void)();
    } catch (error) {
      failed += 1;
      console.error(`${name} failed:`, error);
    }
  }
  if (failed > 0) process.exitCode = 1;
}

void main();
