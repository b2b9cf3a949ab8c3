/**
 * The release check of the build settings: which builds are release builds, and which addresses they refuse.
 * The generated projects and the tools that read the config are checked in native-projects.test.ts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  ADDRESS_DEFAULTS,
  ADDRESS_KEYS,
  addressProblems,
  buildKindOf,
  DEVELOPMENT_PROFILES,
  releaseRefusal,
} from './release-settings';

/**
 * Taken from the function's own first parameter, so the fixtures below stop compiling if the set
 * of address keys changes.
 */
type Addresses = Parameters<typeof addressProblems>[0];

/**
 * Baseline in which no address has a problem. Cases spread their changes over it, so whatever
 * problem is found comes from the changed keys alone.
 */
const HOSTED: Addresses = {
  API_URL: 'https://api.quenzo.vn',
  API_UPLOAD_URL: 'https://upload.quenzo.vn',
  API_SSO_URL: 'https://sso.quenzo.vn',
  WEB_URL: 'https://quenzo.vn',
  UPDATES_URL: 'https://u.expo.dev/0000',
};
/**
 * `as const` keeps `release` as the literal `true`. BuildKind is a union told apart by that
 * literal, and a plain boolean would fit neither side of it. The `by` text turns up again in the
 * first line of the refusal message.
 */
const RELEASE = { release: true, by: 'EAS build profile "production"' } as const;
const DEBUG = { release: false } as const;

// The command lines the tools run with (node and the CLI's path first, as process.argv has them).
const CLI = ['node', 'node_modules/expo/bin/cli'];
/**
 * buildKindOf looks for `export:embed` as a whole argument and doesn't read `--dev false`;
 * NODE_ENV decides instead. Cases that use this command line therefore have to set NODE_ENV as
 * well.
 */
const EMBED = [...CLI, 'export:embed', '--platform', 'android', '--dev', 'false'];

