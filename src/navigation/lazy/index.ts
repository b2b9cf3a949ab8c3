import type { ScreenComponent, ScreenLoad } from '../screenEntry';

import { requiredOnFirstShow } from './requiredOnFirstShow';
import { tableScreens } from './tableScreens';

// Phone: the whole app is one bundle; each screen's module runs only when the screen is first shown.
const onFirstShow = (load: ScreenLoad): ScreenComponent => {
  if (!('required' in load)) throw new Error('A phone screen is required, not fetched');
  return requiredOnFirstShow(load.required);
};

export const screens = tableScreens(onFirstShow);

/** Phone: every screen is in the bundle already. */
export function fetchStartScreen(_name: string): void {}

/** Phone: the screens the app starts with are in the bundle already. */
export function preloadStartScreens(): void {}
