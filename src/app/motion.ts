import { AccessibilityInfo, Platform } from 'react-native';

/** The browser has no native animation module: there the animations run in JavaScript. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

let reduceMotion = false;

// Read once at start and followed afterwards, so that an animation about to start knows at once.
AccessibilityInfo.isReduceMotionEnabled().then(
  (enabled) => {
    reduceMotion = enabled;
  },
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
  reduceMotion = enabled;
});

/** Whether the person asked the system for less motion: the overlays then appear and go without moving. */
export function prefersReducedMotion(): boolean {
  return reduceMotion;
}