describe('buildKindOf', () => {
  // Each `env` is the whole environment that buildKindOf sees, so variables of the machine running
  // the tests can't change a result. Positions in `argv` matter for the embedded app config: the
  // script is at index 1 and its mode at index 6, after root, destination, platform and
  // fingerprint. The two `expo export` cases stay debug even with NODE_ENV at production, since
  // `export` isn't the argument `export:embed`. `StagingDebug` is debug because the configuration
  // name only has to contain `Debug`.
  const cases: { name: string; env: Record<string, string>; argv: string[]; release: boolean }[] = [
    { name: 'nothing set (expo start, prebuild)', env: {}, argv: [...CLI, 'start'], release: false },
    { name: 'EAS development client', env: { EAS_BUILD_PROFILE: 'development' }, argv: CLI, release: false },
    { name: 'EAS preview', env: { EAS_BUILD_PROFILE: 'preview' }, argv: CLI, release: true },
    { name: 'EAS production', env: { EAS_BUILD_PROFILE: 'production' }, argv: CLI, release: true },
    { name: 'EAS profile of another name', env: { EAS_BUILD_PROFILE: 'staging' }, argv: CLI, release: true },
    { name: 'EAS profile empty', env: { EAS_BUILD_PROFILE: '' }, argv: CLI, release: false },
    { name: 'Xcode Debug', env: { CONFIGURATION: 'Debug' }, argv: CLI, release: false },
    { name: 'Xcode debug variant', env: { CONFIGURATION: 'StagingDebug' }, argv: CLI, release: false },
    { name: 'Xcode Release', env: { CONFIGURATION: 'Release' }, argv: CLI, release: true },
    { name: 'Xcode other configuration', env: { CONFIGURATION: 'Staging' }, argv: CLI, release: true },
    {
      name: 'Xcode Debug under the development profile',
      env: { EAS_BUILD_PROFILE: 'development', CONFIGURATION: 'Debug' },
      argv: CLI,
      release: false,
    },
    { name: 'release bundling step', env: { NODE_ENV: 'production' }, argv: EMBED, release: true },
    {
      name: 'debug bundling step (--dev true)',
      env: { NODE_ENV: 'development' },
      argv: [...CLI, 'export:embed', '--platform', 'ios', '--dev', 'true'],
      release: false,
    },
    {
      name: "app config embedded in Gradle's release variant",
      env: {},
      argv: [
        'node',
        'node_modules/expo-constants/scripts/getAppConfig.js',
        '/app',
        '/out',
        'android',
        'false',
        'production',
      ],
      release: true,
    },
    {
      name: "app config embedded in Gradle's debug variant",
      env: {},
      argv: [
        'node',
        'node_modules/expo-constants/scripts/getAppConfig.js',
        '/app',
        '/out',
        'android',
        'false',
        'development',
      ],
      release: false,
    },
    {
      name: 'expo export for Android (the bundle benchmark, updates)',
      env: { NODE_ENV: 'production' },
      argv: [...CLI, 'export', '-p', 'android'],
      release: false,
    },
    {
      name: 'expo export for the web preview',
      env: { NODE_ENV: 'production' },
      argv: [...CLI, 'export', '-p', 'web'],
      release: false,
    },
  ];
  for (const { name, env, argv, release } of cases) {
    it(`${name}: ${release ? 'release' : 'debug'}`, () => {
      const kind = buildKindOf(env, argv);
      // Only the flag is compared here; the wording of `by` has its own test below.
      assert.equal(kind.release, release);
    });
  }

  it('says what made a build a release build', () => {
    // The exact text matters because releaseRefusal puts `by` in the message that stops the build.
    assert.deepEqual(buildKindOf({ EAS_BUILD_PROFILE: 'preview' }, CLI), {
      release: true,
      by: 'EAS build profile "preview"',
    });
    assert.deepEqual(buildKindOf({ CONFIGURATION: 'Release' }, CLI), {
      release: true,
      by: 'Xcode configuration "Release"',
    });
    // Going through JSON allows a match on the text without first narrowing the union to the side
    // that has `by`.
    assert.match(JSON.stringify(buildKindOf({ NODE_ENV: 'production' }, EMBED)), /export:embed --dev false/);
  });
});

describe('addressProblems of a release build', () => {
  // `problems` must follow the order of ADDRESS_KEYS, not the order of keys in `change`, because
  // addressProblems walks that list. The kind of problem depends on the order of checks in
  // problemOf: a local default is also plain http, yet it's reported as a default because that
  // comparison comes first. `quenzo.vn` has no scheme, so the URL constructor throws and it counts
  // as no address, while the `ftp:` value parses and fails on its protocol.
  const cases: { name: string; change: Partial<Addresses>; problems: RegExp[] }[] = [
    { name: 'every address on https', change: {}, problems: [] },
    {
      name: 'every address left at the local default',
      change: ADDRESS_DEFAULTS,
      problems: ADDRESS_KEYS.map((key) => new RegExp(`^${key} is left at the local default http://`)),
    },
    {
      name: 'a base address with a trailing slash and a path',
      change: { API_URL: 'https://api.quenzo.vn/v2/' },
      problems: [],
    },
    {
      name: 'plain http',
      change: { API_UPLOAD_URL: 'http://upload.quenzo.vn' },
      problems: [
        /^API_UPLOAD_URL is plain http \(http:\/\/upload\.quenzo\.vn\); a release build needs https$/,
      ],
    },
    {
      name: 'the local service on https',
      change: { API_SSO_URL: 'https://service.localhost:4000' },
      problems: [/^API_SSO_URL points at service\.localhost /],
    },
    {
      name: 'loopback names and the emulator host',
      change: {
        API_URL: 'https://localhost',
        API_UPLOAD_URL: 'https://127.0.0.1:8443',
        API_SSO_URL: 'https://[::1]',
        WEB_URL: 'https://10.0.2.2',
      },
      problems: [
        /^API_URL points at localhost /,
        /^API_UPLOAD_URL points at 127\.0\.0\.1 /,
        /^API_SSO_URL points at \[::1\] /,
        /^WEB_URL points at 10\.0\.2\.2 /,
      ],
    },
    {
      name: 'the local default of the updates address only',
      change: { UPDATES_URL: ADDRESS_DEFAULTS.UPDATES_URL },
      problems: [/^UPDATES_URL is left at the local default http:\/\/service\.localhost:4000\/updates/],
    },
    {
      name: 'not an address, or another scheme',
      change: { WEB_URL: 'quenzo.vn', UPDATES_URL: 'ftp://u.quenzo.vn' },
      problems: [/^WEB_URL is not an address: "quenzo\.vn"$/, /^UPDATES_URL is not an https address/],
    },
  ];
  for (const { name, change, problems } of cases) {
    it(name, () => {
      const found = addressProblems({ ...HOSTED, ...change }, RELEASE);
      // The count comes first because the loop below visits only the expected patterns and would
      // miss an extra problem. The found lines serve as the failure message.
      assert.equal(found.length, problems.length, found.join('\n'));
      problems.forEach((pattern, index) => assert.match(found[index], pattern));
    });
  }

  it('finds nothing in a debug build, whatever the addresses', () => {
    assert.deepEqual(addressProblems({ ...ADDRESS_DEFAULTS }, DEBUG), []);
    // Plain http to a machine on the local network would be refused in a release; a debug build
    // returns before looking at the addresses.
    assert.deepEqual(addressProblems({ ...HOSTED, API_URL: 'http://192.168.1.20:4000' }, DEBUG), []);
  });
});

