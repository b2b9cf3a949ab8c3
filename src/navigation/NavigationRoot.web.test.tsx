/*
 * Follows a web start in which the welcome screen is drawn before the navigator has loaded. A
 * store is started from a stored record, the late root is rendered around it, and a move is
 * requested while no navigator exists. The test then waits for the navigator to report ready and
 * checks that the held move was made.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MemoryStorage, startedStore } from '@/test-utils/renderApp';
import { ROOT_KEY } from '@/state/auth-storage';

import { lateNavigationRoot } from './NavigationRoot.web';
import { reset } from './NavigationService';
import { isReadyRef, navigationRef } from './rootHandle';

// Jest runs no import(): the navigation root's module is handed over as the chunk would be.
const NavigationRoot = lateNavigationRoot(
  async () => jest.requireActual<typeof import('./RootApp')>('./RootApp').RootApp,
);

/**
 * Initial metrics let the provider draw its children at once, without waiting for a native
 * measurement.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function start(record: object) {
  const plain = new MemoryStorage();
  await plain.setItem(ROOT_KEY, JSON.stringify(record));
  const { store } = await startedStore(new MemoryStorage(), plain);
  // The flag lives in a module and outlasts a render, so it is lowered before each start.
  isReadyRef.current = false;
  await render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <Provider store={store}>
        <NavigationRoot />
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

describe('the preview start', () => {
  it('draws the welcome screen before the navigator, which then opens on it and makes the move asked for meanwhile', async () => {
    await start({ isFirstLogin: false });
    // Drawn at once, alone: no navigator yet.
    expect(screen.getByText('Đăng nhập')).toBeOnTheScreen();
    expect(isReadyRef.current).toBe(false);
    // Only queued at this point: the root's effect has called `holdMovesUntilReady`, so the reset
    // waits for the navigator.
    await act(() => reset('OnboardingScreen'));

    await waitFor(() => expect(isReadyRef.current).toBe(true));
    // The reset replaces the whole stack, so OnboardingScreen alone remains, with no welcome
    // screen beneath it.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['OnboardingScreen']),
    );
    expect(await screen.findByText('Tiếp theo')).toBeOnTheScreen();
  });
});
