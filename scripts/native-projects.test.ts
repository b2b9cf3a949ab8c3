/**
 * The native projects that a phone build generates from the app config, with the default settings: what
 * they ask the user for, how the sign-on returns, push, updates, their language, and that both platforms
 * generate at all. One prebuild per platform, run side by side into a temporary folder. Android is generated
 * for a package of its own, without a Firebase file of its own, as someone building their own copy of the
 * app would. Then the tools of a release build (EAS's prebuild, the bundling step of Gradle and Xcode, the
 * app config that Xcode embeds) are run with addresses a phone cannot use, and with hosted ones.
 */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  bareTemplate,
  EXPO_CLI,
  type NativePlatform,
  prebuild,
  ROOT,
  runBuildScript,
  scratchProject,
} from './native-prebuild';
import { ADDRESS_KEYS } from './release-settings';

/**
 * The bundle id expected on iOS, whose run passes no settings, so it has to come from the config's
 * own defaults.
 */
const PACKAGE = 'vn.doravel.quenzo';
/**
 * Given to the Android run as `ANDROID_PACKAGE` and deliberately different from `PACKAGE`: a
 * package name fixed somewhere in the config or a plugin would show up as a mismatch in the Gradle
 * file or the Firebase client.
 */
const OWN_ANDROID_PACKAGE = 'vn.example.reminders';
/**
 * Not passed to either prebuild. `buildEnv` clears the variable of this name, so the generated
 * projects must take this address from the config's default.
 */
const UPDATES_URL = 'http://service.localhost:4000/updates';
const ANDROID = 'android.permission.';

type Plist = Record<string, unknown>;

/**
 * Scratch projects to delete at the end. A folder is pushed before any tool runs in it, so a
 * failed run is cleaned up as well.
 */
const folders: string[] = [];
/**
 * These three stay empty until the `before` hook below fills them, so read them inside hooks and
 * tests, not while a `describe` body is being evaluated.
 */
let android = '';
let ios = '';
let template = '';
const output: Record<string, string> = {};

/**
 * Takes the root as an argument because it reads from the scratch projects and, for eas.json, from
 * the checkout itself.
 */
const read = (root: string, file: string): string => readFileSync(path.join(root, file), 'utf8');
// The parser gives objects without a prototype: spread into plain ones for deep comparison.
const readPlist = (root: string, file: string): Plist => ({ ...(plist.parse(read(root, file)) as Plist) });

// Generates once per platform; the Android and iOS suites then only read the result, so their
// tests do not depend on each other's order.
before(async () => {
  // Resolved before the parallel runs start, so a download into the cache happens at most once
  // here. The release cases reuse the same path.
  template = await bareTemplate();
  [android, ios] = [scratchProject(), scratchProject()];
  folders.push(android, ios);
  // Both are waited for, also when one fails, so that none is still writing when the folders are removed.
  const [androidRun, iosRun] = await Promise.allSettled([
    prebuild(android, 'android', template, { ANDROID_PACKAGE: OWN_ANDROID_PACKAGE }),
    prebuild(ios, 'ios', template),
  ]);
  // Rethrows the first failure, Android before iOS. The reason already holds the tool's output,
  // put there by `runBuildScript`.
  for (const run of [androidRun, iosRun]) if (run.status === 'rejected') throw run.reason;
  // Both runs are fulfilled once the loop above has passed; the status check is there to narrow
  // the type, and its empty string is not reached.
  [output.android, output.ios] = [androidRun, iosRun].map((run) =>
    run.status === 'fulfilled' ? run.value : '',
  );
});

// The `node_modules` inside a scratch project is a symbolic link: recursive removal deletes the
// link and leaves the checkout's packages alone. `force` tolerates a folder that is already gone.
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

it('generates both platforms without a warning', () => {
  for (const platform of ['android', 'ios']) {
    // Expo marks a config warning with "»"; the messaging plugin warns about a missing notification icon.
    assert.doesNotMatch(output[platform], /»|notification icon/, `${platform}:\n${output[platform]}`);
  }
});

