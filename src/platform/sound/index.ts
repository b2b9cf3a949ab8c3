// Phone sound player on expo-audio: one native player per controller, reused across clips.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { SoundModule, SoundPlayer, SoundStatus, SoundStatusListener } from './types';

/** Status reports every 250 ms: often enough for a 500 ms progress bar. */
const UPDATE_INTERVAL_MS = 250;

const finite = (value: number | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function toStatus(status: Partial<AudioStatus>, player: AudioPlayer): SoundStatus {
  return {
    position: finite(status.currentTime ?? player.currentTime),
    duration: finite(status.duration ?? player.duration),
    isLoaded: status.isLoaded ?? player.isLoaded,
    playing: status.playing ?? player.playing,
    didJustFinish: status.didJustFinish ?? false,
    error: status.error ?? null,
  };
}

function createSoundPlayer(): SoundPlayer {
  let player: AudioPlayer | null = null;
  const listeners = new Set<SoundStatusListener>();
  let subscription: { remove(): void } | null = null;

  const attach = (next: AudioPlayer) => {
    subscription?.remove();
    subscription = next.addListener('playbackStatusUpdate', (status) => {
      const report = toStatus(status, next);
      for (const listener of [...listeners]) listener(report);
    });
  };

  return {
    load(uri) {
      if (player) {
        player.replace(uri);
      } else {
        player = createAudioPlayer(uri, { updateInterval: UPDATE_INTERVAL_MS });
        attach(player);
      }
    },
    play() {
      player?.play();
    },
    async pause() {
      player?.pause();
    },
    async seekTo(seconds) {
      await player?.seekTo(seconds);
    },
    getPosition() {
      return finite(player?.currentTime);
    },
    getStatus() {
      if (!player) return { position: 0, duration: 0, isLoaded: false, playing: false, didJustFinish: false, error: null };
      return toStatus(player.currentStatus ?? {}, player);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      subscription?.remove();
      subscription = null;
      listeners.clear();
      if (player) {
        player.pause();
        player.remove();
        player = null;
      }
    },
  };
}

export const sound: SoundModule = {
  createSoundPlayer,
  configurePlaybackMode: () => setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
};