describe('releaseRefusal', () => {
  it('names the build and each setting, one line each', () => {
    const message = releaseRefusal(
      { ...HOSTED, API_URL: 'http://api.quenzo.vn', WEB_URL: 'http://x' },
      RELEASE,
    );
    // Also narrows the type, so that `message` can be split below.
    assert.ok(message !== undefined);
    const lines = message.split('\n');
    assert.match(lines[0], /^Refusing a release build \(EAS build profile "production"\)/);
    // A problem line such as `  - API_URL is plain http` splits on single spaces into two empty
    // strings, the dash and then the key, which puts the key at index 3.
    assert.deepEqual(
      lines.filter((line) => line.startsWith('  - ')).map((line) => line.split(' ')[3]),
      ['API_URL', 'WEB_URL'],
    );
    assert.match(lines.at(-1) ?? '', /^Set each to the https address .*Debug and development builds keep/);
  });

  it('says "it" for a single setting', () => {
    // One problem selects "it" and two or more select "each". The empty string makes a missing
    // message fail the match.
    assert.match(releaseRefusal({ ...HOSTED, WEB_URL: 'http://x' }, RELEASE) ?? '', /Set it to the https/);
  });

  it('lets a release build with hosted addresses and every debug build go on', () => {
    // The two ways to get undefined: a release without problems, and a debug build whose addresses
    // would all be refused in a release.
    assert.equal(releaseRefusal(HOSTED, RELEASE), undefined);
    assert.equal(releaseRefusal({ ...ADDRESS_DEFAULTS }, DEBUG), undefined);
  });
});

it('knows every development-client profile of eas.json, and nothing else', () => {
  // The path starts from this folder, so the test doesn't depend on the directory it's run from.
  const eas = JSON.parse(readFileSync(path.join(__dirname, '../eas.json'), 'utf8')) as {
    build: Record<string, { developmentClient?: boolean; env?: Record<string, string> }>;
  };
  const developmentClients = Object.entries(eas.build)
    .filter(([, profile]) => profile.developmentClient === true)
    .map(([name]) => name);
  // A development-client profile missing from the list would count as a release in buildKindOf and
  // be refused its local defaults. Order counts too: the list has to follow the order of profiles
  // in eas.json.
  assert.deepEqual(developmentClients, [...DEVELOPMENT_PROFILES]);
});
