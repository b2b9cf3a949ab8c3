import { Platform, StatusBar } from 'react-native';

import { appInfo } from '@/platform/app-info';
import { display } from '@/platform/display';

/** Size of the design frame that sizes in the app are taken from. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenInfo {
  width: number;
  height: number;
  os: string;
  /** Android's reported status-bar height (may be undefined or 0). */
  androidStatusBarHeight?: number;
  /** iOS: true on the notched iPhone family. */
  hasNotch: boolean;
}

export const makeScale =
  (width: number, height: number) =>
  (size: number, vertical = false): number =>
    vertical ? (size * height) / DESIGN_HEIGHT : (size * width) / DESIGN_WIDTH;

export function computeStatusBarHeight(info: ScreenInfo): number {
  const scale = makeScale(info.width, info.height);
  if (info.os === 'ios') return info.hasNotch ? scale(40) : scale(20);
  if (info.os === 'android') return info.androidStatusBarHeight ? info.androidStatusBarHeight : 0;
  return 0;
}

// The whole device screen, including system bars (the phone frame in the preview); read once at start.
const screen = display.screenSize();
// Notched iPhones report a status bar taller than 20 points.
const hasNotch = Platform.OS === 'ios' && appInfo.statusBarHeight > 20;

const scale = makeScale(screen.width, screen.height);

export const Metrics = {
  width: screen.width,
  height: screen.height,
  scale,
  statusBarHeight: computeStatusBarHeight({
    width: screen.width,
    height: screen.height,
    os: Platform.OS,
    androidStatusBarHeight: StatusBar.currentHeight ?? undefined,
    hasNotch,
  }),
} as const;
