// What a preview build is made of, so that a start can tell whether the last build still holds, and
// where Metro keeps its transform cache for a build's settings.
//
// Metro's cache does not see the build-time settings: they are inlined into the modules as they are
// transformed (the app's config into expo-constants, EXPO_PUBLIC_* values wherever they are read). So
// each set of settings has a cache folder of its own, and a build never reads one made for other
// addresses, while a start with the same settings finds its modules already transformed.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

const ROOT = path.resolve(__dirname, '..');

/** The folders and files a preview build reads, besides node_modules (which the lock file stands for). */
const BUILD_INPUTS = [
  'index.ts',
  'src',
  'assets',
  'metro-shims',
  'plugins',
  'public',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-web.ts',
  'scripts/compile-hint.ts',
];
/** Tests sit beside the sources, and no build bundles them. */
const NOT_BUILT = /\.test\.tsx?$|(^|\/)__snapshots__\//;

/** Where the cache folders live: under node_modules, so a fresh install starts with none. */
const CACHE_ROOT = path.join(ROOT, 'node_modules', '.cache', 'quenzo-web');
/** Cache folders kept: the most recently used ones (a folder holds about 100 MB). */
const CACHES_KEPT = 3;

const STAMP_FILE = '.build-inputs';

const sha256 = (text: string | Buffer): string => createHash('sha256').update(text).digest('hex');

/** The `.env` files Expo's command line reads (their EXPO_PUBLIC_* values are inlined too). */
function envFiles(): string[] {
  return readdirSync(ROOT)
    .filter((name) => name === '.env' || name.startsWith('.env.'))
    .sort();
}

/**
 * The app's config as the build inlines it, evaluated with the build's settings. The config reads
 * process.env, so the settings stand in it for the time of the (synchronous) evaluation.
 */
function publicConfig(env: Record<string, string>): unknown {
  const saved = new Map(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** One key for the settings a build inlines: equal keys, interchangeable caches. */
export function settingsKey(env: Record<string, string>): string {
  const merged = { ...process.env, ...env };
  const publicValues = Object.keys(merged)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, merged[key]]);
  const files = envFiles().map((name) => [name, readFileSync(path.join(ROOT, name), 'utf8')]);
  return sha256(JSON.stringify({ config: publicConfig(env), publicValues, files })).slice(0, 24);
}

/**
 * The Metro cache folder for these settings, marked as just used; the least recently used folders
 * beyond the few kept are removed. Also says whether the folder holds an earlier build's work.
 */
export function metroCacheFor(key: string): { dir: string; warm: boolean } {
  const dir = path.join(CACHE_ROOT, key);
  const warm = existsSync(dir) && readdirSync(dir).length > 0;
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const byLastUse = readdirSync(CACHE_ROOT)
    .map((name) => ({ name, used: statSync(path.join(CACHE_ROOT, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { name } of byLastUse.slice(CACHES_KEPT)) {
    if (name !== key) rmSync(path.join(CACHE_ROOT, name), { recursive: true, force: true });
  }
  return { dir, warm };
}

/** How many transformed modules a cache folder holds (Metro keeps one file per module, in 256 folders). */
export function cachedModuleCount(dir: string): number {
  let count = 0;
  try {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) count += readdirSync(path.join(dir, entry.name)).length;
    }
  } catch {
    // a folder being written or removed meanwhile: the count is a progress hint only
  }
  return count;
}

function filesUnder(relative: string): string[] {
  const full = path.join(ROOT, relative);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(ROOT, path.join(entry.parentPath, entry.name)))
    .filter((file) => !NOT_BUILT.test(file.split(path.sep).join('/')));
}

/** A digest of everything a build is made from: its settings, the sources, the lock file. */
export function inputsDigest(key: string): string {
  const hash = createHash('sha256').update(`settings ${key}\n`);
  const files = [...BUILD_INPUTS.flatMap(filesUnder), ...envFiles()].sort();
  for (const file of files) hash.update(`${file}\n`).update(sha256(readFileSync(path.join(ROOT, file))));
  return hash.digest('hex');
}

/** True when the build in outDir was made, to its end, from exactly these inputs. */
export function buildIsCurrent(outDir: string, digest: string): boolean {
  try {
    return (
      existsSync(path.join(outDir, 'index.html')) &&
      readFileSync(path.join(outDir, STAMP_FILE), 'utf8').trim() === digest
    );
  } catch {
    return false;
  }
}

/** Forgets the inputs of the build in outDir (before it is made again, so that a stopped build is not trusted). */
export function forgetInputs(outDir: string): void {
  rmSync(path.join(outDir, STAMP_FILE), { force: true });
}

/** Notes the inputs beside a finished build. */
export function recordInputs(outDir: string, digest: string): void {
  writeFileSync(path.join(outDir, STAMP_FILE), `${digest}\n`);
}
