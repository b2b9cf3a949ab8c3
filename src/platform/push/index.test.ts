/*
 * Pins down how `push` wraps React Native Firebase messaging: permission codes become words,
 * messages are cut down to what the app uses, and native failures reach the caller. The library is
 * replaced by `mockLibrary`, and tests queue one-time answers on it before calling `push`.
 * Platform and version are switched in place and put back after each test. The last group loads
 * the adapter afresh with a library that throws on load.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { push } from './index';
import type { PushAuthorization } from './types';

/** React Native Firebase's modular messaging API, with the native side answering as a test says. */
const mockInstance = { app: { name: '[DEFAULT]' } };
/**
 * One shared function, so a test can check by identity that the native unsubscribe itself is
 * returned.
 */
const mockUnsubscribe = jest.fn();
const mockLibrary = {
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => mockInstance),
  hasPermission: jest.fn(async (): Promise<number> => 1),
  requestPermission: jest.fn(async (): Promise<number> => 1),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  getAPNSToken: jest.fn(async (): Promise<string | null> => 'apns-token'),
  setAPNSToken: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn((_messaging: unknown, _listener: (message: RemoteMessage) => void) => mockUnsubscribe),
  onNotificationOpenedApp: jest.fn(
    (_messaging: unknown, _listener: (message: RemoteMessage) => void) => mockUnsubscribe,
  ),
  getInitialNotification: jest.fn(async (): Promise<RemoteMessage | null> => null),
};
// Jest moves this call above the imports and lets its factory refer to outer variables when their
// names start with `mock`. The factory runs when the library is first loaded, which must come
// after `mockLibrary` has its value.
jest.mock('@react-native-firebase/messaging', () => mockLibrary);

/**
 * Android gives its API level as a number, iOS its version as a string. The default of 34 serves
 * calls that only care about the OS.
 */
const setPlatform = (os: 'android' | 'ios', version: number | string = 34) => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
};
const originalVersion = Platform.Version;

/**
 * `fcmOptions` and the Android `channelId` must not reach the app; `asTheAppSeesIt` below is the
 * same message without them.
 */
const remoteMessage = {
  messageId: 'm-1',
  data: { reminderId: '12' },
  notification: { title: 'Nhắc lịch', body: 'Cuộc gọi lúc 08:30', android: { channelId: 'default' } },
  fcmOptions: {},
} as RemoteMessage;

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  jest.restoreAllMocks();
  setPlatform('ios', originalVersion);
});

describe('push permission', () => {
  // Five native codes map to four words: PROVISIONAL and EPHEMERAL both read as `provisional`.
  it.each([
    ['AUTHORIZED', 'authorized'],
    ['PROVISIONAL', 'provisional'],
    ['EPHEMERAL', 'provisional'],
    ['DENIED', 'denied'],
    ['NOT_DETERMINED', 'not-determined'],
  ] as const)('native %s reads as %s, asked or not', async (native, expected: PushAuthorization) => {
    const code = mockLibrary.AuthorizationStatus[native];
    mockLibrary.hasPermission.mockResolvedValueOnce(code);
    mockLibrary.requestPermission.mockResolvedValueOnce(code);
    await expect(push.getAuthorization()).resolves.toBe(expected);
    await expect(push.requestAuthorization()).resolves.toBe(expected);
    expect(mockLibrary.hasPermission).toHaveBeenCalledWith(mockInstance);
    expect(mockLibrary.requestPermission).toHaveBeenCalledWith(mockInstance);
  });

  it('passes on a failed permission request', async () => {
    mockLibrary.requestPermission.mockRejectedValueOnce(new Error('messaging/unknown'));
    await expect(push.requestAuthorization()).rejects.toThrow('messaging/unknown');
  });
});

describe('Android notification permission', () => {
  // The runtime notification permission exists from API level 33, so 32 and 33 test both sides of
  // the limit.
  it.each([
    ['Android 13', true, 'android', 33],
    ['Android 14', true, 'android', 34],
    ['Android 12', false, 'android', 32],
    ['iOS', false, 'ios', '17.4'],
  ] as const)('on %s is asked for: %s', async (_label, asked, os, version) => {
    setPlatform(os, version);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await push.requestPostNotifications();
    if (asked) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    else expect(request).not.toHaveBeenCalled();
  });

  it('goes on when the user refuses; the push permission reports the answer next', async () => {
    setPlatform('android', 34);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    await expect(push.requestPostNotifications()).resolves.toBeUndefined();
  });
});

