/*
 * Runs the phone recorder against one shared fake of the native recorder and a fake file system,
 * checking file names, progress reports, failed stops and refused starts. The session under test
 * drives mockNative, while the renames it asks for land in mockMoves. Platform.OS is redefined
 * before a recorder starts, since the adapter reads it anew on each call. Fake timers supply both
 * the start time that names the file and the ticks of the progress reports, so they must be
 * installed before a test sets the clock.
 */
import { Platform } from 'react-native';

/**
 * The native recorder as far as the adapter drives it: it writes to a name of its own choosing and, like
 * Android's, refuses to prepare while it records.
 */
const mockNative = {
  recording: false,
  prepareToRecordAsync: jest.fn(async () => {
    // This refusal exposes an unguarded second start: begin would catch the error and release the
    // instance that is still recording.
    if (mockNative.recording) throw new Error('Recorder is already recording');
  }),
  record: jest.fn(() => {
    mockNative.recording = true;
  }),
  pause: jest.fn(),
  stop: jest.fn(async (): Promise<unknown> => {
    mockNative.recording = false;
    // Android's form of the answer, an object whose url the adapter reads instead of the
    // recorder's uri. The two addresses differ, so the iOS folder in a result shows which one was
    // used.
    return { url: 'file:///cache/Audio/recording-uuid.mp3' };
  }),
  getStatus: jest.fn(() => ({ durationMillis: 1200 })),
  release: jest.fn(),
  uri: 'file:///cache/ExpoAudio/recording-uuid.wav',
};
// Jest hoists this call above the imports, so mockNative may be touched only once a recorder is
// constructed, not while the factory runs. The constructor mock returns an object, so new yields
// that same object for every recorder.
jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: jest.fn(() => mockNative) },
  AudioQuality: { HIGH: 96 },
  IOSOutputFormat: { LINEARPCM: 'lpcm' },
  setAudioModeAsync: jest.fn(async () => undefined),
}));

/**
 * Source and target of each move, in order. The mock prefix is what lets a hoisted factory refer
 * to an outer variable.
 */
const mockMoves: [string, string][] = [];
jest.mock('expo-file-system', () => {
  class MockDirectory {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get uri() {
      return this.mockUri;
    }
  }
  class MockFile {
    mockUri: string;
    constructor(...mockParts: (string | { uri: string })[]) {
      this.mockUri = mockParts
        .map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, '')))
        .join('/');
    }
    get uri() {
      return this.mockUri;
    }
    get parentDirectory() {
      return new MockDirectory(this.mockUri.slice(0, this.mockUri.lastIndexOf('/')));
    }
    async move(target: MockFile) {
      // The source keeps its address after the move, so the new name can reach the caller only
      // through the target's uri.
      mockMoves.push([this.uri, target.uri]);
    }
  }
  return { File: MockFile, Directory: MockDirectory, Paths: { cache: new MockDirectory('file:///cache/') } };
});

// eslint-disable-next-line import/first
import { recorder } from './index';

/**
 * The property has to stay configurable, or the next call could not redefine it.
 */
const setPlatform = (os: 'android' | 'ios') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

async function recordOnce(startAt: number): Promise<string> {
  // The adapter reads the clock during start, so the time must be set before that.
  jest.setSystemTime(startAt);
  const instance = recorder.createRecorder();
  await instance.start();
  return instance.stop();
}

beforeEach(() => {
  jest.useFakeTimers();
  mockMoves.length = 0;
  // Cases that replace the native stop for one call skip the line that clears this flag; left set,
  // it would make the next test's prepare fail.
  mockNative.recording = false;
  // Forgets the recorded calls but keeps the implementations given to jest.fn above.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  setPlatform('ios');
});

