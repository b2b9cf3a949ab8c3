import type { ViewStyle } from 'react-native';

/** A view's style with the browser's transition properties, which react-native-web passes on. */
export type WebMotionStyle = ViewStyle & {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
};

/** Animated's default curve, ease in and out, as the browser names it. */
export const ANIMATED_EASING = 'ease-in-out';
