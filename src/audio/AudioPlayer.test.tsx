/*
 * Drives the play row through a scripted sound player and fake timers, then checks what its bar
 * and button show. The module mock creates a MockSound for each player asked for and keeps it in a
 * shared list, where soundFor finds it by the address it was loaded with, so a test must render
 * before it looks one up. Tests push statuses through emit and move the clock through advance;
 * both run inside act, so React has settled before row reads the accessibility values.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { SoundPlayer, SoundStatus, SoundStatusListener } from '@/platform/sound/types';
import { logger } from '@/utils/logger';

import { AudioPlayer } from './AudioPlayer';

/** A scripted sound player: the test decides when it loads, where it stands and when it ends. */
class MockSound implements SoundPlayer {
  uri = '';
  /**
   * Tests set this directly, which notifies no listener: the bar follows once the clock is
   * advanced or a status is emitted.
   */
  position = 0;
  listeners = new Set<SoundStatusListener>();
  /**
   * Loading records the address and reports nothing; a test emits isLoaded itself when the clip
   * should be ready.
   */
  load = jest.fn((uri: string) => {
    this.uri = uri;
  });
  play = jest.fn();
  pause = jest.fn(async () => undefined);
  /**
   * Moves the scripted position too, so a later position read agrees with the seek.
   */
  seekTo = jest.fn(async (seconds: number) => {
    this.position = seconds;
  });
  release = jest.fn();
  getPosition = () => this.position;
  getStatus = (): SoundStatus => this.status({});
  subscribe(listener: SoundStatusListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Builds a whole status from defaults, with the change spread last so that it wins. Nothing
   * carries over between calls: after { isLoaded: true, duration: 10 }, a status of {
   * didJustFinish: true } again says isLoaded false and duration 0.
   */
  status(change: Partial<SoundStatus>): SoundStatus {
    return {
      position: this.position,
      duration: 0,
      isLoaded: false,
      playing: false,
      didJustFinish: false,
      error: null,
      ...change,
    };
  }
  emit(change: Partial<SoundStatus>) {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not alter this round.
    for (const listener of [...this.listeners]) listener(this.status(change));
  }
}

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer to
 * outside variables only when they are named this way. The list is touched when a player is
 * created, by which time it has been initialised.
 */
const mockSounds: MockSound[] = [];
jest.mock('@/platform/sound', () => ({
  sound: {
    createSoundPlayer: () => {
      const created = new MockSound();
      mockSounds.push(created);
      return created;
    },
    configurePlaybackMode: async () => undefined,
  },
}));

const CLIP_A = 'https://cdn.quenzo.vn/a.mp3';
const CLIP_B = 'https://cdn.quenzo.vn/b.mp3';

/**
 * Throws instead of returning undefined, so a clip that was not loaded fails with its address in
 * the message.
 */
const soundFor = (uri: string) => {
  const found = mockSounds.find((candidate) => candidate.uri === uri);
  if (!found) throw new Error(`no sound loaded for ${uri}`);
  return found;
};
/**
 * The async act also lets promise callbacks run, such as a confirmed pause, not just the timers
 * that fall due.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const emit = (sound: MockSound, change: Partial<SoundStatus>) => act(async () => sound.emit(change));

/**
 * Matching both labels keeps the index tied to the row's place, whichever picture its button
 * shows.
 */
const playButton = (index: number) => screen.getAllByRole('button', { name: /^(Phát|Tạm dừng)$/ })[index];

/** The bar's value and maximum, and which picture the button shows, for the row at `index`. */
function row(index = 0) {
  const bar = screen.getAllByRole('progressbar')[index];
  const button = screen.getAllByRole('button', { name: /^(Phát|Tạm dừng)$/ })[index];
  return {
    progress: bar.props.accessibilityValue.now,
    max: bar.props.accessibilityValue.max,
    button: button.props.accessibilityLabel,
  };
}

/** Stands in for the reminder list: it marks the row that started last. */
function TwoCards({ urls }: { urls: [string, string] }) {
  // With null neither row is marked. A press sets the pressed row's index, which turns isPlay
  // false for the other row, and that row's effect then stops it.
  const [playId, setPlayId] = useState<number | null>(null);
  return (
    <View>
      {urls.map((url, id) => (
        <AudioPlayer key={id} url={url} isPlay={playId === id} onPlay={() => setPlayId(id)} />
      ))}
    </View>
  );
}

beforeEach(() => {
  // Emptied in place, because the mock factory pushes into this same array.
  mockSounds.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('AudioPlayer', () => {
  it('plays to the end, keeps the pause picture until then and resets 250 ms later', async () => {
    await render(<AudioPlayer url={CLIP_A} isPlay />);
    const sound = soundFor(CLIP_A);
    // The bar rounds its maximum, so 12.4 seconds is announced as 12.
    await emit(sound, { isLoaded: true, duration: 12.4 });
    expect(row()).toMatchObject({ progress: 0, max: 12, button: 'Phát' });

    await fireEvent.press(screen.getByLabelText('Phát'));
    expect(sound.play).toHaveBeenCalledTimes(1);
    sound.position = 12.4;
    await advance(500);
    await emit(sound, { didJustFinish: true, position: 12.4 });
    expect(row()).toMatchObject({ progress: 12, button: 'Tạm dừng' });

    // 249 ms and then 1 ms pin the reset to exactly 250 ms after the end.
    await advance(249);
    expect(row().button).toBe('Tạm dừng');
    await advance(1);
    expect(row()).toMatchObject({ progress: 0, button: 'Phát' });

    // The next start begins at the beginning.
    await fireEvent.press(screen.getByLabelText('Phát'));
    expect(sound.seekTo).toHaveBeenLastCalledWith(0);
  });

  it('paused at 7.8 s shows 7 and moves on from there after the resume', async () => {
    await render(<AudioPlayer url={CLIP_A} isPlay />);
    const sound = soundFor(CLIP_A);
    await emit(sound, { isLoaded: true, duration: 15 });
    await fireEvent.press(screen.getByLabelText('Phát'));
    sound.position = 7.8;
    await advance(500);
    expect(row().progress).toBe(7);

    await fireEvent.press(screen.getByLabelText('Tạm dừng'));
    expect(row()).toMatchObject({ progress: 7, button: 'Phát' });
    sound.position = 9.2; // a late position answer must not move a paused bar
    await advance(2000);
    expect(row().progress).toBe(7);

    await fireEvent.press(screen.getByLabelText('Phát'));
    expect(sound.seekTo).not.toHaveBeenCalled(); // resume goes on, it does not restart
    expect(row().button).toBe('Tạm dừng');
    await advance(500);
    // The resumed bar takes the player's own position, 9.2 shown as 9; adding the half second to
    // the paused 7.8 would have given 8.
    expect(row().progress).toBe(9);
  });

  it('changes to "pause" only when the sound player confirms', async () => {
    await render(<AudioPlayer url={CLIP_A} isPlay />);
    const sound = soundFor(CLIP_A);
    // Does nothing until pause is called; the promise's executor then swaps in the resolver, so
    // the test chooses when the pause is confirmed.
    let confirm: () => void = () => undefined;
    sound.pause.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (confirm = () => resolve(undefined))),
    );
    await fireEvent.press(screen.getByLabelText('Phát'));
    await fireEvent.press(screen.getByLabelText('Tạm dừng'));
    expect(row().button).toBe('Tạm dừng');
    await act(async () => confirm());
    expect(row().button).toBe('Phát');
  });

  it('starting a second card stops the first and empties its bar', async () => {
    await render(<TwoCards urls={[CLIP_A, CLIP_B]} />);
    const [first, second] = [soundFor(CLIP_A), soundFor(CLIP_B)];
    await emit(first, { isLoaded: true, duration: 10 });
    await emit(second, { isLoaded: true, duration: 10 });

    await fireEvent.press(playButton(0));
    first.position = 3.5;
    await advance(500);
    expect(row(0)).toMatchObject({ progress: 3, button: 'Tạm dừng' });

    // The second row starts its own sound and then calls onPlay. The first row goes quiet through
    // its isPlay turning false, not through a press of its own.
    await fireEvent.press(playButton(1));
    expect(second.play).toHaveBeenCalled();
    expect(first.pause).toHaveBeenCalled();
    expect(row(0)).toMatchObject({ progress: 0, button: 'Phát' });
    expect(row(1).button).toBe('Tạm dừng');
  });

  it('a card without a clip does not sound but still takes the mark, so the sounding card stops', async () => {
    // With an empty address the press skips the start but still calls onPlay, which is what moves
    // the mark.
    await render(<TwoCards urls={[CLIP_A, '']} />);
    const first = soundFor(CLIP_A);
    expect(mockSounds.filter((candidate) => candidate.load.mock.calls.length > 0)).toEqual([first]); // an empty address loads nothing
    await fireEvent.press(playButton(0));
    await fireEvent.press(playButton(1));
    expect(first.pause).toHaveBeenCalled();
    expect(row(0).button).toBe('Phát');
    expect(row(1).button).toBe('Phát');
  });

  it('a stop during the 250 ms after the end leaves it stopped at 0', async () => {
    const { rerender } = await render(<AudioPlayer url={CLIP_A} isPlay />);
    const sound = soundFor(CLIP_A);
    await fireEvent.press(screen.getByLabelText('Phát'));
    await emit(sound, { didJustFinish: true });
    await advance(100);
    await rerender(<AudioPlayer url={CLIP_A} isPlay={false} />);
    expect(row()).toMatchObject({ progress: 0, button: 'Phát' });
    // 100 ms plus 200 ms passes the 250 ms mark, so a reset still pending from the end of the clip
    // would have fired by now.
    await advance(200);
    expect(row()).toMatchObject({ progress: 0, button: 'Phát' });
  });

  it('a clip that cannot be loaded stays stopped with an empty bar', async () => {
    // The spy has no replacement, so the real warning still runs while its arguments are recorded.
    const warn = jest.spyOn(logger, 'warn');
    await render(<AudioPlayer url={CLIP_A} isPlay />);
    const sound = soundFor(CLIP_A);
    await fireEvent.press(screen.getByLabelText('Phát'));
    await emit(sound, { error: 'Source error' });
    // A length of 0 gives an empty bar, since the fill ratio is divided out only for a positive
    // maximum.
    expect(row()).toMatchObject({ progress: 0, max: 0, button: 'Phát' });
    expect(warn).toHaveBeenCalledWith('sound load error', 'Source error');
    warn.mockRestore();
  });

  it('an address cleared while the clip sounds keeps the held sound, and its end still resets the row', async () => {
    const { rerender } = await render(<AudioPlayer url={CLIP_A} isPlay />);
    const sound = soundFor(CLIP_A);
    await emit(sound, { isLoaded: true, duration: 10 });
    await fireEvent.press(screen.getByLabelText('Phát'));
    // isPlay stays true here, so the effect that silences an unmarked row does not run and the
    // clip keeps sounding.
    await rerender(<AudioPlayer url="" isPlay />);
    expect(sound.load).toHaveBeenCalledTimes(1); // an empty address loads nothing

    sound.position = 10;
    await emit(sound, { didJustFinish: true, position: 10 });
    await advance(250);
    expect(row()).toMatchObject({ progress: 0, button: 'Phát' });
    await advance(1000); // the progress timer is gone with the sounding state
    // The scripted position is still 10, so a progress timer left running would have filled the
    // bar again.
    expect(row().progress).toBe(0);
  });

  it('frees the sound when the row goes away', async () => {
    const { unmount } = await render(<AudioPlayer url={CLIP_A} isPlay />);
    const sound = soundFor(CLIP_A);
    await act(async () => unmount());
    expect(sound.release).toHaveBeenCalled();
  });
});

describe('AudioPlayer on a screen', () => {
  const Stack = createStackNavigator();

  function ListScreen() {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    return (
      <View>
        <AudioPlayer url={CLIP_A} isPlay />
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
          <Text>Mở</Text>
        </Pressable>
      </View>
    );
  }
  const OtherScreen = () => <Text>Màn khác</Text>;

  it('stops when its screen loses focus', async () => {
    await render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="List" component={ListScreen} />
          <Stack.Screen name="Other" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const sound = soundFor(CLIP_A);
    await fireEvent.press(screen.getByLabelText('Phát'));
    sound.position = 4.2;
    await advance(500);
    // Shows that the pause checked below comes from leaving the screen and not from the start.
    expect(sound.pause).not.toHaveBeenCalled();

    // The stack keeps the list screen mounted beneath the new one, so the stop has to come from
    // the blur event, not from an unmount.
    await fireEvent.press(screen.getByText('Mở'));
    await advance(1000);
    expect(screen.getByText('Màn khác')).toBeTruthy();
    expect(sound.pause).toHaveBeenCalled();
  });
});
