// Phone recorder on expo-audio. The library names its files itself, so a finished recording is
// moved to the name the app uses: the start time in milliseconds.
import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { logger } from '@/utils/logger';

import type { Recorder, RecorderModule, RecordingListener } from './types';

const REPORT_INTERVAL_MS = 100;

/**
 * The fixed settings, already in the per-platform shape the native recorder takes. Android: microphone,
 * AAC in ADTS framing, sampling and bit rate left to the device. iOS: 16-bit WAV, two channels, high quality.
 */
const ANDROID_OPTIONS = {
  extension: '.mp3',
  audioSource: 'mic',
  outputFormat: 'aac_adts',
  audioEncoder: 'aac',
  directory: 'cache',
  isMeteringEnabled: false,
} as const;

const IOS_OPTIONS = {
  extension: '.wav',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  outputFormat: IOSOutputFormat.LINEARPCM,
  audioQuality: AudioQuality.HIGH,
  linearPCMBitDepth: 16,
  linearPCMIsBigEndian: false,
  linearPCMIsFloat: false,
  directory: 'cache',
  isMeteringEnabled: false,
} as const;

const isIos = () => Platform.OS === 'ios';

/** Android: the cache folder itself; iOS: the recorder's own folder, beside the file it wrote. */
async function moveToStartName(recordedUri: string, startedAt: number): Promise<string> {
  const source = new File(recordedUri);
  const folder: Directory = isIos() ? source.parentDirectory : Paths.cache;
  const target = new File(folder, `${startedAt}${isIos() ? '.wav' : '.mp3'}`);
  await source.move(target);
  return target.uri;
}

function createRecorder(): Recorder {
  let native: AudioRecorder | null = null;
  let recording = false;
  /** A start is under way: the native recorder is being prepared. */
  let starting = false;
  let paused = false;
  /** Freed by its owner; a start under way then lets its recording go as soon as it runs. */
  let released = false;
  let startedAt = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<RecordingListener>();

  const recorder = (): AudioRecorder => {
    // eslint-disable-next-line import/namespace -- AudioModule is an object holding the native classes
    native ??= new AudioModule.AudioRecorder(isIos() ? IOS_OPTIONS : ANDROID_OPTIONS);
    return native;
  };

  const stopTicker = () => {
    if (ticker) clearInterval(ticker);
    ticker = null;
  };
  const startTicker = () => {
    stopTicker();
    ticker = setInterval(() => {
      if (!native || !recording) return;
      const currentPosition = native.getStatus().durationMillis;
      for (const listener of [...listeners]) listener({ currentPosition });
    }, REPORT_INTERVAL_MS);
  };

  return {
    async start() {
      // A second press must not reach the native recorder: its failed prepare would release the recording.
      if (recording || starting) throw new Error('Already recording');
      starting = true;
      try {
        if (isIos()) await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
        const instance = recorder();
        const startAt = Date.now();
        try {
          await instance.prepareToRecordAsync();
          instance.record();
        } catch (error) {
          // A half-prepared recorder refuses the next prepare: start the next try on a new one.
          native = null;
          instance.release();
          throw error;
        }
        if (released) {
          native = null;
          await instance.stop().catch(() => undefined);
          instance.release();
          throw new Error('Recorder released');
        }
        startedAt = startAt;
        recording = true;
        paused = false;
        startTicker();
      } finally {
        starting = false;
      }
    },
    async pause() {
      if (!native || !recording) throw new Error('Not recording');
      native.pause();
      paused = true;
    },
    async resume() {
      if (!native || !recording || !paused) throw new Error('Not paused');
      native.record();
      paused = false;
    },
    async stop() {
      if (!native || !recording) throw new Error('Not recording');
      const instance = native;
      // Android answers with the finished file's status, which lacks the address when the stop failed.
      const answer: unknown = await instance.stop();
      recording = false;
      paused = false;
      stopTicker();
      const recordedUri =
        answer !== null && typeof answer === 'object'
          ? (answer as { url?: string | null }).url
          : instance.uri;
      if (!recordedUri) throw new Error('Recording failed');
      try {
        return await moveToStartName(recordedUri, startedAt);
      } catch (error) {
        logger.warn('recording kept under its own name', error);
        return recordedUri;
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isRecording: () => recording,
    release() {
      released = true;
      stopTicker();
      listeners.clear();
      // The start under way stops and frees the recorder it is preparing once that answers.
      if (starting) return;
      const instance = native;
      native = null;
      if (instance && recording) instance.stop().catch(() => undefined);
      recording = false;
      instance?.release();
    },
  };
}

export const recorder: RecorderModule = { createRecorder, reportIntervalMs: REPORT_INTERVAL_MS };
