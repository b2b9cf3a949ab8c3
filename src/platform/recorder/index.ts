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

import { createRecorderSession, REPORT_INTERVAL_MS, type CaptureDevice } from './session';
import type { RecorderModule } from './types';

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

const phone: CaptureDevice<AudioRecorder> = {
  async begin(previous) {
    try {
      if (isIos()) await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    } catch (error) {
      previous?.release();
      throw error;
    }
    // eslint-disable-next-line import/namespace -- AudioModule is an object holding the native classes
    const instance = previous ?? new AudioModule.AudioRecorder(isIos() ? IOS_OPTIONS : ANDROID_OPTIONS);
    const startedAt = Date.now();
    try {
      await instance.prepareToRecordAsync();
      instance.record();
    } catch (error) {
      // A half-prepared recorder refuses the next prepare: the next try starts on a new one.
      instance.release();
      throw error;
    }
    return { capture: instance, startedAt };
  },
  async drop(instance) {
    await instance.stop().catch(() => undefined);
    instance.release();
  },
  end: (instance) => instance.stop(),
  async file(instance, answer, startedAt) {
    // Android answers with the finished file's status, which lacks the address when the stop failed.
    const recordedUri =
      answer !== null && typeof answer === 'object' ? (answer as { url?: string | null }).url : instance.uri;
    if (!recordedUri) throw new Error('Recording failed');
    try {
      return await moveToStartName(recordedUri, startedAt);
    } catch (error) {
      logger.warn('recording kept under its own name', error);
      return recordedUri;
    }
  },
  free(instance, recording) {
    if (recording) instance.stop().catch(() => undefined);
    instance.release();
  },
};

export const recorder: RecorderModule = {
  createRecorder: () => createRecorderSession(phone),
  reportIntervalMs: REPORT_INTERVAL_MS,
};
