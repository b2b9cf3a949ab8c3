import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelector } from '@/state/hooks';
import { afterPaint } from '@/utils/afterPaint';
import { logger } from '@/utils/logger';

import { firstRouteFor } from './firstRoute';
import { fetchStartScreen } from './lazy';
import { holdMovesUntilReady } from './NavigationService';
import { screens } from './screens';

/** A navigation root that failed to arrive (connection lost) is asked for again this often. */
export const RETRY_MS = 3000;

/** A navigation root fetched by `load` (the navigators and React Navigation), once. */
export function lateNavigationRoot(load: () => Promise<ComponentType>) {
  let loadedRoot: ComponentType | undefined;
  let pendingRoot: Promise<ComponentType> | undefined;
  const loadRoot = (): Promise<ComponentType> => {
    pendingRoot ??= load().then(
      (root) => (loadedRoot = root),
      (error: unknown) => {
        pendingRoot = undefined;
        throw error;
      },
    );
    return pendingRoot;
  };

  /**
   * Preview: the navigators and their library come in a chunk of their own. A start on the introduction
   * or the welcome screen draws that screen at once, alone, and fetches the chunk after that first paint;
   * the screen's moves wait for the navigator meanwhile. Once it has arrived the navigator takes over,
   * opening on the same screen (under the boot splash, which covers the first seconds). A signed-in start
   * has nothing to draw before the navigator and its tabs: it fetches both at once.
   */
  function NavigationRoot() {
    const firstRoute = useSelector((state) => firstRouteFor(state.auth));
    // Decided once, as the navigator's first screen is; later sign-in changes move the screens.
    const [firstScreen] = useState(() => (firstRoute === 'MainTab' ? undefined : screens[firstRoute]));
    const [Root, setRoot] = useState<ComponentType | undefined>(() => loadedRoot);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Root) return undefined;
      let open = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const fetchRoot = () =>
        loadRoot().then(
          (ready) => {
            if (open) setRoot(() => ready);
          },
          (error: unknown) => {
            logger.warn('navigation chunk', error);
            if (open) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
          },
        );
      if (!firstScreen) {
        fetchStartScreen('MainTab');
        void fetchRoot();
        return () => {
          open = false;
          clearTimeout(retry);
        };
      }
      holdMovesUntilReady();
      const cancel = afterPaint(() => void fetchRoot());
      return () => {
        open = false;
        cancel();
        clearTimeout(retry);
      };
    }, [Root, firstScreen, attempt]);

    if (Root) return <Root />;
    if (!firstScreen) return null;
    const FirstScreen = firstScreen;
    // Laid out as the navigator's card will lay it out.
    return (
      <View style={styles.card}>
        <FirstScreen />
      </View>
    );
  }

  return NavigationRoot;
}

export const NavigationRoot = lateNavigationRoot(() => import('./RootApp').then(({ RootApp }) => RootApp));

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
