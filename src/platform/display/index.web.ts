import { phoneFrame } from './frame';
import type { Display } from './types';

// The preview's phone frame, not the monitor: a desktop window would otherwise scale every size up.
export const display: Display = {
  screenSize: () => phoneFrame(document.documentElement.clientWidth, window.innerHeight),
};
