/**
 * Generates the native Android and iOS projects from the app config into a throw-away folder, the way a
 * phone build does (`expo prebuild`), without touching this checkout and without the network.
 *
 * The bare-minimum project template is the one bundled with the installed `expo` when it is made for the
 * installed React Native; otherwise the template of the SDK's major version is taken once from the npm
 * registry (`npm pack`) and kept in `.cache/expo-template/`.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..');
const TEMPLATE_NAME = 'expo-template-bare-minimum';
const TEMPLATE_CACHE = path.join(ROOT, '.cache/expo-template');

/** What the config reads from the environment: cleared, so that the defaults are what is generated. */
const SETTING_KEYS = [
  'API_URL',
  'API_UPLOAD_URL',
  'API_SSO_URL',
  'CLIENT_ID',
  'ENV',
  'WEB_URL',
  'PLAY_STORE_URL',
  'APP_STORE_URL',
  'APP_STORE_ID',
  'CALL_TIME_ZONE',
  'APP_VERSION',
  'ANDROID_PACKAGE',
  'ANDROID_VERSION_CODE',
  'IOS_BUNDLE_ID',
  'IOS_APS_ENVIRONMENT',
  'GOOGLE_SERVICES_FILE',
  'GOOGLE_SERVICES_PLIST',
  'UPDATES_URL',
];

/** What the config tells a release build by (scripts/release-settings.js). */
const BUILD_KIND_KEYS = ['EAS_BUILD_PROFILE', 'CONFIGURATION', 'NODE_ENV'];

/** The files of the checkout that the config and its plugins read. */
const PROJECT_FILES = [
  'app.config.ts',
  'app.json',
  'package.json',
  'assets',
  'plugins',
  'scripts/release-settings.js',
  'google-services.placeholder.json',
  'GoogleService-Info.placeholder.plist',
];

export type NativePlatform = 'android' | 'ios';

const versionOf = (pkg: string): string =>
  (
    JSON.parse(readFileSync(path.join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

interface TemplateManifest {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
}

async function manifestOfTarball(tarball: string): Promise<TemplateManifest> {
  const { stdout } = await run('tar', ['-xzOf', tarball, 'package/package.json']);
  return JSON.parse(stdout) as TemplateManifest;
}

/** The template tarball to generate from (see the file's comment). */
export async function bareTemplate(): Promise<string> {
  const sdkMajor = versionOf('expo').split('.')[0];
  const bundled = path.join(ROOT, 'node_modules/expo/template.tgz');
  if (existsSync(bundled)) {
    const manifest = await manifestOfTarball(bundled);
    if (
      manifest.name === TEMPLATE_NAME &&
      manifest.version.split('.')[0] === sdkMajor &&
      manifest.dependencies?.['react-native'] === versionOf('react-native')
    ) {
      return bundled;
    }
  }
  const cached = (): string | undefined =>
    existsSync(TEMPLATE_CACHE)
      ? readdirSync(TEMPLATE_CACHE).find((file) => file.startsWith(`${TEMPLATE_NAME}-${sdkMajor}.`))
      : undefined;
  if (cached() === undefined) {
    mkdirSync(TEMPLATE_CACHE, { recursive: true });
    await run('npm', [
      'pack',
      `${TEMPLATE_NAME}@${sdkMajor}`,
      '--silent',
      '--pack-destination',
      TEMPLATE_CACHE,
    ]);
  }
  const file = cached();
  if (file === undefined) throw new Error(`npm pack gave no ${TEMPLATE_NAME}@${sdkMajor}`);
  return path.join(TEMPLATE_CACHE, file);
}

/** Copies the config's inputs into a new temporary folder, with this checkout's node_modules linked in. */
export function scratchProject(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'quenzo-prebuild-'));
  for (const entry of PROJECT_FILES) {
    cpSync(path.join(ROOT, entry), path.join(folder, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

/**
 * The environment a build tool runs with here: the settings the config reads, and what tells it a release
 * build (the EAS profile, Xcode's configuration, the bundler's mode), cleared, then `settings` given.
 */
export function buildEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of [...SETTING_KEYS, ...BUILD_KIND_KEYS]) delete env[key];
  return Object.assign(env, settings);
}

/** Runs a Node script of the build in `folder` with `buildEnv(settings)`; rejects with its output when it fails. */
export async function runBuildScript(
  folder: string,
  args: string[],
  settings: Record<string, string> = {},
): Promise<string> {
  try {
    const { stdout, stderr } = await run(process.execPath, args, {
      cwd: folder,
      env: buildEnv(settings),
      maxBuffer: 16 << 20,
    });
    return stdout + stderr;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    const command = [path.basename(args[0]), ...args.slice(1)].join(' ');
    throw new Error(`${command} failed:\n${stdout}${stderr}`);
  }
}

/** Expo's command line, as the native projects' build steps call it. */
export const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/**
 * Runs `expo prebuild` for one platform in `folder` with the default settings, changed by `settings`; rejects
 * with the tool's output when it fails.
 */
export function prebuild(
  folder: string,
  platform: NativePlatform,
  template: string,
  settings: Record<string, string> = {},
): Promise<string> {
  const args = [EXPO_CLI, 'prebuild', '--no-install', '--platform', platform, '--template', template];
  return runBuildScript(folder, args, settings);
}
