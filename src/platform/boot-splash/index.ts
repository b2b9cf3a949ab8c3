import * as ExpoSplash from 'expo-splash-screen';

import type { BootSplash } from './types';

export const bootSplash: BootSplash = {
  // Runs while the app's code loads: a native module that refuses must not stop the start.
  keep() {
    ExpoSplash.preventAutoHideAsync().catch(() => undefined);
    try {
      ExpoSplash.setOptions({ fade: true, duration: 400 });
    } catch {
      // Without the option the splash still hides, only without the fade.
    }
  },
  async hide() {
    await ExpoSplash.hideAsync().catch(() => undefined);
  },
};
