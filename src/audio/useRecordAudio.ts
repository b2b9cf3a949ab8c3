import { useEffect, useRef, useState } from 'react';

import { permissions } from '@/platform/permissions';
import { recorder as recorderModule } from '@/platform/recorder';
import type { Recorder, RecordingListener } from '@/platform/recorder/types';
import { sound as soundModule } from '@/platform/sound';
import type { SoundPlayer } from '@/platform/sound/types';
import { logger } from '@/utils/logger';

/** Playback report of the recorder's own player, in milliseconds. */
export interface PlaybackReport {
  currentPosition: number;
  duration: number;
}
export type PlaybackListener = (report: PlaybackReport) => void;

const pad2 = (value: number) => String(Math.floor(value)).padStart(2, '0');

/** The recorder's time format: minutes, seconds and hundredths, two digits each ("00:00:00"). */
export function mmssss(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds));
  const minutes = Math.floor(total / 60000);
  const seconds = Math.floor((total % 60000) / 1000);
  const hundredths = Math.floor((total % 1000) / 10);
  return `${pad2(minutes)}:${pad2(seconds)}:${pad2(hundredths)}`;
}

export interface RecorderHandle {
  recorder: Recorder;
  mmssss: typeof mmssss;
}

/**
 * Records clips for the life of the view that uses it: asks for the permissions, records into a new
 * file for every start and hands back the file's reference at stop.
 */
export function useRecordAudio() {
  // Made once, before the view is first drawn.
  const [audioRecorderPlayer] = useState<RecorderHandle>(() => ({
    recorder: recorderModule.createRecorder(),
    mmssss,
  }));
  const rec = audioRecorderPlayer.recorder;
  const currentPath = useRef('');
  const removeRecordListener = useRef<(() => void) | null>(null);
  const player = useRef<SoundPlayer | null>(null);
  const removePlayListener = useRef<(() => void) | null>(null);
  /**
   * Counts the starts and their cancels: a start that finds the count moved on when its permission
   * answer or its recorder comes back was cancelled (or its view closed) meanwhile.
   */
  const startTurn = useRef(0);

  useEffect(
    () => () => {
      // The view closes: whatever still records or plays stops, and the listeners go.
      startTurn.current += 1;
      removeRecordListener.current?.();
      removeRecordListener.current = null;
      removePlayListener.current?.();
      removePlayListener.current = null;
      rec.release();
      player.current?.release();
      player.current = null;
    },
    [rec],
  );

  /**
   * Resolves without recording when the microphone is refused (the caller is not told), or when the
   * start was cancelled before it completed.
   */
  const onStartRecord = async (listener: RecordingListener): Promise<void> => {
    const turn = ++startTurn.current;
    let microphone: boolean;
    try {
      ({ microphone } = await permissions.requestRecording());
    } catch (error) {
      logger.warn('permission request failed', error);
      return;
    }
    if (turn !== startTurn.current) return;
    if (!microphone) {
      logger.debug('All required permissions not granted');
      return;
    }
    await rec.start();
    if (turn !== startTurn.current) {
      // Nobody is there to see it record: the microphone is let go at once and the file forgotten.
      await rec.stop().catch(() => undefined);
      return;
    }
    removeRecordListener.current?.();
    removeRecordListener.current = rec.subscribe(listener);
  };

  /**
   * Cancels a start under way (permission asked, recorder preparing): when it completes it is
   * stopped at once and its file dropped. A recording already running is the caller's to stop.
   */
  const onCancelStartRecord = (): void => {
    startTurn.current += 1;
  };

  const onPauseRecord = async (): Promise<void> => {
    try {
      await rec.pause();
    } catch (error) {
      logger.debug('pauseRecord', error);
    }
  };

  const onResumeRecord = (): Promise<void> => rec.resume();

  const onStopRecord = async (): Promise<string> => {
    const reference = await rec.stop();
    currentPath.current = reference;
    removeRecordListener.current?.();
    removeRecordListener.current = null;
    return reference;
  };

  const onStartPlay = async (reference: string, listener: PlaybackListener): Promise<void> => {
    try {
      const sound = player.current ?? soundModule.createSoundPlayer();
      player.current = sound;
      removePlayListener.current?.();
      sound.load(reference);
      sound.play();
      removePlayListener.current = sound.subscribe((status) =>
        listener({ currentPosition: status.position * 1000, duration: status.duration * 1000 }),
      );
    } catch (error) {
      logger.debug('startPlayer error', error);
    }
  };

  const onPausePlay = async (): Promise<void> => {
    await player.current?.pause();
  };

  const onResumePlay = async (): Promise<void> => {
    player.current?.play();
  };

  const onStopPlay = (): void => {
    const sound = player.current;
    removePlayListener.current?.();
    removePlayListener.current = null;
    if (!sound) return;
    sound
      .pause()
      .then(() => sound.seekTo(0))
      .catch(() => undefined);
  };

  return {
    onStartRecord,
    onPauseRecord,
    onResumeRecord,
    onStopRecord,
    onCancelStartRecord,
    onStartPlay,
    onPausePlay,
    onResumePlay,
    onStopPlay,
    /** The recorder itself and its time formatter. */
    audioRecorderPlayer,
    /** The reference of the last recording that was stopped; empty until then. */
    currentPath,
  };
}
