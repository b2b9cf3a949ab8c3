// Browser recorder: expo-audio's MediaRecorder-based recorder. The result is a blob: address; the
// file name (start time in milliseconds and the type the browser recorded) rides in its fragment,
// which loading the blob ignores, so that the upload can read the file type from the reference.
import { AudioModule, type AudioRecorder, type RecordingOptions } from 'expo-audio';

import type { Recorder, RecorderModule, RecordingListener } from './types';

const REPORT_INTERVAL_MS = 100;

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

function createRecorder(): Recorder {
  let native: AudioRecorder | null = null;
  let recording = false;
  /** A start is under way: the browser is opening the microphone. */
  let starting = false;
  let paused = false;
  /** Freed by its owner; a start under way then lets its capture go as soon as it runs. */
  let released = false;
  let startedAt = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<RecordingListener>();

  const stopTicker = () => {
    if (ticker) clearInterval(ticker);
    ticker = null;
  };

  return {
    async start() {
      // A second press must leave the running capture alone; a new one would orphan it, microphone and all.
      if (recording || starting) throw new Error('Already recording');
      starting = true;
      try {
        // The browser's recorder serves one recording: every start takes a new one.
        const instance = new WebRecorder({ isMeteringEnabled: false });
        const startAt = Date.now();
        await instance.prepareToRecordAsync();
        instance.record();
        if (released) {
          // Stopping the recording is what closes the microphone capture it opened.
          await instance.stop().catch(() => undefined);
          throw new Error('Recorder released');
        }
        native = instance;
        startedAt = startAt;
        recording = true;
        paused = false;
        stopTicker();
        ticker = setInterval(() => {
          if (!recording) return;
          const currentPosition = instance.getStatus().durationMillis;
          for (const listener of [...listeners]) listener({ currentPosition });
        }, REPORT_INTERVAL_MS);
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
      await instance.stop();
      recording = false;
      paused = false;
      stopTicker();
      const blobUri = instance.uri;
      if (!blobUri) throw new Error('Recording failed');
      return `${blobUri}#${startedAt}.${await recordedExtension(blobUri)}`;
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
      // Stopping also frees the microphone (the browser's recording indicator goes away).
      if (native && recording) native.stop().catch(() => undefined);
      native = null;
      recording = false;
    },
  };
}

export const recorder: RecorderModule = { createRecorder, reportIntervalMs: REPORT_INTERVAL_MS };
