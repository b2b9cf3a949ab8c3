/*
 * Checks the phone sound player against a fake expo-audio, so no audio device is needed. Each
 * created player lands in a shared list, where a test picks it up, sends status reports through it
 * as the native side would, and checks what the subscribers receive. The other direction is
 * checked on the fake's mocked controls, which record what the adapter forwards. Failure cases
 * make one mocked call throw or reject, then check that the error reaches the caller or, on
 * release, that it does not.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { sound } from './index';
import { idleSoundStatus } from './status';
import type { SoundStatus } from './types';

/** The native player as the adapter drives it: status reports through `playbackStatusUpdate`. */
class MockNativePlayer {
  /**
   * A real set of callbacks rather than a mock, so that removing the adapter's subscription truly
   * stops its reports.
   */
  listeners = new Set<(status: Partial<AudioStatus>) => void>();
  currentTime = 0;
  duration = 0;
  isLoaded = false;
  playing = false;
  currentStatus: Partial<AudioStatus> = {};
  play = jest.fn();
  pause = jest.fn();
  replace = jest.fn();
  seekTo = jest.fn(async () => undefined);
  remove = jest.fn();
  addListener(_event: 'playbackStatusUpdate', listener: (status: Partial<AudioStatus>) => void) {
    this.listeners.add(listener);
    // Same shape as expo-audio's subscription: the adapter keeps this object and calls `remove` on
    // release.
    return { remove: () => this.listeners.delete(listener) };
  }
  report(status: Partial<AudioStatus>) {
    for (const listener of this.listeners) listener(status);
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The list and the class are touched only once a player is created,
 * by which time both exist.
 */
const mockPlayers: MockNativePlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    const player = new MockNativePlayer();
    mockPlayers.push(player);
    return player;
  }),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

const create = jest.mocked(createAudioPlayer);
const CLIP = 'https://cdn.example.com/clip.mp3';
/**
 * Expected reports name only the fields that differ from the idle status; `toEqual` still compares
 * the whole object.
 */
const status = (fields: Partial<SoundStatus>): SoundStatus => ({ ...idleSoundStatus(), ...fields });

beforeEach(() => {
  // Emptied in place, because the mock factory pushes into this same array. Clearing the mocks
  // resets their recorded calls but keeps the implementations given to `jest.fn`.
  mockPlayers.length = 0;
  jest.clearAllMocks();
});

