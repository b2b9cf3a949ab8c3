/** One progress report of a running recording. */
export interface RecordingReport {
  /** Recorded length so far, in milliseconds. */
  currentPosition: number;
}

export type RecordingListener = (report: RecordingReport) => void;

/**
 * The device's audio recorder with the app's fixed settings: a new file for every recording,
 * named after the start time in milliseconds, in the app's cache folder.
 */
export interface Recorder {
  /** Starts a new recording; resolves once it runs. Rejects when the recorder cannot start. */
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and resolves with the reference of the finished file. Rejects when nothing records. */
  stop(): Promise<string>;
  /** Reports every 0.1 s while recording; returns the unsubscribe action. */
  subscribe(listener: RecordingListener): () => void;
  isRecording(): boolean;
  /** Stops a recording still under way and frees the recorder. */
  release(): void;
}

export interface RecorderModule {
  createRecorder(): Recorder;
  /** How often a running recording reports, in milliseconds. */
  readonly reportIntervalMs: number;
}
