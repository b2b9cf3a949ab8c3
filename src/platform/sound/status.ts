// What the phone and browser players share: reading expo-audio's status, and the plain controls.
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import type { SoundPlayer, SoundStatus, SoundStatusListener } from './types';

/** The number, or 0 for a missing or non-finite one (a stream's length is Infinity or NaN at first). */
export const finite = (value: number | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** What a controller reports before any clip is loaded. */
export const idleSoundStatus = (): SoundStatus => ({
  position: 0,
  duration: 0,
  isLoaded: false,
  playing: false,
  didJustFinish: false,
  error: null,
});

/**
 * The app's view of a status report, filling what the report leaves out from the player itself.
 * `fallbackDuration` stands in for a length the player does not know.
 */
export function toSoundStatus(
  status: Partial<AudioStatus>,
  player: AudioPlayer,
  fallbackDuration = 0,
): SoundStatus {
  return {
    position: finite(status.currentTime ?? player.currentTime),
    duration: finite(status.duration ?? player.duration) || fallbackDuration,
    isLoaded: status.isLoaded ?? player.isLoaded,
    playing: status.playing ?? player.playing,
    didJustFinish: status.didJustFinish ?? false,
    error: status.error ?? null,
  };
}

/** The controls that both players hand straight to their current expo-audio player and listener set. */
export function forwardedControls(
  current: () => AudioPlayer | null,
  listeners: Set<SoundStatusListener>,
): Pick<SoundPlayer, 'play' | 'pause' | 'seekTo' | 'getPosition' | 'subscribe'> {
  return {
    play() {
      current()?.play();
    },
    async pause() {
      current()?.pause();
    },
    async seekTo(seconds) {
      await current()?.seekTo(seconds);
    },
    getPosition() {
      return finite(current()?.currentTime);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
