import { useCallback, useEffect, useRef, useState } from 'react';

import { sound as soundModule } from '@/platform/sound';
import type { SoundPlayer } from '@/platform/sound/types';
import { logger } from '@/utils/logger';

import { PlayState } from './PlayState';

export const PROGRESS_INTERVAL_MS = 500;
export const END_RESET_DELAY_MS = 250;

export interface PlayAudioState {
  playState: PlayState;
  /** Whole seconds reached; 0 when stopped. */
  progress: number;
  /** Length of the loaded clip in seconds; 0 until it has loaded. */
  duration: number;
}

const INITIAL_STATE: PlayAudioState = { playState: PlayState.STOP, progress: 0, duration: 0 };

// Clips play in the playback category and mix with other apps' audio.
soundModule.configurePlaybackMode().catch((error: unknown) => logger.warn('audio mode', error));

const isSounding = (playState: PlayState) =>
  playState === PlayState.PLAYING || playState === PlayState.RESUME;

type Update = (change: (current: PlayAudioState) => PlayAudioState) => void;

/** Progress: every 500 ms while sounding, the position in whole seconds. */
function useProgress(sound: SoundPlayer, playState: PlayState, update: Update): void {
  useEffect(() => {
    if (!isSounding(playState)) return undefined;
    const timer = setInterval(() => {
      const seconds = Math.floor(sound.getPosition());
      update((current) =>
        isSounding(current.playState) && current.progress !== seconds
          ? { ...current, progress: seconds }
          : current,
      );
    }, PROGRESS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playState, sound, update]);
}

/**
 * Playback of one clip (a web address or a local file; empty loads nothing) for the life of the view
 * that creates it. The operations return at once; the state follows the sound player's answers.
 */
export function usePlayAudio(address: string) {
  const [state, setState] = useState<PlayAudioState>(INITIAL_STATE);
  // Made once; it holds no native player until a clip is loaded, and can load again after a release.
  const [sound] = useState<SoundPlayer>(() => soundModule.createSoundPlayer());
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The completion action: armed by a start or a resume, spent by the end of the clip. */
  const finishArmed = useRef(false);
  const alive = useRef(true);

  const update = useCallback((change: (current: PlayAudioState) => PlayAudioState) => {
    if (alive.current) setState(change);
  }, []);

  const onReset = useCallback(() => {
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      update((current) => ({ ...current, playState: PlayState.STOP, progress: 0 }));
    }, END_RESET_DELAY_MS);
  }, [update]);

  // One sound player for the controller's life; freed when the view closes.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (resetTimer.current) clearTimeout(resetTimer.current);
      resetTimer.current = null;
      sound.release();
    };
  }, [sound]);

  /** Whether the clip last asked for has answered its load; an error after that is a playback error. */
  const loadSettled = useRef(false);

  // The held sound is listened to for its whole life, not per address: a cleared address keeps the sound
  // (and whatever it plays), so its end must still reach the player.
  useEffect(
    () =>
      sound.subscribe((status) => {
        if (status.error) {
          logger.warn(loadSettled.current ? 'sound playback error' : 'sound load error', status.error);
          loadSettled.current = true;
          finishArmed.current = false;
          update((current) => ({ ...current, playState: PlayState.STOP }));
          return;
        }
        if (status.isLoaded && status.duration > 0) {
          loadSettled.current = true;
          update((current) =>
            current.duration === status.duration ? current : { ...current, duration: status.duration },
          );
        }
        if (status.didJustFinish && finishArmed.current) {
          finishArmed.current = false;
          onReset();
        }
      }),
    [sound, onReset, update],
  );

  useEffect(() => {
    if (!address) return;
    try {
      loadSettled.current = false;
      sound.load(address);
    } catch (error) {
      logger.warn('sound load error', error);
      update((current) => ({ ...current, playState: PlayState.STOP }));
    }
  }, [address, sound, update]);

  useProgress(sound, state.playState, update);

  const onStartPlay = useCallback(() => {
    try {
      update((current) => ({ ...current, playState: PlayState.PLAYING }));
      finishArmed.current = true;
      // A clip that was stopped or played to its end starts again from the beginning.
      if (sound.getPosition() > 0) {
        sound
          .seekTo(0)
          .then(() => sound.play())
          .catch((error: unknown) => logger.warn('startPlayer error', error));
      } else {
        sound.play();
      }
    } catch (error) {
      logger.warn('startPlayer error', error);
    }
  }, [sound, update]);

  const onPausePlay = useCallback(() => {
    sound
      .pause()
      .then(() => update((current) => ({ ...current, playState: PlayState.PAUSE })))
      .catch((error: unknown) => logger.warn('pausePlayer error', error));
  }, [sound, update]);

  const onResumePlay = useCallback(() => {
    update((current) => ({ ...current, playState: PlayState.RESUME }));
    try {
      finishArmed.current = true;
      sound.play();
    } catch (error) {
      logger.warn('resumePlayer error', error);
    }
  }, [sound, update]);

  const onStopPlay = useCallback(() => {
    const stopped = () => update((current) => ({ ...current, playState: PlayState.STOP, progress: 0 }));
    finishArmed.current = false;
    sound
      .pause()
      .then(() => {
        stopped();
        // Back to the beginning; the next start seeks again if this has not happened yet.
        sound.seekTo(0).catch(() => undefined);
      })
      .catch((error: unknown) => logger.warn('stopPlayer error', error));
  }, [sound, update]);

  return {
    state,
    isPlaying: state.playState === PlayState.PLAYING,
    isPaused: state.playState === PlayState.PAUSE,
    isStoped: state.playState === PlayState.STOP,
    isResumed: state.playState === PlayState.RESUME,
    onStartPlay,
    onPausePlay,
    onResumePlay,
    onStopPlay,
    /** The sound player itself, for callers that need it directly. */
    audioPlayer: sound,
  };
}

export type PlayAudioController = ReturnType<typeof usePlayAudio>;
