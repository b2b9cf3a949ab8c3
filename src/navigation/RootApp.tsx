import { NavigationContainer, type LinkingOptions, type NavigationAction } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useState } from 'react';
import { Linking } from 'react-native';

import { useSelector } from '@/state/hooks';
import { logger } from '@/utils/logger';

import { documentTitle } from './documentTitle';
import { firstRouteFor } from './firstRoute';
import { preloadStartScreens } from './lazy';
import { runHeldMoves } from './NavigationService';
import { isReadyRef, navigationRef } from './rootHandle';
import { screens } from './screens';
import { screenRows, type ScreenRow } from './screenTable';
import type { RootStackParamList } from './types';

/** Prefix of the addresses the app is registered for; also the sign-in return address. */
export const LINK_PREFIX = 'doravel://callback';

/**
 * The address with its query (and fragment) replaced by "***", fit for the debug log:
 * the sign-in return address carries the sign-in token in its query.
 */
export function maskLinkQuery(url: string | null | undefined): string {
  if (!url) return '(none)';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}${url[cut]}***`;
}

async function getInitialURL(): Promise<string | null> {
  const url = (await Linking.getInitialURL()) ?? null;
  logger.info('Initial link:', maskLinkQuery(url));
  return url;
}

// No address maps to a screen, so an incoming link never changes the screens (and the app starts on
// the screen the sign-in state decides).
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  getStateFromPath: () => undefined,
  // In the browser preview the navigator keeps the page's history: every screen opened is an entry,
  // so the browser's Back and Forward move between screens as the app's own back does. The address
  // stays "/" on every screen, and a reload starts the app as usual.
  getPathFromState: () => '/',
  getInitialURL,
};

export { firstRouteFor };

// A link to a missing route, or a move to a name registered nowhere, changes nothing. Only the type
// and the route name are logged: a link's parameters may carry the sign-in token.
function onUnhandledAction(action: NavigationAction): void {
  const payload = action.payload as { name?: unknown } | undefined;
  logger.debug(
    'Navigation action not handled:',
    action.type,
    typeof payload?.name === 'string' ? payload.name : '',
  );
}

const Stack = createStackNavigator<RootStackParamList>();

type RootName = keyof RootStackParamList;

const modalCard = { presentation: 'modal', ...TransitionPresets.ModalSlideFromBottomIOS } as const;

// Every screen is as tall as its card, and scrolls inside it. In the browser the stack otherwise lets
// a screen that fills the page grow past the page's bottom edge, where nothing can scroll it into view
// and a focused field pulls the whole page aside.
const rootScreens = { headerShown: false, cardStyle: { flex: 1, overflow: 'hidden' } } as const;

type RootRow = ScreenRow & { readonly name: RootName };

/** The root stack's entries of the screen table, in its order, split into cards and modal cards. */
const rootRows = (placement: 'card' | 'modal') =>
  screenRows.filter((row): row is RootRow => row.root === placement);
const cards = rootRows('card');
const modalCards = rootRows('modal');

function rootScreen({ name, options, getId }: RootRow) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={screens[name]}
      getId={getId && (({ params }) => getId(params))}
      options={typeof options === 'function' ? ({ route }) => options(route.params) : options}
    />
  );
}

/** The navigation root: the root stack, bound to the app-wide navigation handle. */
export function RootApp() {
  const restoredFirstRoute = useSelector((state) => firstRouteFor(state.auth));
  // Decided once; later sign-in changes move the screens explicitly.
  const [initialRouteName] = useState(restoredFirstRoute);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={() => {
        isReadyRef.current = true;
        runHeldMoves();
        preloadStartScreens();
      }}
      onUnhandledAction={onUnhandledAction}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={rootScreens}>
        {cards.map(rootScreen)}
        <Stack.Group screenOptions={modalCard}>{modalCards.map(rootScreen)}</Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
