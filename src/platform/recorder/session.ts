import type { Recorder, RecordingListener } from './types';

/** How often a running recording reports, in milliseconds. */
export const REPORT_INTERVAL_MS = 100;

/** The library's recorder, as far as a running recording uses it. */
export interface Capture {
  pause(): void;
  record(): void;
  getStatus(): { durationMillis: number };
}

/**
 * What the phone and the browser do differently; the session around it (one recording at a time, a
 * second start refused, pause and resume, the progress reports, a release during a start) is the same.
 */
export interface CaptureDevice<C extends Capture> {
  /**
   * Prepares a capture and starts it, on `previous` where the device keeps its recorder between
   * recordings. A capture that fails to start is freed here before the error is passed on.
   */
  begin(previous: C | null): Promise<{ capture: C; startedAt: number }>;
  /** A capture that began after its recorder was released: stop it and let it go. */
  drop(capture: C): Promise<void>;
  /** Stops the capture; resolves with the library's answer, which `file` reads. */
  end(capture: C): Promise<unknown>;
  /** The reference of the finished file, named after the start time. */
  file(capture: C, answer: unknown, startedAt: number): Promise<string>;
  /** The recorder is released: stop what still records and free the capture. */
  free(capture: C, recording: boolean): void;
}

export function createRecorderSession<C extends Capture>(device: CaptureDevice<C>): Recorder {
  let capture: C | null = null;
  let recording = false;
  /** A start is under way: the device is preparing its capture. */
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
  const startTicker = () => {
    stopTicker();
    ticker = setInterval(() => {
      if (!capture || !recording) return;
      const currentPosition = capture.getStatus().durationMillis;
      for (const listener of [...listeners]) listener({ currentPosition });
    }, REPORT_INTERVAL_MS);
  };

  return {
    async start() {
      // A second press must leave the running capture alone: on the phone a failed prepare would
      // release it, in the browser a new capture would orphan it, microphone and all.
      if (recording || starting) throw new Error('Already recording');
      starting = true;
      try {
        let begun: { capture: C; startedAt: number };
        try {
          begun = await device.begin(capture);
        } catch (error) {
          capture = null;
          throw error;
        }
        if (released) {
          capture = null;
          await device.drop(begun.capture);
          throw new Error('Recorder released');
        }
        capture = begun.capture;
        startedAt = begun.startedAt;
        recording = true;
        paused = false;
        startTicker();
      } finally {
        starting = false;
      }
    },
    async pause() {
      if (!capture || !recording) throw new Error('Not recording');
      capture.pause();
      paused = true;
    },
    async resume() {
      if (!capture || !recording || !paused) throw new Error('Not paused');
      capture.record();
      paused = false;
    },
    async stop() {
      if (!capture || !recording) throw new Error('Not recording');
      const ending = capture;
      const answer = await device.end(ending);
      recording = false;
      paused = false;
      stopTicker();
      return device.file(ending, answer, startedAt);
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
      // The start under way lets its capture go once the device answers.
      if (starting) return;
      const freed = capture;
      capture = null;
      if (freed) device.free(freed, recording);
      recording = false;
    },
  };
}
