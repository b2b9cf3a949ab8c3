// The builds the benchmarks compare: this app's preview and Android bundle, and a blank Expo app of the
// same SDK built the same way.
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../../scripts/build-web';
import { PHONE_BUNDLER_SETTINGS, PREVIEW_BUNDLER_SETTINGS } from '../../scripts/bundler-settings';

import { BENCH_CACHE } from './paths';
import { runCommand } from './run-command';

const BLANK_TEMPLATE = 'expo-template-blank-typescript';
/** The text the blank app draws on its only screen. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

interface Manifest {
  dependencies: Record<string, string>;
  devDependencies?: Record<string, string>;
}

const ownManifest = (): Manifest =>
  JSON.parse(readFileSync(path.join(process.cwd(), 'package.json'), 'utf8')) as Manifest;

/** The template release that matches the project's SDK (its major version is the SDK's). */
async function templateVersion(): Promise<string> {
  const sdk = ownManifest().dependencies.expo.replace(/^[~^]/, '').split('.')[0];
  const { execFileSync } = await import('node:child_process');
  const versions = JSON.parse(
    execFileSync('npm', ['view', BLANK_TEMPLATE, 'versions', '--json'], { encoding: 'utf8' }),
  ) as string[];
  const matching = versions.filter((version) => version.startsWith(`${sdk}.`) && !version.includes('-'));
  const latest = matching.at(-1);
  if (!latest) throw new Error(`no ${BLANK_TEMPLATE} release for SDK ${sdk}`);
  return latest;
}

/**
 * The blank app, made once from the template package and cached: its Expo, React and React Native
 * versions are pinned to the project's own, and the web packages a web export needs are added.
 */
export async function blankApp(): Promise<string> {
  const version = await templateVersion();
  const dir = path.join(BENCH_CACHE, `blank-${version}`);
  const metroConfig = path.join(dir, 'metro.config.js');
  if (existsSync(path.join(dir, 'node_modules', 'expo', 'package.json'))) {
    if (!existsSync(metroConfig)) writeFileSync(metroConfig, BLANK_METRO_CONFIG);
    dropEnvFile(dir);
    return dir;
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  console.log(`Making the blank app from ${BLANK_TEMPLATE}@${version} (once)…`);
  await runCommand('npm', ['pack', `${BLANK_TEMPLATE}@${version}`, '--silent'], { cwd: dir });
  await runCommand('tar', ['xzf', `${BLANK_TEMPLATE}-${version}.tgz`, '--strip-components=1'], { cwd: dir });
  const own = ownManifest().dependencies;
  const manifestPath = path.join(dir, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest & Record<string, unknown>;
  const pinned = [
    'expo',
    'expo-status-bar',
    'react',
    'react-native',
    'react-dom',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  for (const name of pinned) manifest.dependencies[name] = own[name];
  writeFileSync(manifestPath, JSON.stringify({ ...manifest, name: 'blank-app', private: true }, null, 2));
  writeFileSync(metroConfig, BLANK_METRO_CONFIG);
  await runCommand('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir });
  return dir;
}

/**
 * The blank app is bundled with this app's settings for each platform, given to each export (see
 * exportApp); a `.env` that an earlier bench copied into it would turn the preview's settings on for its
 * phone build too.
 */
function dropEnvFile(blankDir: string): void {
  rmSync(path.join(blankDir, '.env'), { force: true });
}

// Metro's default cache folder is shared by every checkout on the machine and cleared by each export:
// the blank app keeps its own, as this app does (metro.config.js).
const BLANK_METRO_CONFIG = `const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
module.exports = config;
`;

/** An export on the settings its platform's builds ship with: the preview's on the web, stable on the phone. */
function exportApp(projectDir: string, platform: 'web' | 'android', outDir: string, sourceMaps = false) {
  const args = ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const bundler = platform === 'web' ? PREVIEW_BUNDLER_SETTINGS : PHONE_BUNDLER_SETTINGS;
  return runCommand('npx', args, {
    cwd: projectDir,
    env: { CI: '1', METRO_CACHE_DIR: path.join(BENCH_CACHE, 'metro'), ...bundler },
  });
}

/**
 * The blank app's web export. With `page`, its App.tsx is that page's source for this export only (the
 * template's own App.tsx is put back after), in a folder of the page's name.
 */
export async function buildBlankWeb(page?: { name: string; appSource: string }): Promise<string> {
  const dir = await blankApp();
  const out = path.join(BENCH_CACHE, page ? `blank-web-${page.name}` : 'blank-web');
  if (!page) {
    await exportApp(dir, 'web', out);
    return out;
  }
  const appFile = path.join(dir, 'App.tsx');
  const own = readFileSync(appFile, 'utf8');
  writeFileSync(appFile, page.appSource);
  try {
    await exportApp(dir, 'web', out);
  } finally {
    writeFileSync(appFile, own);
  }
  return out;
}

/**
 * An Android export. With `sourceMaps`, Hermes moves its debug information into the source map, as a
 * release build of the app does; without, `expo export` keeps it in the bundle.
 */
export async function buildBlankAndroid(sourceMaps: boolean): Promise<string> {
  const dir = await blankApp();
  const out = path.join(BENCH_CACHE, `blank-android${sourceMaps ? '-maps' : ''}`);
  rmSync(out, { recursive: true, force: true });
  await exportApp(dir, 'android', out, sourceMaps);
  return out;
}

/** This app's preview, built as `npm run web:build` does (with the given build-time settings). */
export async function buildAppWeb(env: Record<string, string> = {}): Promise<string> {
  const out = path.join(BENCH_CACHE, 'app-web');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(BENCH_CACHE, { recursive: true });
  const log = openSync(path.join(BENCH_CACHE, 'app-web-build.log'), 'w');
  try {
    await buildWeb({ outDir: out, env, output: log });
  } finally {
    closeSync(log);
  }
  return out;
}

export async function buildAppAndroid(sourceMaps: boolean): Promise<string> {
  const out = path.join(BENCH_CACHE, `app-android${sourceMaps ? '-maps' : ''}`);
  rmSync(out, { recursive: true, force: true });
  await exportApp(process.cwd(), 'android', out, sourceMaps);
  return out;
}
