// Stand-ins shared by the suites that fake the build-time keys and the device adapters. `jest.mock`
// factories must stay in each test file (they are hoisted); they hand out the objects made here.
import type { AppConfig } from '@/config';
import type { AuthSessionResult, BrowserPageOptions } from '@/platform/browser/types';
import type { PushAuthorization, PushMessage } from '@/platform/push/types';
import { idleSoundStatus } from '@/platform/sound/status';
import type { SoundPlayer } from '@/platform/sound/types';

/**
 * The build-time keys for a suite that talks to a scripted server: the base addresses stay empty
 * until the server listens, and the suite fills them in before it loads the request layer.
 */
export const createMockConfig = (overrides: Partial<AppConfig> = {}): AppConfig => ({
  API_URL: '',
  API_UPLOAD_URL: '',
  API_SSO_URL: 'http://sso.localhost',
  CLIENT_ID: 'doravel-app',
  ENV: 'test',
  WEB_URL: 'http://web.localhost',
  PLAY_STORE_URL: 'https://play.example.com',
  APP_STORE_URL: 'https://apps.example.com',
  APP_STORE_ID: '0',
  CALL_TIME_ZONE: 'Asia/Ho_Chi_Minh',
  ...overrides,
});

/** `expo-constants` as a store build of version 1.2.0 reports it, for the update and connectivity checks. */
export const createExpoConstantsMock = (extra: Partial<AppConfig> = {}) => ({
  __esModule: true,
  default: {
    statusBarHeight: 0,
    expoConfig: {
      name: 'quenzo',
      version: '1.2.0',
      extra: {
        API_URL: 'http://127.0.0.1:1',
        API_UPLOAD_URL: 'http://127.0.0.1:1',
        API_SSO_URL: 'http://127.0.0.1:1',
        WEB_URL: 'http://127.0.0.1:1',
        PLAY_STORE_URL: 'https://play.example.test',
        APP_STORE_URL: 'https://apps.example.test',
        CLIENT_ID: 'app',
        ENV: 'development',
        APP_STORE_ID: '123456',
        CALL_TIME_ZONE: 'Asia/Ho_Chi_Minh',
        ...extra,
      },
    },
  },
});

/** `expo-application` for the installed build 1.2.0 (12). */
export const createExpoApplicationMock = () => ({
  applicationName: 'quenzo',
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '12',
  applicationId: 'vn.doravel.quenzo',
});

/** The in-app browser: sign-in pages are closed by the user unless a test says otherwise. */
export const createMockBrowser = () => ({
  authReturnUrl: jest.fn(() => 'doravel://callback'),
  isAvailable: jest.fn(async () => true),
  openAuthSession: jest.fn(async (): Promise<AuthSessionResult> => ({ type: 'cancel' })),
  openPage: jest.fn(async (_url: string, _options?: BrowserPageOptions) => undefined),
  openInDeviceBrowser: jest.fn(async () => undefined),
  completeAuthSessionIfReturning: jest.fn(),
});

/** Push messaging on a device that has already allowed notifications and has a token. */
export const createMockPush = () => ({
  requestPostNotifications: jest.fn(async () => undefined),
  getAuthorization: jest.fn(async (): Promise<PushAuthorization> => 'authorized'),
  requestAuthorization: jest.fn(async (): Promise<PushAuthorization> => 'denied'),
  registerDevice: jest.fn(async () => undefined),
  getApnsToken: jest.fn(async (): Promise<string | null> => null),
  setApnsToken: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'push-token-1'),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async (): Promise<PushMessage | null> => null),
  onMessage: jest.fn(() => () => undefined),
});

/** The screens of `@/navigation/screens` that suites swap for stand-ins (the main tabs stay the real ones). */
export const SCREEN_NAMES: readonly (keyof typeof import('@/navigation/screens').screens)[] = [
  'OnboardingScreen',
  'OnboardingCompleteScreen',
  'ImagePreviewScreen',
  'ProfileScreen',
  'WelcomeScreen',
  'DetailReminderScreen',
  'TermsAndPoliciesScreen',
  'RecordAudioScreen',
  'LoginScreen',
  'CreateReminderScreen',
  'HomeScreen',
];

/** The sound adapter with a player that loads nothing and stays idle, for suites that never play. */
export const createIdleSoundMock = () => ({
  sound: {
    configurePlaybackMode: async () => undefined,
    createSoundPlayer: (): SoundPlayer => {
      const status = idleSoundStatus();
      return {
        load: () => undefined,
        play: () => undefined,
        pause: async () => undefined,
        seekTo: async () => undefined,
        getPosition: () => 0,
        getStatus: () => status,
        subscribe: () => () => undefined,
        release: () => undefined,
      };
    },
  },
});
