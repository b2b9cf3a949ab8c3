/*
 * Follows the update dialog from the check at start to the end of a sync. The first two suites
 * replace the `overTheAirUpdates` calls and keep the callbacks given to `sync`, so a test can feed
 * in statuses and progress by hand. The last suite puts the real calls back and mocks only the
 * Expo client beneath them. Fake timers move the dialog through its slides, so a check that it has
 * closed comes after `slideOut`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import { config } from '@/config';
import { storeVersion } from '@/platform/store-version';
import { overTheAirUpdates, SyncStatus, type SyncCallbacks, type SyncStatusType } from '@/platform/updates';

import { UpdateApp } from './UpdateApp';

// Gives the config the environment `production`, which the store test below confirms before it
// relies on it. The factory requires its helper itself, because `jest.mock` is lifted above the
// imports.
jest.mock('expo-constants', () =>
  jest
    .requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks')
    .createExpoConstantsMock({ ENV: 'production' }),
);
jest.mock('expo-updates', () => ({
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
  addUpdatesStateChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-application', () =>
  jest.requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks').createExpoApplicationMock(),
);

const TITLE = 'Thông báo';
const SLIDE_MS = 600;

/**
 * Callbacks of the latest sync; undefined until the button is pressed, and until then `report` has
 * no effect.
 */
