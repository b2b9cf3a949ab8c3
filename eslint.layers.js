// The app's layers depend one way: screens and the shell at the top, the request layer and the
// controls in the middle, the platform adapters and small helpers at the bottom. Each zone below
// names a folder, what it may not import, and where such code belongs instead. Paths are resolved,
// so `@/…` and relative imports are caught alike, and type-only imports count as well.

const layer = (name) => `./src/${name}`;

/** Everything of the app above the platform adapters and the helpers. */
const APP_LAYERS = ['app', 'navigation', 'state', 'api', 'ui', 'screens', 'services', 'audio', 'theme'];

const BASE_MESSAGE =
  'The platform adapters and the helpers sit below the whole app and import nothing of it. ' +
  'Code that needs the store, the request layer, navigation, the controls or the texts belongs in the ' +
  'layer that uses it (screens/, services/, audio/, state/); pass what a helper needs as an argument.';

const zones = [
  ...['platform', 'utils'].map((name) => ({
    target: layer(name),
    from: APP_LAYERS.filter((other) => name === 'platform' || other !== 'audio').map(layer),
    message: BASE_MESSAGE,
  })),
  {
    // The MP3 reader is a pure function of its input: it lives with the audio code, and the download
    // helper in utils/ measures with it. The rest of audio/ stays out of utils/.
    target: layer('utils'),
    from: layer('audio'),
    except: ['./mp3-duration.ts'],
    message: BASE_MESSAGE,
  },
  {
    target: './src/audio/mp3-duration.ts',
    from: APP_LAYERS.map(layer),
    message: 'The MP3 reader is used from utils/, so like utils/ it imports nothing of the app.',
  },
  {
    target: layer('api'),
    from: [layer('app'), layer('navigation'), layer('state')],
    message:
      'The request layer must not reach the store, navigation or the app shell. The token, the sign-out ' +
      'after a 401, the veil and the error toast come through the effects that app/ binds once at start-up ' +
      '(app/bindStore, through bindRequestEffects). Code that needs the store or navigation belongs in state/ or app/.',
  },
  {
    target: layer('api'),
    from: [layer('ui'), layer('screens')],
    message:
      'The request layer serves the screens and knows nothing of drawing. Put drawing code in ui/ or ' +
      'screens/, and let them call api/.',
  },
  {
    target: layer('ui'),
    from: [layer('navigation')],
    message:
      'Controls in ui/ do not navigate by themselves. Take the action as a prop (onPress, onBack), or use ' +
      'the moves that navigation/ binds for ui/ (ui/uiNavigation). Screen wiring belongs in navigation/ or screens/.',
  },
  {
    target: layer('ui'),
    from: [layer('api'), layer('screens')],
    message:
      'Controls in ui/ draw what they are given. Service calls belong in screens/ (or their hooks) and ' +
      'reach ui/ as props; code shared by one subsystem\u2019s screens belongs under screens/.',
  },
  {
    target: layer('state'),
    from: [layer('screens'), layer('ui')],
    message:
      'The store holds data, not views. Drawing code belongs in ui/ or screens/; they read the store ' +
      'through the hooks of state/hooks.',
  },
];

// The screens' floor: each subsystem (screens/<name>/) is a room of its own. What two subsystems both
// use lives in screens/shared/, which serves them all and imports none of them.
const SUBSYSTEMS = ['auth', 'onboarding', 'profile', 'reminders'];
const screensOf = (name) => `./src/screens/${name}`;

zones.push(
  ...SUBSYSTEMS.map((name) => ({
    target: screensOf(name),
    from: SUBSYSTEMS.filter((other) => other !== name).map(screensOf),
    message:
      `screens/${name}/ does not import another subsystem's folder. Code that two subsystems use (a data ` +
      'hook such as useVoices, the reminder model, the call plan) belongs in screens/shared/; opening ' +
      "another subsystem's screen goes through navigation/NavigationService.",
  })),
  {
    target: screensOf('shared'),
    from: SUBSYSTEMS.map(screensOf),
    message:
      'screens/shared/ serves every subsystem and imports none of them: move what it needs here too, or ' +
      'leave the code in the one subsystem that uses it.',
  },
  {
    target: layer('screens'),
    from: './src/api/ApiClient.ts',
    message:
      'Screens do not send requests themselves: a read goes through a hook of the subsystem (useVoices, ' +
      'useProfile, useCallHistory, useReminderPages), a change through a call of api/AppApi or api/AuthApi; ' +
      'the request layer behind them (api/ApiClient) adds the headers, the time-out, the veil and the error rules.',
  },
  {
    target: layer('screens'),
    from: './src/state/store.ts',
    message:
      'Screens do not hold the store itself: read it with useSelector and change it with useAppDispatch ' +
      'from state/hooks, which also gives its types (RootState, AppThunk). app/ creates and provides the store.',
  },
);

