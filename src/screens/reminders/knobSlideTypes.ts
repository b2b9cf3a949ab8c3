import type { ComponentProps } from 'react';
import type { Animated } from 'react-native';

/** Knob offsets of the two sides; not scaled. */
export const KNOB_OFF = 0;
export const KNOB_ON = 15;
/** How long the switch's knob takes to slide to the other side. */
export const SLIDE_MS = 300;

export interface KnobSlide {
  /** The knob's position, to be put on an animated view. */
  style: ComponentProps<typeof Animated.View>['style'];
  /** Slides the knob to an offset over SLIDE_MS (to where it is: nothing). */
  slideTo: (offset: number) => void;
}
