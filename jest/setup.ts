// Native modules that cannot run under Jest. Libraries' own mocks first; hand mocks only where none ships.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Worklets' own Jest mock answers the UI-runtime look-ups that gesture handler and reanimated make at load.
// Reanimated itself runs its web implementation (real shared values, with the listeners gesture handler attaches).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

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
    },
  };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// Axios resolves to its browser build under Jest, whose transports are stubs; Node's build does real HTTP
// (the suites talk to scripted servers on 127.0.0.1).
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