describe('Android', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let application: AndroidConfig.Manifest.ManifestApplication;

  // Runs after the file-level `before`, so the manifest exists by now. It is parsed once, and
  // `application` points into the same object.
  before(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'android/app/src/main/AndroidManifest.xml'),
    );
    application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  });

  it('asks for exactly the permissions the app uses, and removes what the libraries add', () => {
    // A manifest without permissions becomes an empty list, which then fails the comparisons below
    // instead of throwing here.
    const entries = manifest.manifest['uses-permission'] ?? [];
    const kept = entries
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    // `tools:node="remove"` is an instruction to the manifest merger: the permission is dropped
    // from the built app even if a library's manifest declares it. Such an entry is therefore the
    // opposite of a request.
    const removed = entries
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
    // Sorting makes the order in the manifest irrelevant, and the expected names must stay
    // alphabetical. The exact comparison also catches duplicates: `INTERNET` listed twice would
    // give eight entries against seven.
    assert.deepEqual(
      kept.sort(),
      [
        'INTERNET',
        'MODIFY_AUDIO_SETTINGS',
        'POST_NOTIFICATIONS',
        'READ_CONTACTS',
        'READ_EXTERNAL_STORAGE',
        'RECORD_AUDIO',
        'WRITE_EXTERNAL_STORAGE',
      ].map((name) => ANDROID + name),
    );
    assert.deepEqual(
      removed.sort(),
      ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_CONTACTS'].map((name) => ANDROID + name),
    );
    // The recorder asks for storage only up to Android 12, where it still means something.
    for (const entry of entries.filter((e) => /EXTERNAL_STORAGE$/.test(e.$['android:name'] ?? ''))) {
      // Manifest attributes are parsed as strings, hence '32' and not 32. The cast is needed to
      // read an attribute that the library's type does not describe.
      assert.equal((entry.$ as Record<string, string>)['android:maxSdkVersion'], '32');
    }
  });

  it('has no background playback service', () => {
    assert.deepEqual(application.service ?? [], []);
  });

  it('opens doravel://callback in the app', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Scheme and host must sit on the same `data` element; a filter that has them on two separate
    // elements is not counted.
    const callback = (activity['intent-filter'] ?? []).filter((filter) =>
      (filter.data ?? []).some(
        (data) => data.$['android:scheme'] === 'doravel' && data.$['android:host'] === 'callback',
      ),
    );
    // Exactly one: a second filter for the same link would fail here, and with none the
    // `callback[0]` below would have nothing to read.
    assert.equal(callback.length, 1);
    assert.deepEqual(
      callback[0].action?.map((action) => action.$['android:name']),
      ['android.intent.action.VIEW'],
    );
    // `BROWSABLE` lets a browser open the link, which the return from the sign-on page needs;
    // `DEFAULT` lets an implicit intent reach the activity.
    assert.deepEqual(callback[0].category?.map((category) => category.$['android:name']).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  it('applies the Google services step to a file with a client for the package', () => {
    const gradle = read(android, 'android/app/build.gradle');
    // The dots of the package are escaped, giving `vn\.example\.reminders`, so that each matches a
    // literal dot and not any character.
    assert.match(gradle, new RegExp(`applicationId '${OWN_ANDROID_PACKAGE.replace(/\./g, '\\.')}'`));
    // This Gradle plugin looks up the client by package name and fails the build when the file has
    // none, which is why the client is checked below.
    assert.match(gradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    const services = JSON.parse(read(android, 'android/app/google-services.json')) as {
      client: { client_info: { mobilesdk_app_id: string; android_client_info: { package_name: string } } }[];
    };
    const client = services.client.find(
      (c) => c.client_info.android_client_info.package_name === OWN_ANDROID_PACKAGE,
    );
    assert.ok(client, 'no client for the package');
    assert.match(client.client_info.mobilesdk_app_id, /^1:\d+:android:[0-9a-f]+$/);
  });

  it('gives push notifications an icon and a colour that exist', () => {
    // Keeps the whole attribute object per name, because the icon and the colour are given in
    // `android:resource`, not in `android:value`.
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$]),
    );
    assert.equal(
      metaData['com.google.firebase.messaging.default_notification_icon']?.['android:resource'],
      '@drawable/notification_icon',
    );
    assert.equal(
      metaData['com.google.firebase.messaging.default_notification_color']?.['android:resource'],
      '@color/notification_icon_color',
    );
    // The manifest only names the drawable. The file is looked up too, since a reference to a
    // resource that does not exist breaks the Android build.
    assert.ok(
      existsSync(path.join(android, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    );
    assert.match(
      read(android, 'android/app/src/main/res/values/colors.xml'),
      /<color name="notification_icon_color">#0069CE<\/color>/,
    );
  });

  it('checks for updates only when the app asks, at the configured address', () => {
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:value']]),
    );
    assert.equal(metaData['expo.modules.updates.ENABLED'], 'true');
    assert.equal(metaData['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'], 'NEVER');
    // A wait of 0 ms means that starting the app is not held up for an update; together with
    // `NEVER` above, launching neither checks nor waits.
    assert.equal(metaData['expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS'], '0');
    assert.equal(metaData['expo.modules.updates.EXPO_UPDATE_URL'], UPDATES_URL);
    assert.match(
      read(android, 'android/app/src/main/res/values/strings.xml'),
      /<string name="expo_runtime_version"[^>]*>1\.0\.0<\/string>/,
    );
  });

  it('names Vietnamese as the app language and keeps only its translations of the libraries', () => {
    assert.equal(application.$['android:localeConfig' as keyof typeof application.$], '@xml/locales_config');
    const locales = read(android, 'android/app/src/main/res/xml/locales_config.xml');
    assert.deepEqual(
      [...locales.matchAll(/<locale android:name="([^"]+)"\/>/g)].map((match) => match[1]),
      ['vi'],
    );
    // Collects every matching line of the Gradle file, so a second `resourceConfigurations +=`
    // would give two entries and fail. The capture includes the quotes, hence `"b+vi"` with its
    // own quotes below.
    const resourceConfigurations = [
      ...read(android, 'android/app/build.gradle').matchAll(/resourceConfigurations \+= \[(.*)\]/g),
    ];
    assert.deepEqual(
      resourceConfigurations.map((match) => match[1]),
      ['"b+vi"'],
    );
  });

  it('allows plain http in debug builds only, and keeps the light style', () => {
    // The main manifest goes into release builds too, so the attribute must be absent there. The
    // debug manifest is merged into debug builds alone, and that is where plain http is switched
    // on.
    assert.equal(application.$['android:usesCleartextTraffic' as keyof typeof application.$], undefined);
    assert.match(
      read(android, 'android/app/src/debug/AndroidManifest.xml'),
      /android:usesCleartextTraffic="true"/,
    );
    assert.match(
      read(android, 'android/app/src/main/res/values/strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });
});

describe('iOS', () => {
  let info: Plist;

  before(() => {
    info = readPlist(ios, 'ios/quenzo/Info.plist');
  });

  it('explains in Vietnamese each thing it asks for, and nothing else', () => {
    // Selects by suffix instead of by a list of known keys, so a usage text that a library's
    // plugin adds is caught as an extra entry.
    const usage = Object.fromEntries(
      Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')),
    );
    assert.deepEqual(usage, {
      NSContactsUsageDescription: 'Ứng dụng cần danh bạ để chọn số điện thoại cần gọi.',
      NSLocalNetworkUsageDescription:
        'Ứng dụng dùng mạng nội bộ để kết nối với máy chủ phát triển trên máy tính của bạn.',
      NSMicrophoneUsageDescription: 'Ứng dụng cần micro để ghi âm lời nhắc.',
    });
  });

  it('is a Vietnamese app, so that the system screens it shows speak Vietnamese', () => {
    assert.equal(info.CFBundleDevelopmentRegion, 'vi');
    assert.deepEqual(info.CFBundleLocalizations, ['vi']);
    const project = read(ios, 'ios/quenzo.xcodeproj/project.pbxproj');
    assert.match(project, /developmentRegion = vi;/);
    // Allows any whitespace between the entries but no further region: an `en` beside `vi` and
    // `Base` would fail.
    assert.match(project, /knownRegions = \(\s*vi,\s*Base,\s*\);/);
  });

  it('runs in the background only for remote notifications, and may register for push', () => {
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    // Compares the complete entitlements file, so any other capability that a plugin adds fails as
    // well.
    assert.deepEqual(readPlist(ios, 'ios/quenzo/quenzo.entitlements'), { 'aps-environment': 'development' });
  });

  it('opens doravel:// links in the app', () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    assert.ok(types.some((type) => type.CFBundleURLSchemes.includes('doravel')));
  });

  it('bundles a Firebase file for the bundle id and links pods dynamically', () => {
    const services = readPlist(ios, 'ios/quenzo/GoogleService-Info.plist');
    assert.equal(services.BUNDLE_ID, PACKAGE);
    assert.match(String(services.GOOGLE_APP_ID), /^1:\d+:ios:[0-9a-f]+$/);
    // An entry "in Resources" means that the file is part of the Xcode project's resources; lying
    // in the folder would not be enough to get it into the app.
    assert.match(read(ios, 'ios/quenzo.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist in Resources/);
    const podfileProperties = JSON.parse(read(ios, 'ios/Podfile.properties.json')) as Record<string, string>;
    assert.equal(podfileProperties['ios.useFrameworks'], 'dynamic');
  });

  it('checks for updates only when the app asks, at the configured address', () => {
    const expo = readPlist(ios, 'ios/quenzo/Supporting/Expo.plist');
    // A plist keeps types, so this is a boolean and the wait below a number, where the Android
    // manifest has the strings 'true' and '0'.
    assert.equal(expo.EXUpdatesEnabled, true);
    assert.equal(expo.EXUpdatesCheckOnLaunch, 'NEVER');
    assert.equal(expo.EXUpdatesLaunchWaitMs, 0);
    assert.equal(expo.EXUpdatesURL, UPDATES_URL);
    assert.equal(expo.EXUpdatesRuntimeVersion, '1.0.0');
  });
});

// Up to three cases run at once. That works because each case gets its own scratch project and
// shares nothing it writes to on disk.
describe('A release build', { concurrency: 3 }, () => {
  // Acceptable https addresses. The refusal cases spread this and then override a single key, so
  // that exactly that key has to be named.
  const HOSTED = {
    API_URL: 'https://api.quenzo.vn',
    API_UPLOAD_URL: 'https://upload.quenzo.vn',
    API_SSO_URL: 'https://sso.quenzo.vn',
    WEB_URL: 'https://quenzo.vn',
    UPDATES_URL: 'https://updates.quenzo.vn/manifest',
  };
  // Imitates EAS by giving the profile's name plus its `env` from eas.json. `buildEnv` clears an
  // inherited `EAS_BUILD_PROFILE` before applying these, so the profile chosen here decides. A
  // profile without `env` adds nothing.
  const easProfile = (name: string): Record<string, string> => {
    const eas = JSON.parse(read(ROOT, 'eas.json')) as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    return { EAS_BUILD_PROFILE: name, ...eas.build[name].env };
  };
  const constantsScript = path.join(
    path.dirname(require.resolve('expo-constants/package.json', { paths: [ROOT] })),
    'scripts/getAppConfig.js',
  );

  /** Each tool of a build, as the build runs it, in a scratch project of its own; its output. */
  type Tool = (folder: string) => Promise<string>;
  // Built in two steps: the outer call fixes the settings while the cases are listed, the inner
  // one runs later with the folder. `template` is read in the inner step, since it may still be
  // empty when the list is made.
  const tools = {
    // EAS runs `expo prebuild` with the profile's settings before the native build.
    prebuild:
      (platform: NativePlatform, settings: Record<string, string>): Tool =>
      (folder) =>
        prebuild(folder, platform, template, settings),
    // The bundling step of Gradle's release variants and of Xcode (DEV=false unless the configuration is Debug).
    bundle:
      (platform: NativePlatform, dev: boolean, settings: Record<string, string>): Tool =>
      (folder) => {
        // A one-line entry is enough to make the bundler load the config, and the app's own
        // sources are not copied into a scratch project.
        writeFileSync(path.join(folder, 'probe.js'), 'export default 1;\n');
        mkdirSync(path.join(folder, 'out'));
        const args = ['--platform', platform, '--dev', String(dev), '--entry-file', 'probe.js'];
        // Relative paths work because `runBuildScript` uses the folder as working directory.
        const output = ['--bundle-output', 'out/main.jsbundle', '--assets-dest', 'out'];
        return runBuildScript(
          folder,
          [EXPO_CLI, 'export:embed', ...args, ...output, '--max-workers', '2'],
          settings,
        );
      },
    // expo-constants' step that writes the app config into the app: Xcode's build phase (its mode from the
    // configuration, which Xcode sets for every phase) and Gradle's task of each variant.
    embeddedConfig:
      (build: { configuration: string } | { variant: string }, settings: Record<string, string>): Tool =>
      (folder) => {
        mkdirSync(path.join(folder, 'out'));
        // `{ configuration: 'Release' }` gives `ios`, false and `CONFIGURATION=Release`, so the
        // mode is `production`; `{ variant: 'debug' }` gives `android`, true and no extra
        // variable, so the mode is `development`.
        const [platform, debug, env] =
          'configuration' in build
            ? ['ios', build.configuration.includes('Debug'), { CONFIGURATION: build.configuration }]
            : ['android', build.variant === 'debug', {}];
        const mode = debug ? 'development' : 'production';
        const args = [constantsScript, folder, path.join(folder, 'out'), platform, 'false', mode];
        // `env` comes last, so the configuration under test wins over a `CONFIGURATION` in the
        // settings.
        return runBuildScript(folder, args, { ...settings, ...env });
      },
  };

  // An empty `refused` means that the tool must succeed; otherwise it holds the exact keys the
  // refusal must name, in order. `extra` fits only `embeddedConfig` cases, as it is compared with
  // the `out/app.config` that tool writes.
  const cases: { name: string; tool: Tool; refused: string[]; extra?: Record<string, string> }[] = [
    {
      name: 'EAS production, every address left at the local default: refused at prebuild',
      tool: tools.prebuild('android', easProfile('production')),
      refused: [...ADDRESS_KEYS],
    },
    {
      name: 'EAS preview with one plain http address: refused at prebuild, naming it',
      tool: tools.prebuild('ios', {
        ...easProfile('preview'),
        ...HOSTED,
        API_SSO_URL: 'http://sso.quenzo.vn',
      }),
      refused: ['API_SSO_URL'],
    },
    {
      name: "Gradle's release bundle with the local defaults: refused",
      tool: tools.bundle('android', false, {}),
      refused: [...ADDRESS_KEYS],
    },
    {
      name: "Xcode's Release bundle with the web site on plain http: refused, naming it",
      tool: tools.bundle('ios', false, { CONFIGURATION: 'Release', ...HOSTED, WEB_URL: 'http://quenzo.vn' }),
      refused: ['WEB_URL'],
    },
    {
      name: "Xcode's Release app config with the updates address on the local service: refused",
      tool: tools.embeddedConfig(
        { configuration: 'Release' },
        {
          ...HOSTED,
          UPDATES_URL: 'https://service.localhost:4000/updates',
        },
      ),
      refused: ['UPDATES_URL'],
    },
    {
      name: "Gradle's release app config with the upload address on plain http: refused, naming it",
      tool: tools.embeddedConfig(
        { variant: 'release' },
        { ...HOSTED, API_UPLOAD_URL: 'http://upload.quenzo.vn' },
      ),
      refused: ['API_UPLOAD_URL'],
    },
    {
      name: "Gradle's debug app config with the local defaults: embedded as they are",
      tool: tools.embeddedConfig({ variant: 'debug' }, {}),
      refused: [],
      extra: { API_UPLOAD_URL: 'http://service.localhost:4000' },
    },
    {
      name: 'EAS production with hosted https addresses: generated',
      tool: tools.prebuild('android', { ...easProfile('production'), ...HOSTED }),
      refused: [],
    },
    {
      name: "Gradle's release bundle with hosted https addresses: bundled",
      tool: tools.bundle('android', false, HOSTED),
      refused: [],
    },
    {
      name: "Xcode's Release app config with hosted https addresses: embedded as they are",
      tool: tools.embeddedConfig({ configuration: 'Release' }, HOSTED),
      refused: [],
      extra: HOSTED,
    },
    {
      name: 'EAS development client with the local defaults: generated',
      tool: tools.prebuild('ios', easProfile('development')),
      refused: [],
    },
    {
      name: "Xcode's Debug bundle with the local defaults: bundled",
      tool: tools.bundle('ios', true, { CONFIGURATION: 'Debug' }),
      refused: [],
    },
    {
      name: "Xcode's Debug app config with the local defaults: embedded as they are",
      tool: tools.embeddedConfig({ configuration: 'Debug' }, {}),
      refused: [],
      extra: { API_URL: 'http://service.localhost:4000', WEB_URL: 'http://service.localhost:4000' },
    },
  ];

  for (const { name, tool, refused, extra } of cases) {
    it(name, async () => {
      const folder = scratchProject();
      folders.push(folder);
      if (refused.length === 0) {
        const output = await tool(folder);
        assert.doesNotMatch(output, /Refusing a release build/);
        if (extra !== undefined) {
          const config = JSON.parse(read(folder, 'out/app.config')) as {
            extra: Record<string, string>;
            updates: { url: string };
          };
          // The updates address sits under `updates.url` in the app config, not in `extra`; it is
          // added under its setting name so that one loop can compare them all.
          const embedded: Record<string, string> = { ...config.extra, UPDATES_URL: config.updates.url };
          for (const [key, value] of Object.entries(extra)) assert.equal(embedded[key], value, key);
        }
        return;
      }
      // The rejection comes from `runBuildScript`, whose message contains the tool's stdout and
      // stderr, so the refusal text can be searched in it.
      await assert.rejects(tool(folder), (error: Error) => {
        assert.match(
          error.message,
          /Refusing a release build \([^)]+\) with settings that cannot work on a phone:/,
        );
        // The tool prints the error more than once: read the first message.
        const message = error.message.slice(error.message.indexOf('Refusing a release build'));
        // Drops the heading line, leaving the list of settings at the front.
        const lines = message.split('\n').slice(1);
        // Takes the lines up to the first one that is not a list item, then the setting's name
        // from each. Splitting `  - API_SSO_URL ...` at single spaces gives two empty strings, `-`
        // and `API_SSO_URL`, so the name is at index 3.
        const named = lines
          .slice(
            0,
            lines.findIndex((line) => !line.startsWith('  - ')),
          )
          .map((line) => line.split(' ')[3]);
        assert.deepEqual(named, refused, error.message);
        // `assert.rejects` accepts the error only if its validation function returns true.
        return true;
      });
    });
  }
});
