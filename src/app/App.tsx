import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { reset } from '@/navigation/NavigationService';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { Routes } from '@/navigation/Routes';
import { NotificationConfig } from '@/services/NotificationConfig';
import { RootView } from '@/services/RootView';
import { followOtherWindows, persistor, store } from '@/state/store';
import { LocalizationProvider } from '@/theme/Translations';
import { GestureRoot } from '@/ui/roots/GestureRoot';
import { SafeAreaRoot } from '@/ui/roots/SafeAreaRoot';

import { bindStore } from './bindStore';
import { OverlayHosts } from './OverlayHosts';
import { SplashScreen } from './SplashScreen';

// Bound once, before anything is drawn: the first screen asks the service for its data as it appears.
bindStore(store);
// In the browser preview a sign-out or another sign-in in one tab holds for every tab: this one takes
// it over, and the screens of the sign-in it showed go (nothing happens on the phone).
followOtherWindows((signedIn) => {
  if (signedIn) reset(Routes.MainTab);
  else reset(Routes.WelcomeScreen, {});
});

/** The root view: its layers, outermost first, in a fixed order. */
export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaRoot>
        <Provider store={store}>
          <PersistGate loading={<SplashScreen />} persistor={persistor}>
            <LocalizationProvider>
              <NotificationConfig>
                <RootView>
                  <NavigationRoot />
                  <OverlayHosts />
                </RootView>
              </NotificationConfig>
            </LocalizationProvider>
          </PersistGate>
        </Provider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}
