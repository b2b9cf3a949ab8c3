import { act, render, screen } from '@testing-library/react-native';

import { hideLoading, LoadingManager, showLoading } from './LoadingManager';
import { OverlayHosts } from './OverlayHosts';

const veil = () => screen.queryByLabelText('Đang tải');

/** Runs the steps at the given times (ms), starting from 0; gives a function that moves the clock on. */
async function runTimeline(steps: [number, () => void][]) {
  let now = 0;
  for (const [at, step] of steps) {
    await act(() => jest.advanceTimersByTime(at - now));
    now = at;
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