describe('recorder', () => {
  it.each([
    [
      'android',
      'file:///cache/1712345678901.mp3',
      { extension: '.mp3', audioSource: 'mic', outputFormat: 'aac_adts', audioEncoder: 'aac' },
    ],
    [
      'ios',
      'file:///cache/ExpoAudio/1712345678901.wav',
      { extension: '.wav', numberOfChannels: 2, outputFormat: 'lpcm', audioQuality: 96 },
    ],
  ] as const)('on %s names the file after the start time', async (os, expected, settings) => {
    setPlatform(os);
    // Without an answer object the adapter falls back to the recorder's uri, which lies in
    // ExpoAudio; hence the different folder in the expected iOS name.
    if (os === 'ios') mockNative.stop.mockResolvedValueOnce(undefined);
    expect(await recordOnce(1712345678901)).toBe(expected);
    const { AudioModule } = jest.requireMock<{ AudioModule: { AudioRecorder: jest.Mock } }>('expo-audio');
    expect(AudioModule.AudioRecorder).toHaveBeenCalledWith(expect.objectContaining(settings));
    const options = AudioModule.AudioRecorder.mock.calls[0][0];
    // objectContaining ignores additional keys, so the absence of a sample rate needs a check of
    // its own.
    if (os === 'android') expect(options).not.toHaveProperty('sampleRate');
  });

  it('two recordings started in different milliseconds get two files', async () => {
    setPlatform('android');
    const first = await recordOnce(1000);
    const second = await recordOnce(1001);
    expect(first).not.toBe(second);
    expect(mockMoves.map(([, target]) => target)).toEqual([
      'file:///cache/1000.mp3',
      'file:///cache/1001.mp3',
    ]);
  });

  it('reports the recorded length every 0.1 s from start to stop', async () => {
    setPlatform('android');
    const instance = recorder.createRecorder();
    const listener = jest.fn();
    instance.subscribe(listener);
    await instance.start();
    // With a tick every 100 ms, 350 ms cover those at 100, 200 and 300, which makes three reports.
    // The 500 ms after the stop must add none.
    jest.advanceTimersByTime(350);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(listener).toHaveBeenLastCalledWith({ currentPosition: 1200 });
    await instance.stop();
    jest.advanceTimersByTime(500);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['nothing records', false],
    ['the native stop failed', true],
  ])('stop rejects when %s', async (_name, started) => {
    setPlatform('android');
    const instance = recorder.createRecorder();
    if (started) {
      await instance.start();
      // An answer object without a url counts as a failed stop: the adapter throws and does not
      // fall back to the recorder's uri.
      mockNative.stop.mockResolvedValueOnce({ durationMillis: 0 });
    }
    await expect(instance.stop()).rejects.toThrow();
  });

  describe('a second start never touches the running recording', () => {
    it.each([
      ['while it records', true],
      ['while the first start is still under way', false],
    ])('%s', async (_name, awaitFirst) => {
      setPlatform('android');
      jest.setSystemTime(1000);
      const instance = recorder.createRecorder();
      const first = instance.start();
      // Awaited, the first start has set the recording flag, which refuses the second; not
      // awaited, the starting flag has to do it.
      if (awaitFirst) await first;
      // A later clock shows whether the refused start replaced the start time: the file must still
      // be called 1000.mp3.
      jest.setSystemTime(2000);
      await expect(instance.start()).rejects.toThrow();
      await first;
      expect(mockNative.release).not.toHaveBeenCalled();
      expect(instance.isRecording()).toBe(true);
      await expect(instance.stop()).resolves.toBe('file:///cache/1000.mp3');
    });
  });

  it('released while a start is under way: the recording it begins is stopped and freed, the start refused', async () => {
    setPlatform('android');
    const instance = recorder.createRecorder();
    const starting = instance.start();
    instance.release();
    // During a start, release only marks the session; freeing the recorder here would pull it away
    // from the prepare still running. The start itself stops and frees it once begin resolves.
    expect(mockNative.release).not.toHaveBeenCalled();
    await expect(starting).rejects.toThrow();
    expect(mockNative.stop).toHaveBeenCalledTimes(1);
    expect(mockNative.recording).toBe(false);
    expect(mockNative.release).toHaveBeenCalledTimes(1);
    expect(instance.isRecording()).toBe(false);
  });
});
