/** What the app reads of a sound's state. Times are in seconds. */
export interface SoundStatus {
  position: number;
  /** 0 until the clip has loaded. */
  duration: number;
  isLoaded: boolean;
  playing: boolean;
  /** Set on the report that playback reached the end of the clip. */
  didJustFinish: boolean;
  /** Why the clip could not be loaded or played; null when all is well. */
  error: string | null;
}

export type SoundStatusListener = (status: SoundStatus) => void;

/** One sound at a time: a remote address or a local file. */
export interface SoundPlayer {
  /** Starts loading the clip; it replaces whatever was loaded before. */
  load(uri: string): void;
  play(): void;
  /** Resolves once the sound has paused. */
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Position reached, in seconds. */
  getPosition(): number;
  getStatus(): SoundStatus;
  /** Reports every change of state; returns the unsubscribe action. */
  subscribe(listener: SoundStatusListener): () => void;
  /** Stops and frees the sound; the player is not used afterwards. */
  release(): void;
}

export interface SoundModule {
  createSoundPlayer(): SoundPlayer;
  /** Playback category with other apps' audio mixed in; done once for the whole app. */
  configurePlaybackMode(): Promise<void>;
}