let sync: SyncCallbacks | undefined;
let syncSpy: jest.SpyInstance;
let checkForUpdate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  sync = undefined;
  // Equal versions let the start go on to the package check; a newer store version would end it
  // with an alert.
  jest
    .spyOn(storeVersion, 'checkVersion')
    .mockResolvedValue({ local: '1.2.0', remote: '1.2.0', result: 'equal' });
  checkForUpdate = jest.spyOn(overTheAirUpdates, 'checkForUpdate').mockResolvedValue({ id: 'update-1' });
  syncSpy = jest.spyOn(overTheAirUpdates, 'sync').mockImplementation(async (callbacks) => {
    sync = callbacks;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const button = () => screen.getByRole('button', { name: 'Cập nhật' });

async function openDialog() {
  await render(<UpdateApp />);
  await act(async () => {
    jest.advanceTimersByTime(SLIDE_MS);
  });
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
}

/**
 * Strings go to `onStatus` and objects to `onProgress`, in the given order. All steps share one
 * `act`, so assertions see the screen after the last of them.
 */
async function report(...steps: (SyncStatusType | { receivedBytes: number; totalBytes: number })[]) {
  await act(async () => {
    for (const step of steps) {
      if (typeof step === 'string') sync?.onStatus(step);
      else sync?.onProgress(step);
    }
  });
}

const slideOut = () =>
  act(async () => {
    jest.advanceTimersByTime(SLIDE_MS);
  });

describe('UpdateApp at start', () => {
  it('shows nothing when there is no newer package', async () => {
    checkForUpdate.mockResolvedValue(null);
    await render(<UpdateApp />);
    // Passing the full slide time rules out a dialog that is merely still on its way in.
    await slideOut();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('shows nothing when the check fails', async () => {
    // Keeps the expected warning about the failed check out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    checkForUpdate.mockRejectedValue(new Error('no update service in development'));
    await render(<UpdateApp />);
    await slideOut();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('sends a production build to the store instead of offering a package', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest
      .spyOn(storeVersion, 'checkVersion')
      .mockResolvedValue({ local: '1.2.0', remote: '2.0.0', result: 'new' });
    expect(config.ENV).toBe('production');

    await render(<UpdateApp />);
    await slideOut();

    expect(alert).toHaveBeenCalledTimes(1);
    // The store check comes first and settles the matter, so no package is even looked for.
    expect(checkForUpdate).not.toHaveBeenCalled();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('offers a newer package in a dialog with an enabled button and no status yet', async () => {
    await openDialog();
    expect(
      screen.getByText('Ứng dụng đã có phiên bản mới, vui lòng cập nhật để có trải nghiệm tốt nhất.'),
    ).toBeOnTheScreen();
    expect(button()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('UpdateApp while syncing', () => {
  // The two flags are separate because an error ends the sync but leaves the dialog open for
  // another try, while the other ending statuses close it.
  it.each([
    [SyncStatus.CHECKING_FOR_UPDATE, 'Đang kiểm tra cập nhật', true, true],
    [SyncStatus.DOWNLOADING_PACKAGE, 'Đang tải xuống...', true, true],
    [SyncStatus.AWAITING_USER_ACTION, 'Awaiting user action.', true, true],
    [SyncStatus.INSTALLING_UPDATE, 'Đang cài đặt...', true, true],
    [SyncStatus.UP_TO_DATE, 'App up to date.', false, false],
    [SyncStatus.UPDATE_IGNORED, 'Update cancelled by user.', false, false],
    [SyncStatus.UPDATE_INSTALLED, 'Update installed and will be applied on restart.', false, false],
    [SyncStatus.UNKNOWN_ERROR, 'Có lỗi xảy ra, vui lòng thử lại sau!', false, true],
  ])('%s shows "%s"; updating: %s; dialog open: %s', async (status, message, updating, staysOpen) => {
    await openDialog();
    await fireEvent.press(button());
    // 1 of 2 bytes puts a 50% bar on the screen before the status under test arrives, so its
    // presence afterwards tells whether that status cleared it.
    await report(SyncStatus.DOWNLOADING_PACKAGE, { receivedBytes: 1, totalBytes: 2 }, status);

    expect(screen.getByText(message)).toBeOnTheScreen();
    if (updating) expect(button()).toBeDisabled();
    else expect(button()).toBeEnabled();
    // A busy status keeps the download bar; an ending one clears it.
    expect(screen.queryByText('50%') !== null).toBe(updating);

    // The message and button are checked before this step, since a closing dialog takes them away
    // once it has slid out.
    await slideOut();
    expect(screen.queryByText(TITLE) !== null).toBe(staysOpen);
  });

  it('keeps the message but frees the button on a status it does not know', async () => {
    await openDialog();
    await fireEvent.press(button());
    // The cast lets a value outside the status type through. It brings no text of its own, so the
    // earlier message stays.
    await report(SyncStatus.CHECKING_FOR_UPDATE, 'SOMETHING_NEW' as SyncStatusType);

    expect(screen.getByText('Đang kiểm tra cập nhật')).toBeOnTheScreen();
    expect(button()).toBeEnabled();
  });

  it('shows a download of 1 of 3 bytes as a bar filled to 0.33 and "33%"', async () => {
    await openDialog();
    await fireEvent.press(button());
    await report(SyncStatus.DOWNLOADING_PACKAGE, { receivedBytes: 1, totalBytes: 3 });

    // 1 / 3 = 0.333… is cut to two decimals, 0.33, and the label shows the same value as a
    // percentage.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      min: 0,
      max: 1,
      now: 0.33,
      text: '33%',
    });
    expect(screen.getByText('33%')).toBeOnTheScreen();
  });

  it('stays open after an error and lets the user try again until a sync succeeds', async () => {
    await openDialog();
    await fireEvent.press(button());
    await report(SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UNKNOWN_ERROR);
    // Allows the time in which a closing dialog would vanish, to show that an error does not start
    // the slide out.
    await slideOut();
    expect(screen.getByText('Có lỗi xảy ra, vui lòng thử lại sau!')).toBeOnTheScreen();

    await fireEvent.press(button());
    // The second press hands over new callbacks, so the reports below reach the second sync.
    expect(syncSpy).toHaveBeenCalledTimes(2);
    await report(SyncStatus.CHECKING_FOR_UPDATE);
    expect(screen.getByText('Đang kiểm tra cập nhật')).toBeOnTheScreen();
    await report(SyncStatus.UP_TO_DATE);
    await slideOut();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('ignores presses while a sync is under way', async () => {
    await openDialog();
    await fireEvent.press(button());
    // The stubbed `sync` has already resolved here; it is this status that keeps the button busy
    // for the second press.
    await report(SyncStatus.DOWNLOADING_PACKAGE);
    await fireEvent.press(button());
    expect(syncSpy).toHaveBeenCalledTimes(1);
  });
});

describe('UpdateApp on the expo-updates client', () => {
  const client = jest.mocked(Updates);
  // Ends the pending download from within a test; a further fetch replaces it with its own pair.
  let deferredFetch: { resolve: (result: Updates.UpdateFetchResult) => void; reject: (error: Error) => void };

  beforeEach(() => {
    // The Expo client's mocks live as long as the module, so their recorded calls are cleared
    // before each test counts them.
    jest.clearAllMocks();
    // The outer `beforeEach` has already installed these spies. Removing them sends the dialog
    // through the real update module down to the mocked client.
    syncSpy.mockRestore();
    checkForUpdate.mockRestore();
    client.checkForUpdateAsync.mockResolvedValue({
      isAvailable: true,
      isRollBackToEmbedded: false,
      manifest: { id: 'update-2' },
    } as Updates.UpdateCheckResult);
    client.fetchUpdateAsync.mockImplementation(
      () => new Promise((resolve, reject) => (deferredFetch = { resolve, reject })),
    );
  });

  const emitDownload = (downloadProgress: number) => {
    // Takes the listener registered last, so a sync must be under way before progress is emitted.
    const listener = client.addUpdatesStateChangeListener.mock.calls.at(-1)?.[0];
    listener?.({
      context: { isDownloading: true, downloadProgress },
    } as Updates.UpdatesNativeStateChangeEvent);
  };

  it('downloads with progress, installs at once and restarts', async () => {
    await openDialog();
    await fireEvent.press(button());
    expect(screen.getByText('Đang tải xuống...')).toBeOnTheScreen();
    expect(button()).toBeDisabled();

    // The client reports progress as a fraction from 0 to 1, so 0.5 appears as 50%.
    await act(async () => emitDownload(0.5));
    expect(screen.getByText('50%')).toBeOnTheScreen();

    await act(async () =>
      deferredFetch.resolve({
        isNew: true,
        isRollBackToEmbedded: false,
        manifest: { id: 'update-2' },
      } as Updates.UpdateFetchResult),
    );
    // The mocked restart returns without ending the app, which is why the final message and the
    // closing can still be checked.
    expect(client.reloadAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Update installed and will be applied on restart.')).toBeOnTheScreen();
    await slideOut();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('reports a failed download as an error and can be tried again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openDialog();
    await fireEvent.press(button());
    // Rejecting the held fetch fails the download after the sync has begun; the dialog must
    // survive it and skip the restart.
    await act(async () => deferredFetch.reject(new Error('connection reset')));

    expect(screen.getByText('Có lỗi xảy ra, vui lòng thử lại sau!')).toBeOnTheScreen();
    expect(client.reloadAsync).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
    await fireEvent.press(button());
    // The count includes the failed attempt, so 2 means the retry really started another download.
    expect(client.fetchUpdateAsync).toHaveBeenCalledTimes(2);
  });

  it('closes as up to date when the package is gone by the time the user presses', async () => {
    // The one-time answers are used in order: this one by the check at start, which opens the
    // dialog, the next by the check that the press triggers.
    client.checkForUpdateAsync.mockResolvedValueOnce({
      isAvailable: true,
      isRollBackToEmbedded: false,
      manifest: { id: 'u' },
    } as Updates.UpdateCheckResult);
    client.checkForUpdateAsync.mockResolvedValueOnce({
      isAvailable: false,
      isRollBackToEmbedded: false,
    } as Updates.UpdateCheckResult);
    await openDialog();
    await fireEvent.press(button());
    expect(screen.getByText('App up to date.')).toBeOnTheScreen();
    expect(client.fetchUpdateAsync).not.toHaveBeenCalled();
  });
});
