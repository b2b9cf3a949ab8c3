/*
 * Checks which system request each call of `permissions` makes per platform and how the answers
 * are translated. The tests switch `Platform.OS` in place, spy on React Native's permission and
 * settings calls, and have the microphone request of expo-audio answer as needed. Android decides
 * microphone and storage from one combined request, while iOS asks expo-audio and reports storage
 * as granted. Failures of the system calls have to reach the caller.
 */
import { requestRecordingPermissionsAsync, type PermissionResponse } from 'expo-audio';
import { Linking, PermissionsAndroid, Platform, type Permission, type PermissionStatus } from 'react-native';

import { permissions } from './index';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;
/**
 * `configurable` lets the property be redefined by the next call; without it a switch to the other
 * platform would throw.
 */
const setPlatform = (os: 'android' | 'ios') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
/**
 * `jest.mocked` only changes the type; the import has to be a mock function already.
 */
const microphoneAnswer = jest.mocked(requestRecordingPermissionsAsync);

/** The Android answers, by permission; those left out are granted. */
const answerAndroid = (answers: Partial<Record<Permission, PermissionStatus>>) =>
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) =>
        Object.fromEntries(
          asked.map((permission) => [permission, answers[permission] ?? RESULTS.GRANTED]),
        ) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
    );

beforeEach(() => jest.clearAllMocks());
// Puts the platform back to iOS, which the iOS tests below count on: they do not set it
// themselves.
afterEach(() => {
  jest.restoreAllMocks();
  setPlatform('ios');
});

describe('recording permissions on Android', () => {
  beforeEach(() => setPlatform('android'));

  // Each row gives the answers that differ from granted. Storage needs both the read and the write
  // permission, so refusing READ alone gives `storage: false`, while the microphone is judged on
  // its own.
  it.each([
    ['all granted', {}, { microphone: true, storage: true }],
    // Android 13 and later no longer grant the storage permissions: recording goes on without them.
    [
      'storage refused for good',
      {
        [PERMISSIONS.WRITE_EXTERNAL_STORAGE]: RESULTS.NEVER_ASK_AGAIN,
        [PERMISSIONS.READ_EXTERNAL_STORAGE]: RESULTS.NEVER_ASK_AGAIN,
      },
      { microphone: true, storage: false },
    ],
    [
      'one storage permission refused',
      { [PERMISSIONS.READ_EXTERNAL_STORAGE]: RESULTS.DENIED },
      { microphone: true, storage: false },
    ],
    [
      'the microphone refused',
      { [PERMISSIONS.RECORD_AUDIO]: RESULTS.DENIED },
      { microphone: false, storage: true },
    ],
    [
      'the microphone refused for good',
      { [PERMISSIONS.RECORD_AUDIO]: RESULTS.NEVER_ASK_AGAIN },
      { microphone: false, storage: true },
    ],
  ])('%s', async (_label, answers, expected) => {
    const request = answerAndroid(answers);
    await expect(permissions.requestRecording()).resolves.toEqual(expected);
    // One system request for all three, so the user sees the dialogs together.
    expect(request).toHaveBeenCalledTimes(1);
    // `arrayContaining` leaves the order of the three permissions open.
    expect(request.mock.calls[0][0]).toEqual(
      expect.arrayContaining([
        PERMISSIONS.RECORD_AUDIO,
        PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        PERMISSIONS.READ_EXTERNAL_STORAGE,
      ]),
    );
    // Android gets the microphone from the combined request, so expo-audio is not asked a second
    // time.
    expect(microphoneAnswer).not.toHaveBeenCalled();
  });

  it('rejects when the request itself fails', async () => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValueOnce(new Error('no activity'));
    await expect(permissions.requestRecording()).rejects.toThrow('no activity');
  });
});

describe('recording permissions on iOS', () => {
  // Of these fields the adapter reads only `granted`; the rest completes the shape.
  const response = (granted: boolean): PermissionResponse =>
    ({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
    }) as PermissionResponse;

  it.each([
    [true, { microphone: true, storage: true }],
    [false, { microphone: false, storage: true }],
  ])('microphone granted %s gives %j, without asking Android', async (granted, expected) => {
    // This spy only records; no answer is set because a call would already fail the test.
    const android = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    microphoneAnswer.mockResolvedValueOnce(response(granted));
    await expect(permissions.requestRecording()).resolves.toEqual(expected);
    expect(android).not.toHaveBeenCalled();
  });

  it('rejects when the request itself fails', async () => {
    microphoneAnswer.mockRejectedValueOnce(new Error('audio session'));
    await expect(permissions.requestRecording()).rejects.toThrow('audio session');
  });
});

describe('contacts permission', () => {
  // A plain refusal can be asked again, NEVER_ASK_AGAIN cannot, so the two must stay apart as
  // `denied` and `blocked`.
  it.each([
    [RESULTS.GRANTED, 'granted'],
    [RESULTS.DENIED, 'denied'],
    [RESULTS.NEVER_ASK_AGAIN, 'blocked'],
  ] as const)('Android answer %s is %s', async (answer, expected) => {
    setPlatform('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
    await expect(permissions.requestContacts()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(PERMISSIONS.READ_CONTACTS);
  });

  it('is not asked for on iOS, whose picker hands over only the chosen contact', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(permissions.requestContacts()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });

  it('rejects when the Android request fails', async () => {
    setPlatform('android');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValueOnce(new Error('no activity'));
    await expect(permissions.requestContacts()).rejects.toThrow('no activity');
  });
});

describe('app settings', () => {
  it('opens the app page of the system settings', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await permissions.openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('rejects when the settings cannot be opened', async () => {
    // `openAppSettings` awaits the system call; without the await this rejection would not reach
    // the caller.
    jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('no settings'));
    await expect(permissions.openAppSettings()).rejects.toThrow('no settings');
  });
});
