/*
 * Drives the loading veil through `showLoading` and `hideLoading` with the overlay hosts rendered,
 * on a fake clock set up for each test. `runTimeline` plays shows and hides at set times, so that
 * the tests can look just before and at the 30 s limit. The spinner tests inspect the animations
 * handed to the native side instead of what is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';

import { holdNativeAnimationsAround, setReducedMotion } from '@/test-utils/native-animations';

import { hideLoading, LoadingManager, showLoading } from './LoadingManager';
import { OverlayHosts } from './OverlayHosts';

/**
 * The `query` form gives null when there is no veil, where a `get` form would throw.
 */
const veil = () => screen.queryByLabelText('Đang tải');

/** Runs the steps at the given times (ms), starting from 0; gives a function that moves the clock on. */
async function runTimeline(steps: [number, () => void][]) {
  let now = 0;
  for (const [at, step] of steps) {
    // Times are absolute, so only the difference is advanced: steps at 0, 1,000 and 20,000 move
    // the clock by 0, 1,000 and 19,000 ms.
    await act(() => jest.advanceTimersByTime(at - now));
    now = at;
    // `act` flushes the effects too, so the self-hide timer of a show is running before the clock
    // moves on.
    await act(step);
  }
  return async (until: number) => {
    await act(() => jest.advanceTimersByTime(until - now));
    now = until;
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('does nothing while no host is on screen, and forgets its host when the root closes', async () => {
  expect(() => showLoading()).not.toThrow();
  const { unmount } = await render(<OverlayHosts />);
  await act(() => showLoading());
  expect(veil()).toBeOnTheScreen();
  await unmount();
  expect(LoadingManager.getDefault()).toBeUndefined();
  expect(() => hideLoading()).not.toThrow();
});

describe('veil timers', () => {
  beforeEach(async () => {
    await render(<OverlayHosts />);
  });

  it('hides a lone show after 30 s', async () => {
    const advanceTo = await runTimeline([[0, showLoading]]);
    await advanceTo(29_900);
    expect(veil()).toBeOnTheScreen();
    await advanceTo(30_000);
    expect(veil()).not.toBeOnTheScreen();
  });

  it('lets an earlier show hide a veil shown again since: show, hide at 1 s, show at 20 s', async () => {
    const advanceTo = await runTimeline([
      [0, showLoading],
      [1_000, hideLoading],
      [20_000, showLoading],
    ]);
    expect(veil()).toBeOnTheScreen();
    await advanceTo(29_900);
    expect(veil()).toBeOnTheScreen();
    // The timer of the first show, started at 0, fires here; that of the second would fire only at
    // 50 s.
    await advanceTo(30_000);
    expect(veil()).not.toBeOnTheScreen();
  });

  it('has no counter: two shows and one hide leave it hidden', async () => {
    await runTimeline([
      [0, showLoading],
      [0, showLoading],
      [2_000, hideLoading],
    ]);
    expect(veil()).not.toBeOnTheScreen();
  });
});

describe('the spinner', () => {
  const animations = holdNativeAnimationsAround(() => render(<OverlayHosts />));
  // The toast banner has animations of its own; the spinner's is the one that repeats for good.
  const turns = () => animations().filter((animation) => animation.config.iterations === -1);

  it.each([
    ['the veil is hidden', () => act(() => hideLoading())],
    ['the veil hides itself after 30 s', () => act(() => jest.advanceTimersByTime(30_000))],
  ])('turns evenly once a second while the veil shows, and stops when %s', async (_case, hide) => {
    await act(() => showLoading());
    expect(turns()).toHaveLength(1);
    const [turn] = turns();
    expect(turn.config.toValue).toBe(1);
    // One frame every 1/60 s for 1000 ms, and the last one; at an even pace.
    expect(turn.config.frames).toHaveLength(61);
    // Frame 15 of 60 is a quarter of the way, so linear easing gives 15 / 60 = 0.25.
    expect(turn.config.frames[15]).toBeCloseTo(0.25);
    expect(turn.running).toBe(true);

    await hide();
    expect(veil()).not.toBeOnTheScreen();
    expect(turns().filter((animation) => animation.running)).toEqual([]);

    await act(() => showLoading());
    // The hidden veil unmounts its spinner, so showing it again starts a new turn; the stopped one
    // stays in the list, hence the filter.
    expect(turns().filter((animation) => animation.running)).toHaveLength(1);
  });

  it('stands still with reduced motion asked for', async () => {
    // Set before the show, because the spinner reads the preference when it mounts.
    await setReducedMotion(true);
    await act(() => showLoading());
    expect(veil()).toBeOnTheScreen();
    expect(turns()).toEqual([]);
  });
});
