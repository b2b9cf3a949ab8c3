// Browser recorder: expo-audio's MediaRecorder-based recorder. The result is a blob: address; the
// file name (start time in milliseconds and the type the browser recorded) rides in its fragment,
// which loading the blob ignores, so that the upload can read the file type from the reference.
import { AudioModule, type AudioRecorder, type RecordingOptions } from 'expo-audio';

import { createRecorderSession, REPORT_INTERVAL_MS, type CaptureDevice } from './session';
import type { RecorderModule } from './types';

type WebRecorderClass = new (options: Partial<RecordingOptions>) => AudioRecorder;

/** expo-audio's web module names its recorder class differently from the native one. */
const WebRecorder = (AudioModule as unknown as { AudioRecorderWeb: WebRecorderClass }).AudioRecorderWeb;

/** "audio/webm;codecs=opus" -> "webm". */
async function recordedExtension(blobUri: string): Promise<string> {
  try {
    const blob = await (await fetch(blobUri)).blob();
    const subtype = blob.type.split(';')[0].split('/')[1];
    return subtype ? subtype.replace(/^x-/, '') : 'webm';
  } catch {
    return 'webm';
  }
}

const browser: CaptureDevice<AudioRecorder> = {
  async begin() {
    // The browser's recorder serves one recording: every start takes a new one.
    const instance = new WebRecorder({ isMeteringEnabled: false });
    const startedAt = Date.now();
    await instance.prepareToRecordAsync();
    instance.record();
    return { capture: instance, startedAt };
  },
  async drop(instance) {
    // Stopping the recording is what closes the microphone capture it opened.
    await instance.stop().catch(() => undefined);
  },
  end: (instance) => instance.stop(),
  async file(instance, _answer, startedAt) {
    const blobUri = instance.uri;
    if (!blobUri) throw new Error('Recording failed');
    return `${blobUri}#${startedAt}.${await recordedExtension(blobUri)}`;
  },
  free(instance, recording) {
    // Stopping also frees the microphone (the browser's recording indicator goes away).
    if (recording) instance.stop().catch(() => undefined);
  },
};

export const recorder: RecorderModule = {
  createRecorder: () => createRecorderSession(browser),
  reportIntervalMs: REPORT_INTERVAL_MS,
};
