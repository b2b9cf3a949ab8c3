// Phone sound player on expo-audio: one native player per controller, reused across clips.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { logger } from '@/utils/logger';

import { forwardedControls, idleSoundStatus, toSoundStatus as toStatus } from './status';
import type { SoundModule, SoundPlayer, SoundStatusListener } from './types';

/** Status reports every 250 ms: often enough for a 500 ms progress bar. */
const UPDATE_INTERVAL_MS = 250;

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
    ...forwardedControls(() => player, listeners),
    getStatus() {
      if (!player) return idleSoundStatus();
      return toStatus(player.currentStatus ?? {}, player);
    },
    release() {
      subscription?.remove();
      subscription = null;
      listeners.clear();
      const released = player;
      player = null;
      if (!released) return;
      // Runs as the view closes: a player that fails to pause is still freed, and nothing is thrown.
      try {
        released.pause();
      } catch (error) {
        logger.warn('sound pause on release failed', error);
      }
      try {
        released.remove();
      } catch (error) {
        logger.warn('sound release failed', error);
      }
    },
  };
}

export const sound: SoundModule = {
  createSoundPlayer,
  configurePlaybackMode: () =>
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
};
