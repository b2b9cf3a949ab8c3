import * as ExpoSplash from 'expo-splash-screen';

import type { BootSplash } from './types';

export const bootSplash: BootSplash = {
  keep() {
    ExpoSplash.preventAutoHideAsync().catch(() => undefined);
    ExpoSplash.setOptions({ fade: true, duration: 400 });
  },
  async hide() {
    await ExpoSplash.hideAsync().catch(() => undefined);
  },
};