describe('phone sound player', () => {
  it('loads a clip into one native player and passes its reports on', () => {
    const player = sound.createSoundPlayer();
    const listener = jest.fn();
    const unsubscribe = player.subscribe(listener);
    player.load(CLIP);
    expect(create).toHaveBeenCalledWith(CLIP, { updateInterval: 250 });

    const native = mockPlayers[0];
    native.report({ isLoaded: true, duration: 4.5, currentTime: 0, playing: false });
    native.report({ isLoaded: true, duration: 4.5, currentTime: 4.5, playing: false, didJustFinish: true });
    expect(listener.mock.calls).toEqual([
      [status({ isLoaded: true, duration: 4.5 })],
      [status({ isLoaded: true, duration: 4.5, position: 4.5, didJustFinish: true })],
    ]);

    // The next clip goes into the same native player; its reports still arrive.
    player.load('file:///cache/1712345678901.mp3');
    // Still one creation: the second load goes through `replace`, so the subscription made at the
    // first load stays attached.
    expect(create).toHaveBeenCalledTimes(1);
    expect(native.replace).toHaveBeenCalledWith('file:///cache/1712345678901.mp3');
    // An unknown length arrives as NaN and must come out as 0, which makes this report equal to
    // the idle status.
    native.report({ isLoaded: false, duration: Number.NaN, currentTime: 0 });
    expect(listener).toHaveBeenLastCalledWith(status({}));

    unsubscribe();
    native.report({ isLoaded: true, duration: 2 });
    // Two reports from the first clip and one from the second; the one sent after unsubscribing
    // adds nothing.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('reports a clip that cannot be loaded', () => {
    const player = sound.createSoundPlayer();
    const listener = jest.fn();
    player.subscribe(listener);
    player.load(CLIP);
    mockPlayers[0].report({ isLoaded: false, error: 'Source error: 404' });
    expect(listener).toHaveBeenCalledWith(status({ error: 'Source error: 404' }));
  });

  it('reads the state and hands the controls to the native player', async () => {
    const player = sound.createSoundPlayer();
    expect(player.getStatus()).toEqual(status({}));
    expect(player.getPosition()).toBe(0);
    player.play(); // nothing loaded: nothing to do

    player.load(CLIP);
    const native = mockPlayers[0];
    // Both places are filled because the adapter reads both: `getPosition` takes `currentTime`
    // from the player itself, while `getStatus` starts from `currentStatus` and falls back to the
    // player for fields that are absent.
    Object.assign(native, { currentTime: 1.25, duration: 3, isLoaded: true, playing: true });
    native.currentStatus = {
      currentTime: 1.25,
      duration: 3,
      isLoaded: true,
      playing: true,
      didJustFinish: false,
    };
    expect(player.getStatus()).toEqual(
      status({ position: 1.25, duration: 3, isLoaded: true, playing: true }),
    );
    expect(player.getPosition()).toBe(1.25);

    player.play();
    await player.pause();
    await player.seekTo(0);
    // Exactly one call, although `play` was called twice on the controller: the first came before
    // any clip was loaded and had no native player to reach.
    expect(native.play).toHaveBeenCalledTimes(1);
    expect(native.pause).toHaveBeenCalledTimes(1);
    expect(native.seekTo).toHaveBeenCalledWith(0);

    native.currentTime = Number.NaN;
    expect(player.getPosition()).toBe(0);
  });

  it('frees the native player on release and makes a new one for a later clip', () => {
    const player = sound.createSoundPlayer();
    const listener = jest.fn();
    player.subscribe(listener);
    player.load(CLIP);
    const first = mockPlayers[0];

    player.release();
    expect(first.pause).toHaveBeenCalled();
    expect(first.remove).toHaveBeenCalledTimes(1);
    // A late report from the freed player must reach nobody, since release drops both the native
    // subscription and the listeners.
    first.report({ isLoaded: true, duration: 2 });
    player.play();
    expect(listener).not.toHaveBeenCalled();
    expect(first.play).not.toHaveBeenCalled();
    expect(player.getStatus()).toEqual(status({}));

    player.load(CLIP);
    expect(create).toHaveBeenCalledTimes(2);
  });

  describe('when the native player refuses', () => {
    it('passes on a clip it will not load, and loads the next one', () => {
      const player = sound.createSoundPlayer();
      // Throws before anything is pushed to the list or kept by the adapter. The next load
      // therefore creates a player instead of calling `replace`, and the list ends with one entry.
      create.mockImplementationOnce(() => {
        throw new Error('Invalid source');
      });
      expect(() => player.load('not a clip')).toThrow('Invalid source');
      player.load(CLIP);
      expect(mockPlayers).toHaveLength(1);
    });

    it('passes on a failed seek', async () => {
      const player = sound.createSoundPlayer();
      player.load(CLIP);
      mockPlayers[0].seekTo.mockRejectedValueOnce(new Error('seek failed'));
      await expect(player.seekTo(2)).rejects.toThrow('seek failed');
    });

    // release runs when the view closes: a player that fails to pause must still be freed, and the view still close.
    it('still frees the native player when it fails to pause', () => {
      const player = sound.createSoundPlayer();
      player.load(CLIP);
      const native = mockPlayers[0];
      native.pause.mockImplementationOnce(() => {
        throw new Error('Native shared object not found');
      });
      expect(() => player.release()).not.toThrow();
      expect(native.remove).toHaveBeenCalledTimes(1);
      player.load(CLIP);
      // The adapter lets go of its player before trying to pause it, so even after the failure the
      // next load creates a second one.
      expect(create).toHaveBeenCalledTimes(2);
    });
  });
});

describe('playback mode', () => {
  it('plays in silent mode, mixed with other apps', async () => {
    await sound.configurePlaybackMode();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
    });
  });

  it('passes on a refusal of the audio session', async () => {
    // Rejects a single call only; later calls fall back to the resolving mock.
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('session busy'));
    await expect(sound.configurePlaybackMode()).rejects.toThrow('session busy');
  });
});
