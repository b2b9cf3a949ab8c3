import { useState, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { KNOB_OFF, KNOB_ON, SLIDE_MS, type KnobSlide, type KnobViewProps } from './knobSlideTypes';

/** Style properties of the browser that react-native-web passes on. */
interface WebMotion {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  animationKeyframes?: Record<string, { transform: string }>[];
  animationDuration?: string;
  animationTimingFunction?: string;
}

// Animated's default curve, ease in and out.
const EASING = 'ease-in-out';

const slide: ViewStyle & WebMotion = {
  transitionProperty: 'transform',
  transitionDuration: `${String(SLIDE_MS)}ms`,
  transitionTimingFunction: EASING,
};
const firstSlideToOn: ViewStyle & WebMotion = {
  animationKeyframes: [
    {
      '0%': { transform: `translateX(${String(KNOB_OFF)}px)` },
      '100%': { transform: `translateX(${String(KNOB_ON)}px)` },
    },
  ],
  animationDuration: `${String(SLIDE_MS)}ms`,
  animationTimingFunction: EASING,
};
const styles = StyleSheet.create({ slide, firstSlideToOn });
// The browser moves the knob itself, so the knob is a plain view, without Animated's bookkeeping on every
// card. The switch gives it no animated values here.
const KnobView = View as ComponentType<KnobViewProps>;

/**
 * Preview: the browser has no native animation driver, and a slide run frame by frame in JavaScript
 * costs every card that scrolls into view. The browser runs the slides itself: the first one (from the
 * off side, as the switch is first shown) as a CSS animation of the drawn position, later ones as a CSS
 * transition of the offset, both of the same length and curve.
 */
export function useKnobSlide(firstOffset: number | undefined): KnobSlide {
  const [offset, slideTo] = useState(firstOffset ?? KNOB_OFF);
  const [slidesInFirst] = useState(firstOffset === KNOB_ON);
  return {
    View: KnobView,
    style: [styles.slide, slidesInFirst && styles.firstSlideToOn, { transform: [{ translateX: offset }] }],
    slideTo,
  };
}
