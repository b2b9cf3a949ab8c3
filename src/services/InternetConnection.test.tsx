/*
 * Drives the banner by calling the listener it registered with the mocked NetInfo, then moves fake
 * time through the animation and reads height and text from the rendered tree. The platform is
 * swapped before rendering, as the full height depends on it. A last test renders `RootView` to
 * check the order in which its layers are drawn.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { storeVersion } from '@/platform/store-version';
import { overTheAirUpdates } from '@/platform/updates';

import { InternetConnection } from './InternetConnection';
import { RootView } from './RootView';

jest.mock('expo-constants', () =>
  jest.requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks').createExpoConstantsMock(),
);

const BANNER_TEXT = 'No internet connection';
const ANIMATION_MS = 500;

const addEventListener = jest.mocked(NetInfo.addEventListener);
let unsubscribe: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  unsubscribe = jest.fn();
  // Drops the calls of earlier tests, so that the call counts and the lookups of a registered
  // listener see the current test only.
  addEventListener.mockClear();
  addEventListener.mockReturnValue(unsubscribe);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Delivers one network report to the banner and lets its animation run to the end. */
async function networkReports(isConnected: boolean | null) {
  // The latest registration belongs to the banner just rendered, so a test must render before it
  // reports.
  const listener = addEventListener.mock.calls.at(-1)?.[0];
  await act(async () => {
    listener?.({ isConnected } as NetInfoState);
    jest.advanceTimersByTime(ANIMATION_MS);
  });
}

// At height 0 the banner is also hidden from screen readers, so the query must include hidden elements.
const bannerHeight = () => screen.getByTestId('internet-connection-banner', { includeHiddenElements: true });

describe('InternetConnection', () => {
  it.each([
    ['android', 85],
    ['ios', 75],
  ] as const)(
    'on %s slides down to %i points while offline and back to 0 when online',
    async (os, height) => {
      // `restoreAllMocks` in `afterEach` puts the real platform back.
      jest.replaceProperty(Platform, 'OS', os);
      await render(<InternetConnection />);
      expect(bannerHeight()).toHaveStyle({ height: 0 });
      expect(screen.queryByText(BANNER_TEXT)).toBeNull();

      await networkReports(false);
      expect(bannerHeight()).toHaveStyle({ height });
      expect(screen.getByText(BANNER_TEXT)).toBeOnTheScreen();

      await networkReports(true);
      expect(bannerHeight()).toHaveStyle({ height: 0 });
      // The text goes only when the slide back has run to its end, which `networkReports` allows
      // for by advancing the full 500 ms.
      expect(screen.queryByText(BANNER_TEXT)).toBeNull();
    },
  );

  it('counts a network state not yet known as offline', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await render(<InternetConnection />);
    await networkReports(null);
    expect(bannerHeight()).toHaveStyle({ height: 75 });
  });

  it('takes 500 ms to reach its full height', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await render(<InternetConnection />);
    const listener = addEventListener.mock.calls[0][0];
    await act(async () => {
      listener({ isConnected: false } as NetInfoState);
      jest.advanceTimersByTime(250);
    });
    // At 250 of 500 ms only the bounds 0 and 85 are checked, so the test does not depend on the
    // easing curve.
    const halfway = Number(StyleSheet.flatten(bannerHeight().props.style).height);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(85);
  });

  it('stops listening when it closes', async () => {
    await render(<InternetConnection />);
    expect(addEventListener).toHaveBeenCalledTimes(1);
    await screen.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('RootView', () => {
  it('draws the banner after its content, so that it lies above the content', async () => {
    // Equal store versions and no newer package keep the update dialog from adding a layer of its
    // own.
    jest
      .spyOn(storeVersion, 'checkVersion')
      .mockResolvedValue({ local: '1.2.0', remote: '1.2.0', result: 'equal' });
    jest.spyOn(overTheAirUpdates, 'checkForUpdate').mockResolvedValue(null);
    await render(
      <RootView>
        <Text>content</Text>
      </RootView>,
    );
    const root = screen.toJSON();
    // `toJSON` can also give null or an array; both become an empty list here, which fails the
    // comparison below.
    const layers = root && !Array.isArray(root) ? (root.children ?? []) : [];
    expect(
      layers.map((layer) => (typeof layer === 'string' ? layer : (layer.props.testID ?? layer.type))),
    ).toEqual(['Text', 'internet-connection-banner']);
  });
});
