// @ts-check
// Plain CommonJS: app.config.ts is compiled on its own when a tool reads it, and its imports are loaded
// with Node's own require.

/**
 * What a release build of the app refuses: a service address that cannot work on a phone. The defaults
 * point at the local service (`service.localhost`, which on a phone is the phone itself) over plain http,
 * which a release Android build refuses and iOS allows only on the local network. Debug and development
 * builds keep them, so that they run against the local service.
 *
 * Pure functions of the settings, the environment and the command line; `app.config.ts` calls them and
 * throws, so every tool that reads the config (prebuild, the bundling step of Gradle and Xcode, the app
 * config that expo-constants embeds, EAS) stops on the same message.
 */

const LOCAL_SERVICE = 'http://service.localhost:4000';

/** The five service addresses and their local defaults. */
const ADDRESS_DEFAULTS = Object.freeze({
  API_URL: LOCAL_SERVICE,
  API_UPLOAD_URL: LOCAL_SERVICE,
  API_SSO_URL: LOCAL_SERVICE,
  WEB_URL: LOCAL_SERVICE,
  UPDATES_URL: `${LOCAL_SERVICE}/updates`,
});

/** @typedef {keyof typeof ADDRESS_DEFAULTS} AddressKey */
/** @typedef {Record<AddressKey, string>} Addresses */
/** @typedef {{ release: false } | { release: true; by: string }} BuildKind A debug build, or a release build with what made it one. */

/** @type {readonly AddressKey[]} */
const ADDRESS_KEYS = /** @type {AddressKey[]} */ (Object.keys(ADDRESS_DEFAULTS));

/** The EAS profiles that build the development client (`developmentClient` in eas.json); every other one ships. */
const DEVELOPMENT_PROFILES = Object.freeze(['development']);

/**
 * Tells a release build from the environment and the command line of the process reading the config:
 * - an EAS build of a profile other than the development client's (`EAS_BUILD_PROFILE`), from the prebuild on;
 * - Xcode building a configuration other than Debug (`CONFIGURATION`, set for every build phase: the app config
 *   that expo-constants embeds and the bundling step);
 * - the bundling step of a release build on either platform: Gradle's release variants and Xcode's Release call
 *   `expo export:embed --dev false`, which sets `NODE_ENV` to production before it reads the config;
 * - the app config that expo-constants embeds in a release build (Gradle's release variants, before the bundle).
 * `expo export` (the browser preview, updates, the bundle benchmark) and `expo start` are none of these.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {readonly string[]} argv
 * @returns {BuildKind}
 */
function buildKindOf(env, argv) {
  const profile = env.EAS_BUILD_PROFILE ?? '';
  if (profile !== '' && !DEVELOPMENT_PROFILES.includes(profile)) {
    return { release: true, by: `EAS build profile "${profile}"` };
  }
  const configuration = env.CONFIGURATION ?? '';
  if (configuration !== '' && !configuration.includes('Debug')) {
    return { release: true, by: `Xcode configuration "${configuration}"` };
  }
  if (argv.includes('export:embed') && env.NODE_ENV === 'production') {
    return { release: true, by: 'bundled by expo export:embed --dev false' };
  }
  // expo-constants' script that writes the app config into the app: `<root> <dest> <platform> <fingerprint>
  // <mode>`, its mode production for Gradle's release variants (and Xcode's configurations but Debug).
  if (/[\\/]getAppConfig\.js$/.test(argv[1] ?? '') && argv[6] === 'production') {
    return { release: true, by: 'the app config embedded in a release build' };
  }
  return { release: false };
}

/**
 * Names that a phone resolves to itself (10.0.2.2: the computer running the emulator).
 *
 * @param {string} hostname
 */
const isLoopback = (hostname) =>
  hostname === 'localhost' ||
  hostname.endsWith('.localhost') ||
  /^127\.\d+\.\d+\.\d+$/.test(hostname) ||
  hostname === '[::1]' ||
  hostname === '0.0.0.0' ||
  hostname === '10.0.2.2';

/**
 * @param {AddressKey} key
 * @param {string} value
 * @returns {string | undefined}
 */
function problemOf(key, value) {
  if (value === ADDRESS_DEFAULTS[key]) {
    return `${key} is left at the local default ${value}, which on a phone is the phone itself`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${key} is not an address: "${value}"`;
  }
  if (url.protocol === 'http:') return `${key} is plain http (${value}); a release build needs https`;
  if (url.protocol !== 'https:') return `${key} is not an https address: "${value}"`;
  if (isLoopback(url.hostname)) {
    return `${key} points at ${url.hostname} (${value}), which on a phone is the phone itself`;
  }
  return undefined;
}

/**
 * Each address a release build cannot ship with, one line per setting; none for a debug build.
 *
 * @param {Addresses} addresses
 * @param {BuildKind} kind
 * @returns {string[]}
 */
function addressProblems(addresses, kind) {
  if (!kind.release) return [];
  return ADDRESS_KEYS.flatMap((key) => problemOf(key, addresses[key]) ?? []);
}

/**
 * The message a release build stops with, or undefined when it may go on.
 *
 * @param {Addresses} addresses
 * @param {BuildKind} kind
 * @returns {string | undefined}
 */
function releaseRefusal(addresses, kind) {
  const problems = addressProblems(addresses, kind);
  if (!kind.release || problems.length === 0) return undefined;
  return [
    `Refusing a release build (${kind.by}) with settings that cannot work on a phone:`,
    ...problems.map((problem) => `  - ${problem}`),
    `Set ${problems.length === 1 ? 'it' : 'each'} to the https address of the hosted service ` +
      '(README, "Build for a phone"). Debug and development builds keep the local defaults.',
  ].join('\n');
}

module.exports = {
  LOCAL_SERVICE,
  ADDRESS_DEFAULTS,
  ADDRESS_KEYS,
  DEVELOPMENT_PROFILES,
  buildKindOf,
  addressProblems,
  releaseRefusal,
};