describe('device registration', () => {
  it('registers and hands out the registration token', async () => {
    await push.registerDevice();
    await expect(push.getToken()).resolves.toBe('fcm-token');
    expect(mockLibrary.registerDeviceForRemoteMessages).toHaveBeenCalledWith(mockInstance);
    expect(mockLibrary.getToken).toHaveBeenCalledWith(mockInstance);
  });

  // `native()` picks the mock that is to fail, and `call()` runs the `push` method that has to
  // pass the error on.
  it.each([
    ['registration', () => mockLibrary.registerDeviceForRemoteMessages, () => push.registerDevice()],
    ['the token', () => mockLibrary.getToken, () => push.getToken()],
  ] as const)('passes on a failure of %s', async (_label, native, call) => {
    jest.mocked(native()).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(call()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('reads and sets the APNs token on iOS only', async () => {
    await expect(push.getApnsToken()).resolves.toBe('apns-token');
    await push.setApnsToken('apns-token');
    expect(mockLibrary.setAPNSToken).toHaveBeenCalledWith(mockInstance, 'apns-token');

    setPlatform('android');
    await expect(push.getApnsToken()).resolves.toBeNull();
    // Still the one call from iOS above: on Android the answer is null without asking the library.
    expect(mockLibrary.getAPNSToken).toHaveBeenCalledTimes(1);
  });
});

describe('incoming messages', () => {
  const asTheAppSeesIt = {
    messageId: 'm-1',
    data: { reminderId: '12' },
    notification: { title: 'Nhắc lịch', body: 'Cuộc gọi lúc 08:30' },
  };

  // The methods are taken off `push` and called bare, so they must work without `this`.
  it.each([
    ['in front', push.onMessage, mockLibrary.onMessage],
    ['opening the app', push.onNotificationOpenedApp, mockLibrary.onNotificationOpenedApp],
  ] as const)('passes on a message %s and gives the unsubscribe', (_label, subscribe, native) => {
    const listener = jest.fn();
    expect(subscribe(listener)).toBe(mockUnsubscribe);
    // The function given to the native side is caught here; calling `deliver` plays an arriving
    // message. Index 0 is this test's own call because the mocks are cleared before each test.
    const [messaging, deliver] = native.mock.calls[0];
    expect(messaging).toBe(mockInstance);
    deliver(remoteMessage);
    deliver({ messageId: 'm-2', data: {}, fcmOptions: {} });
    expect(listener.mock.calls).toEqual([
      [asTheAppSeesIt],
      [{ messageId: 'm-2', data: {}, notification: undefined }],
    ]);
  });

  it.each([
    ['no notification started the app', null, null],
    ['a notification started the app', remoteMessage, asTheAppSeesIt],
  ])('reads the starting notification when %s', async (_label, native, expected) => {
    mockLibrary.getInitialNotification.mockResolvedValueOnce(native);
    await expect(push.getInitialNotification()).resolves.toEqual(expected);
  });
});

describe('a build without the push service', () => {
  // The library throws on load when its native part is missing; importing the adapter must still work.
  it('fails each call, not the import', async () => {
    // Drops the loaded modules, so the `require` below builds a new adapter instead of returning
    // the one imported at the top.
    jest.resetModules();
    // `doMock`, unlike `mock`, is not moved to the top, so it applies only to modules loaded from
    // here on.
    jest.doMock('@react-native-firebase/messaging', () => {
      throw new Error('Native module RNFBAppModule not found');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const withoutFirebase = (require('./index') as typeof import('./index')).push;
    await expect(withoutFirebase.getToken()).rejects.toThrow('RNFBAppModule');
    await expect(withoutFirebase.getAuthorization()).rejects.toThrow('RNFBAppModule');
    // Subscribing returns its unsubscribe directly, not a promise, so the failure is thrown at
    // once instead of rejecting.
    expect(() => withoutFirebase.onMessage(jest.fn())).toThrow('RNFBAppModule');
  });
});