zones.push({
  // The wire records come to the app through the request layer, which gives each its app-side view.
  target: APP_LAYERS.filter((name) => name !== 'api')
    .concat('platform', 'utils')
    .map(layer),
  from: './contract',
  message:
    'The app reads the service\u2019s wire records through the request layer: import them (or the app\u2019s ' +
    'view of them) from api/records, which re-exports what the app uses from contract/.',
});

const appLayers = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  // Tests and test support wire layers together on purpose.
  ignores: [
    'src/**/*.test.ts',
    'src/**/*.test.tsx',
    'src/test-utils/**',
    'src/**/testing/**',
    'src/typing/**',
  ],
  rules: { 'import/no-restricted-paths': ['error', { zones }] },
};

// The service's contract (contract/): the records of its API as they travel, shared by the app's request
// layer, the local service and the journeys. It is types only, so it is never bundled or run: it imports
// nothing of theirs, declares no values, and is imported with `import type` only.
const CONTRACT_MESSAGE =
  'contract/ holds the wire records alone and imports nothing of the app, the service or the journeys. ' +
  'A type that only one side uses belongs with that side (src/api/records.ts, server/src/, e2e/).';

const contract = {
  files: ['contract/**/*.ts'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            target: './contract',
            from: ['./src', './server', './e2e', './scripts', './bench'],
            message: CONTRACT_MESSAGE,
          },
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...[
        'VariableDeclaration',
        'FunctionDeclaration',
        'ClassDeclaration',
        'TSEnumDeclaration',
        'ExpressionStatement',
      ].map((selector) => ({
        selector: `Program ${selector}`,
        message:
          'contract/ is types only (interface and type): values such as constants, patterns or checks belong ' +
          'with the side that runs them (src/screens/<subsystem>/model/, server/src/).',
      })),
      {
        selector: "ImportDeclaration[importKind='value'], ExportAllDeclaration[exportKind='value']",
        message: 'contract/ links its files with `import type` and `export type *` only.',
      },
    ],
  },
};

const contractImports = {
  files: ['**/*.ts', '**/*.tsx'],
  ignores: ['contract/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '(^|/)contract(/|$)',
            allowTypeImports: true,
            message:
              'contract/ is types only and is never bundled: import it with `import type { … } from …/contract`.',
          },
        ],
      },
    ],
  },
};

// Native and platform libraries are reached through their adapter in platform/<service>/ only, so
// that the phone and the preview each get their own implementation and Jest mocks them in one place.
const PLATFORM_LIBRARIES = {
  group: ['expo', 'expo-*', 'expo-*/**', '@react-native-async-storage/*', '@react-native-firebase/*'],
  message:
    'Native and platform libraries (expo-* modules, AsyncStorage, Firebase, audio) are used only inside ' +
    'src/platform/: import the adapter of that service (src/platform/<service>, index.ts for the phone, ' +
    'index.web.ts for the preview), or add one there with its types.ts.',
};

// The container's ref is navigation/'s own wiring (RootApp); a screen moves with NavigationService's calls.
const NAVIGATION_REF = {
  group: ['@/navigation/NavigationService', '**/navigation/NavigationService'],
  importNames: ['navigationRef', 'isReadyRef'],
  message:
    'Screens do not reach the navigation container: move with navigate, push, replace, reset or goBack of ' +
    'navigation/NavigationService, and read the route a screen was opened with from its props.',
};

const outsidePlatform = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: [...appLayers.ignores, 'src/platform/**'],
  rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_LIBRARIES] }] },
};

// The same rule with the screens' own pattern added (a later block's options replace an earlier one's).
const screens = {
  files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
  ignores: appLayers.ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_LIBRARIES, NAVIGATION_REF] }] },
};

module.exports = [appLayers, contract, contractImports, outsidePlatform, screens];
