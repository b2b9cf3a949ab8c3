// Browser sound player on expo-audio's media-element player. Clips that the browser's MediaRecorder
// made (blob: addresses) carry no length in their header, so the length is measured once on a
// hidden element and filled into the reports.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { forwardedControls, idleSoundStatus, toSoundStatus } from './status';
import type { SoundModule, SoundPlayer, SoundStatus, SoundStatusListener } from './types';

const UPDATE_INTERVAL_MS = 250;
/** Seeking this far forces the browser to work out the real length of a stream that has none. */
const FAR_AHEAD_SECONDS = 1e7;

/** Length of a clip in seconds, or 0 when the browser cannot tell. */
function measureDuration(uri: string): Promise<number> {
  return new Promise((resolve) => {
    if (typeof Audio === 'undefined') return resolve(0);
    const probe = new Audio();
    probe.preload = 'metadata';
    const finish = (seconds: number) => {
      probe.onloadedmetadata = null;
      probe.ondurationchange = null;
      probe.onerror = null;
      probe.removeAttribute('src');
      resolve(seconds);
    };
    probe.onloadedmetadata = () => {
      if (Number.isFinite(probe.duration)) finish(probe.duration);
      else probe.currentTime = FAR_AHEAD_SECONDS;
    };
    probe.ondurationchange = () => {
      if (Number.isFinite(probe.duration) && probe.duration > 0) finish(probe.duration);
    };
    probe.onerror = () => finish(0);
    probe.src = uri;
  });
}

function createSoundPlayer(): SoundPlayer {
  let player: AudioPlayer | null = null;
  let measured = 0;
  let loadId = 0;
  const listeners = new Set<SoundStatusListener>();
  let subscription: { remove(): void } | null = null;

  const toStatus = (status: Partial<AudioStatus>, from: AudioPlayer): SoundStatus =>
    toSoundStatus(status, from, measured);
  const emit = (status: SoundStatus) => {
    for (const listener of [...listeners]) listener(status);
  };

  return {
    load(uri) {
      loadId += 1;
      const thisLoad = loadId;
      measured = 0;
      subscription?.remove();
      player?.remove();
      const next = createAudioPlayer(uri, { updateInterval: UPDATE_INTERVAL_MS });
      player = next;
      subscription = next.addListener('playbackStatusUpdate', (status) => emit(toStatus(status, next)));
      if (uri.startsWith('blob:')) {
        void measureDuration(uri).then((seconds) => {
          if (thisLoad !== loadId || seconds <= 0) return;
          measured = seconds;
          if (next.isLoaded) emit(toStatus({}, next));
        });
      }
    },
    ...forwardedControls(() => player, listeners),
    getStatus() {
      if (!player) return idleSoundStatus();
      return toStatus({}, player);
    },
    release() {
      loadId += 1;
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
  // The browser has no audio session to configure.
  configurePlaybackMode: async () => undefined,
};
