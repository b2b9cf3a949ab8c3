/*
 * Checks the chunk-backed screen wrapper against fetches that the tests settle by hand, so the
 * time between request and answer can be inspected. A test wraps the counting `load` in
 * `onFirstShow`, shows or preloads the screen, then settles an entry of `answers` inside `act`.
 * Entries stand in order of the fetches, so `answers[1]` exists only once a second fetch was made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onFirstShow, RETRY_MS } from './onFirstShow.web';

const Loaded = ({ label }: { label: string }) => <Text>{label}</Text>;

/** A chunk fetch the test answers itself. */
function deferredChunks() {
  const answers: { resolve: (screen: typeof Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        // Keeps the promise open until the test calls one of the two functions.
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

describe('a screen fetched when first shown (preview)', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('draws nothing until its chunk arrives, then the screen; later shows fetch nothing again', async () => {
    const { load, answers } = deferredChunks();
    const Screen = onFirstShow(load);
    const first = await render(<Screen label="Lịch nhắc" />);
    expect(screen.queryByText('Lịch nhắc')).toBeNull();
    await act(async () => answers[0].resolve(Loaded));
    expect(screen.getByText('Lịch nhắc')).toBeOnTheScreen();
    await first.unmount();

    // A fresh mounting of the same `Screen`: the chunk is held by the wrapper, not by the mounted
    // component, so the count stays at 1.
    await render(<Screen label="Lần hai" />);
    expect(screen.getByText('Lần hai')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch while the screen stays open', async () => {
    jest.useFakeTimers();
    const { load, answers } = deferredChunks();
    const Screen = onFirstShow(load);
    await render(<Screen label="Sau khi lỗi" />);
    await act(async () => answers[0].reject(new Error('offline')));
    // The failure alone starts no new fetch; the second comes only after `RETRY_MS`.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(RETRY_MS));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(Loaded));
    expect(screen.getByText('Sau khi lỗi')).toBeOnTheScreen();
  });

  it('left before its chunk arrived: no retry runs, and the next show uses the arrived chunk', async () => {
    jest.useFakeTimers();
    const { load, answers } = deferredChunks();
    const Screen = onFirstShow(load);
    const shown = await render(<Screen label="Bỏ đi" />);
    await shown.unmount();
    await act(async () => answers[0].reject(new Error('offline')));
    // Three delays long, so a retry left running after the unmount would have raised the count.
    await act(async () => jest.advanceTimersByTime(RETRY_MS * 3));
    expect(load).toHaveBeenCalledTimes(1);

    const again = await render(<Screen label="Quay lại" />);
    // The failed answer was not kept, so this show asks again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(Loaded));
    await again.unmount();
    await render(<Screen label="Lần ba" />);
    expect(screen.getByText('Lần ba')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetched ahead: the first show draws at once; a failed fetch ahead is asked for again at the show', async () => {
    const { load, answers } = deferredChunks();
    const Screen = onFirstShow(load);
    Screen.preload();
    // The first fetch is still open, and the second call shares it.
    Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve(Loaded));
    await render(<Screen label="Sẵn sàng" />);
    // Nothing is awaited between the render and this check except the render itself, so the screen
    // came with the first draw.
    expect(screen.getByText('Sẵn sàng')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    const failing = deferredChunks();
    const Other = onFirstShow(failing.load);
    Other.preload();
    // `preload` swallows this rejection; the show below makes the second fetch.
    await act(async () => failing.answers[0].reject(new Error('offline')));
    await render(<Other label="Lần sau" />);
    expect(failing.load).toHaveBeenCalledTimes(2);
    await act(async () => failing.answers[1].resolve(Loaded));
    expect(screen.getByText('Lần sau')).toBeOnTheScreen();
  });
});
