// Native modules that cannot run under Jest. Libraries' own mocks first; hand mocks only where none ships.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The reminder list measures its views, and Jest lays nothing out: the list is taken as 900 points high and
// every card as 300, so a page of 10 cards reaches past what the list asks ahead for, and the list draws
// the cards near what it shows (test-utils/reminderList.ts scrolls it).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const { LIST_LAYOUT, CARD_LAYOUT } = jest.requireActual('@/test-utils/listLayout');
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => LIST_LAYOUT,
    measureFirstChildLayout: () => LIST_LAYOUT,
    measureItemLayout: () => CARD_LAYOUT,
  };
});

// The boot splash is a native screen; its module warns under Jest that it runs in Expo Go.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
}));

// expo-audio's generated mock throws on import; the app reaches it only through the sound and recorder adapters.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  useAudioRecorder: jest.fn(),
  useAudioRecorderState: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  RecordingPresets: { HIGH_QUALITY: {} },
  AudioQuality: { HIGH: 96 },
  IOSOutputFormat: { LINEARPCM: 'lpcm' },
}));

// The build-time keys as a default build sets them (see app.config.ts), so `@/config` loads under Jest.
jest.mock('expo-constants', () => {
  const local = 'http://service.localhost:4000';
  const expoConfig = {
    name: 'quenzo',
    slug: 'quenzo',
    version: '1.0.0',
    extra: {
      API_URL: local,
      API_UPLOAD_URL: local,
      API_SSO_URL: local,
      CLIENT_ID: 'doravel-app',
      ENV: 'development',
      WEB_URL: local,
      PLAY_STORE_URL: 'https://play.example.com',
      APP_STORE_URL: 'https://apps.example.com',
      APP_STORE_ID: '0000000000',
      CALL_TIME_ZONE: 'Asia/Ho_Chi_Minh',
    },
  };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// The request layer's fetch is Node's (jest/environment.js keeps it), so the suites do real HTTP.
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch,
  writable: true,
  configurable: true,
});

// The app's debug log stays out of the test output; a test that checks what is logged spies on `logger`.
jest.mock('@/utils/logger', () => {
  const { logger } = jest.requireActual<typeof import('@/utils/logger')>('@/utils/logger');
  const silent = Object.fromEntries(Object.keys(logger).map((level) => [level, () => false]));
  return { logger: silent };
});

// Known warnings that say nothing new: the recorder screen hands its clip back through a callback in its
// params (the navigation state is never persisted, so the function there breaks nothing).
const KNOWN_WARNINGS = [
  /^Non-serializable values were found in the navigation state\. Check:\s+RecordAudioScreen > params\.onSelected \(Function\)\s/,
];
const writeWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && KNOWN_WARNINGS.some((pattern) => pattern.test(args[0] as string)))
    return;
  writeWarning(...args);
};

// An error written to the console (React's act() warnings among them) fails the test that caused it. A test
// that expects one spies on console.error and mocks it; the spy ends with the test. Jest runs the afterEach
// hooks of one block in the order they were added: first the transitions still running finish inside
// act(), then the testing library (loaded here, so its hook comes second) unmounts the app, and then the
// check runs, so that what the unmount causes is counted too.
const { finishTransitionsOfTest } = require('@/test-utils/transitions');
afterEach(finishTransitionsOfTest);
require('@testing-library/react-native');
const { format } = require('node:util');
const unexpectedErrors: string[] = [];
/** The stack frame that called the state setter React warns about. */
const stateSetBy = (stack: string): string => {
  const frames = stack.split('\n');
  // Hooks update through dispatchSetState, class components through React's Component.setState.
  const setter = frames.findLastIndex((frame) =>
    /\b(dispatchSetState|dispatchAction|enqueueSetState)\b|\bComponent\.setState\b/.test(frame),
  );
  return setter < 0 ? '' : (frames[setter + 1] ?? '');
};
/** The stand-in's timer that ends a native animation. */
const NATIVE_ANIMATION_END = '/node_modules/@react-native/jest-preset/jest/mocks/NativeModules.js:';
const recordError = (...args: unknown[]) => {
  const stack = new Error().stack ?? '';
  const text = format(...args);
  // React Navigation's own card and tab animations end on timers; on a loaded machine one may end after
  // the test's last step, and its act() warning says nothing about the app. Updates from app code count.
  if (text.includes('not wrapped in act(') && stateSetBy(stack).includes('/node_modules/@react-navigation/'))
    return;
  // The reminder list marks itself loaded on the frame after its first drawing, which changes nothing drawn.
  if (
    text.includes('not wrapped in act(') &&
    stateSetBy(stack).includes('/flash-list/src/recyclerview/hooks/useOnLoad')
  )
    return;
  // React Native's stand-in for the native animation module ends every animation on a timer 16 ms after it
  // starts, whatever its length, so what the app does at an animation's end (a popup card that has zoomed
  // out leaves) lands between a test's steps at random. Suites that check those ends hold the animations and
  // end them inside act() (test-utils/native-animations.ts).
  if (text.includes('not wrapped in act(') && stack.includes(NATIVE_ANIMATION_END)) return;
  // Where it came from: the frames below this function.
  const from = stack.split('\n').slice(2, 10).join('\n');
  unexpectedErrors.push(`${text}\n${from}`);
};
console.error = recordError;
const failOnConsoleErrors = () => {
  console.error = recordError;
  if (unexpectedErrors.length === 0) return;
  const written = unexpectedErrors.splice(0);
  throw new Error(`console.error was called ${written.length} time(s):\n\n${written.join('\n\n')}`);
};
afterEach(failOnConsoleErrors);
afterAll(failOnConsoleErrors);
