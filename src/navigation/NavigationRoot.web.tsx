import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelector } from '@/state/hooks';
import { lateChunk, useLateChunk } from '@/utils/lateChunk';

import { firstRouteFor } from './firstRoute';
import { fetchStartScreen } from './lazy';
import { holdMovesUntilReady } from './NavigationService';
import { screens } from './screens';

/** A navigation root fetched by `load` (the navigators and React Navigation), once. */
export function lateNavigationRoot(load: () => Promise<ComponentType>) {
  const root = lateChunk(load);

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
    const Root = useLateChunk(root, 'navigation chunk', { afterFirstPaint: firstScreen !== undefined });

    useEffect(() => {
      if (root.loaded()) return;
      if (firstScreen) holdMovesUntilReady();
      else fetchStartScreen('MainTab');
    }, [firstScreen]);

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
