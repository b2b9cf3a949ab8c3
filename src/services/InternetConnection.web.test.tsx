/*
 * Checks the browser variant of the banner, whose height style jumps to its final value while the
 * slide is only declared as a transition. Fake time therefore matters just for the timer that
 * removes the text after the slide back. Reports go through the listener registered with the
 * mocked NetInfo.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InternetConnection } from './InternetConnection.web';

const BANNER_TEXT = 'No internet connection';
const addEventListener = jest.mocked(NetInfo.addEventListener);

beforeEach(() => {
  jest.useFakeTimers();
  addEventListener.mockClear();
  addEventListener.mockReturnValue(jest.fn());
});

afterEach(() => jest.useRealTimers());

/**
 * The first `act` applies the report and runs the effect that starts or clears the timer; only
 * then does the second move the time.
 */
async function networkReports(isConnected: boolean | null, thenMs = 0) {
  const listener = addEventListener.mock.calls.at(-1)?.[0];
  await act(async () => listener?.({ isConnected } as NetInfoState));
  await act(async () => {
    jest.advanceTimersByTime(thenMs);
  });
}

const banner = () => screen.getByTestId('internet-connection-banner', { includeHiddenElements: true });
const height = () => StyleSheet.flatten(banner().props.style).height;

describe('InternetConnection in the preview', () => {
  it.each([
    ['no connection', false],
    ['a state not yet known', null],
  ] as const)(
    'slides to its full height on %s, its text kept until it has slid away again',
    async (_, report) => {
      await render(<InternetConnection />);
      expect(height()).toBe(0);
      expect(screen.queryByText(BANNER_TEXT)).toBeNull();

      await networkReports(report);
      expect(height()).toBe(75);
      expect(StyleSheet.flatten(banner().props.style)).toMatchObject({
        transitionProperty: 'height',
        transitionDuration: '500ms',
      });
      expect(screen.getByText(BANNER_TEXT)).toBeOnTheScreen();

      // 499 ms is one short of the 500 ms slide, so the text must still be there; the single
      // millisecond below completes it.
      await networkReports(true, 499);
      expect(height()).toBe(0);
      expect(screen.getByText(BANNER_TEXT, { includeHiddenElements: true })).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByText(BANNER_TEXT, { includeHiddenElements: true })).toBeNull();
    },
  );

  it('keeps its text when the connection drops again while it slides away', async () => {
    await render(<InternetConnection />);
    await networkReports(false);
    // The new drop comes 300 ms into the slide and must cancel the pending timer. The 500 ms that
    // follow would otherwise let it remove the text.
    await networkReports(true, 300);
    await networkReports(false, 500);
    expect(height()).toBe(75);
    expect(screen.getByText(BANNER_TEXT)).toBeOnTheScreen();
  });
});
