import { useEffect } from 'react';
import { View } from 'react-native';

import { bootSplash } from '@/platform/boot-splash';

/** How long the platform's boot splash stays after the start view first shows. */
export const BOOT_SPLASH_MS = 3000;

bootSplash.keep();
let fadeScheduled = false;

/** The empty start view shown while the stored sign-in state is restored. */
export function SplashScreen() {
  useEffect(() => {
    if (fadeScheduled) return;
    fadeScheduled = true;
    // Not cancelled when the restore ends first: the fade always comes 3000 ms after the first show.
    setTimeout(() => void bootSplash.hide(), BOOT_SPLASH_MS);
  }, []);
  return <View testID="splash-screen" style={{ flex: 1 }} />;
}
