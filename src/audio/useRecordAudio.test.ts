/*
 * Drives the recording side of the hook against a scripted recorder, with the platform modules
 * replaced so that no device or permission dialog is involved. Each hook test renders the hook,
 * calls its handlers, and then looks at the recorder's mock calls, its listener set and the
 * logger. The recorder object is shared between tests, so its calls and listeners are cleared
 * before each one. A table at the end checks the time formatter by itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { RecordingListener } from '@/platform/recorder/types';
import { logger } from '@/utils/logger';

import { mmssss, useRecordAudio } from './useRecordAudio';

/** A scripted recorder: reports are pushed by the test. */
const mockRecorder = {
  listeners: new Set<RecordingListener>(),
  start: jest.fn(async () => undefined),
  pause: jest.fn(async () => undefined),
  resume: jest.fn(async () => undefined),
  stop: jest.fn(async () => 'file:///cache/1712345678901.mp3'),
  subscribe: jest.fn((listener: RecordingListener) => {
    // Naming the constant inside its own initializer works because this body runs only on a call,
    // after the assignment.
    mockRecorder.listeners.add(listener);
    // The hook keeps this function and runs it at stop or unmount, so the size of the set shows
    // whether the hook is still subscribed.
    return () => mockRecorder.listeners.delete(listener);
  }),
  isRecording: jest.fn(() => false),
  release: jest.fn(),
  report(currentPosition: number) {
    // Iterates over a copy, so a listener that unsubscribes during a report does not disturb the
    // loop.
    for (const listener of [...mockRecorder.listeners]) listener({ currentPosition });
  },
};
// Jest hoists this call above the imports, and the factory may then only name outer variables that
// begin with `mock`. `createRecorder` is an arrow function so that the recorder is read when the
// hook renders, not while the modules load.
jest.mock('@/platform/recorder', () => ({
  recorder: { createRecorder: () => mockRecorder, reportIntervalMs: 100 },
}));

const mockRequestRecording = jest.fn();
// Wrapped in an arrow function for the same reason: the mock is looked up at the time of the call.
jest.mock('@/platform/permissions', () => ({
  permissions: { requestRecording: () => mockRequestRecording() },
}));
jest.mock('@/platform/sound', () => ({
  sound: { createSoundPlayer: jest.fn(), configurePlaybackMode: jest.fn() },
}));

const setup = async () => (await renderHook(() => useRecordAudio())).result;

beforeEach(() => {
  // Clears the recorded calls but leaves the implementations, so `stop` still resolves to its file
  // reference.
  jest.clearAllMocks();
  mockRecorder.listeners.clear();
  mockRequestRecording.mockResolvedValue({ microphone: true, storage: true });
  jest.spyOn(logger, 'debug');
  jest.spyOn(logger, 'warn');
});
afterEach(() => jest.restoreAllMocks());

describe('useRecordAudio', () => {
  // The microphone answer alone decides: refused storage still records, while a refused microphone
  // resolves quietly with one debug line.
  it.each([
    ['microphone refused, storage allowed', { microphone: false, storage: true }, false],
    ['microphone allowed, storage refused', { microphone: true, storage: false }, true],
  ])('%s', async (_name, answer, records) => {
    mockRequestRecording.mockResolvedValue(answer);
    const result = await setup();
    await act(() => result.current.onStartRecord(jest.fn()));
    expect(mockRecorder.start).toHaveBeenCalledTimes(records ? 1 : 0);
    expect(mockRecorder.listeners.size).toBe(records ? 1 : 0);
    if (!records) expect(logger.debug).toHaveBeenCalledWith('All required permissions not granted');
  });

  it('records nothing when the permission request itself fails', async () => {
    // The hook catches this rejection and logs it, so the handler resolves and `act` does not
    // throw.
    mockRequestRecording.mockRejectedValue(new Error('no activity'));
    const result = await setup();
    await act(() => result.current.onStartRecord(jest.fn()));
    expect(mockRecorder.start).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalled();
  });

  it('reports from start to stop, then keeps and returns the file reference', async () => {
    const listener = jest.fn();
    const result = await setup();
    await act(() => result.current.onStartRecord(listener));
    mockRecorder.report(1500);
    expect(listener).toHaveBeenCalledWith({ currentPosition: 1500 });

    let reference = '';
    await act(async () => {
      reference = await result.current.onStopRecord();
    });
    expect(reference).toBe('file:///cache/1712345678901.mp3');
    expect(result.current.currentPath.current).toBe(reference);
    // Stopping removed the listener, so this second report reaches nobody and the call count stays
    // at 1.
    mockRecorder.report(1600);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failed stop reaches the caller, keeps the previous reference and the listener', async () => {
    const listener = jest.fn();
    const result = await setup();
    await act(() => result.current.onStartRecord(listener));
    // A first complete recording fills `currentPath`, giving the failed stop below a reference to
    // preserve. `void` makes the callback resolve to undefined instead of the string.
    await act(async () => void (await result.current.onStopRecord()));
    await act(() => result.current.onStartRecord(listener));
    // Rejects one stop only. The hook awaits `rec.stop()` before it writes the reference or
    // removes the listener, so a rejection leaves both as they were.
    mockRecorder.stop.mockRejectedValueOnce(new Error('Not recording'));

    await expect(result.current.onStopRecord()).rejects.toThrow('Not recording');
    expect(result.current.currentPath.current).toBe('file:///cache/1712345678901.mp3');
    mockRecorder.report(200);
    expect(listener).toHaveBeenLastCalledWith({ currentPosition: 200 });
  });

  it('a recorder that cannot start reaches the caller', async () => {
    mockRecorder.start.mockRejectedValueOnce(new Error('busy'));
    const result = await setup();
    await expect(result.current.onStartRecord(jest.fn())).rejects.toThrow('busy');
    // The hook subscribes only after `rec.start()` has resolved, so a failed start leaves no
    // listener behind.
    expect(mockRecorder.listeners.size).toBe(0);
  });

  it('logs a failed pause but passes a failed resume on', async () => {
    mockRecorder.pause.mockRejectedValueOnce(new Error('Not recording'));
    mockRecorder.resume.mockRejectedValueOnce(new Error('Not paused'));
    const result = await setup();
    await expect(result.current.onPauseRecord()).resolves.toBeUndefined();
    expect(logger.debug).toHaveBeenCalledWith('pauseRecord', expect.any(Error));
    await expect(result.current.onResumeRecord()).rejects.toThrow('Not paused');
  });

  it('stops what still records and drops the listener when the view closes', async () => {
    const hook = await renderHook(() => useRecordAudio());
    await act(() => hook.result.current.onStartRecord(jest.fn()));
    // Unmounting runs the cleanup of the hook's effect, which removes the listener and releases
    // the recorder without a call to `onStopRecord`.
    await act(async () => hook.unmount());
    expect(mockRecorder.release).toHaveBeenCalled();
    expect(mockRecorder.listeners.size).toBe(0);
  });
});

describe('mmssss', () => {
  it.each([
    [0, '00:00:00'],
    [1234.9, '00:01:23'],
    [61050, '01:01:05'],
    [18000, '00:18:00'],
  ])('%p ms -> %s', (milliseconds, text) => {
    // Fractions are cut, never rounded: 1234.9 becomes 1234, which is 0 minutes, 1 second and
    // floor(234 / 10) = 23 hundredths. For 61050 the remaining 50 ms give 5, padded to "05".
    expect(mmssss(milliseconds)).toBe(text);
  });
});
