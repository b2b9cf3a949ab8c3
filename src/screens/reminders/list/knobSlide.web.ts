import { useLayoutEffect, useRef, useState, type ComponentRef, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  KNOB_OFF,
  KNOB_ON,
  SLIDE_MS,
  type InSight,
  type KnobSlide,
  type KnobViewProps,
} from './knobSlideTypes';

/** Style properties of the browser that react-native-web passes on. */
interface WebMotion {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
}

// Animated's default curve, ease in and out.
const EASING = 'ease-in-out';

const slide: ViewStyle & WebMotion = {
  transitionProperty: 'transform',
  transitionDuration: `${String(SLIDE_MS)}ms`,
  transitionTimingFunction: EASING,
};
// The two places a knob rests at, as registered styles: a style object made on every draw would be
// worked out again for every card the list hands on.
const styles = StyleSheet.create({
  slide,
  on: { transform: [{ translateX: KNOB_ON }] },
  off: { transform: [{ translateX: KNOB_OFF }] },
});
const placeOf = (offset: number) =>
  offset === KNOB_ON ? styles.on : offset === KNOB_OFF ? styles.off : { transform: [{ translateX: offset }] };
const FIRST_SLIDE_TO_ON: Keyframe[] = [
  { transform: `translateX(${String(KNOB_OFF)}px)` },
  { transform: `translateX(${String(KNOB_ON)}px)` },
];
// The browser moves the knob itself, so the knob is a plain view, without Animated's bookkeeping on every
// card. The switch gives it no animated values here.
const KnobView = View as ComponentType<KnobViewProps>;

/**
 * Preview: the browser has no native animation driver, and a slide run frame by frame in JavaScript
 * costs every card that scrolls into view. The browser runs the slides itself: later ones as a CSS
 * transition of the offset, and the first one (from the off side, as the switch is first shown) as an
 * animation of the drawn position, both of the same length and curve.
 *
 * The first slide is played only for a knob in sight (`inSight`; without it, every knob). A list draws
 * its cards ahead of where it is scrolled to: those knobs are drawn at rest, as no one sees them, and a
 * running animation costs the browser work on every frame while the list scrolls. The list answers from
 * what it knows of its visible range: asking the page where the knob is drawn would have it lay out
 * again for every card the list hands on.
 */
export function useKnobSlide(firstOffset: number | undefined, inSight?: InSight): KnobSlide {
  const [offset, slideTo] = useState(firstOffset ?? KNOB_OFF);
  const [slidesInFirst] = useState(firstOffset === KNOB_ON);
  const knob = useRef<ComponentRef<typeof View>>(null);

  // Before the knob is first painted, so a knob in view is never seen at rest first.
  useLayoutEffect(() => {
    // react-native-web draws a view as the DOM element itself.
    const element = knob.current as unknown as HTMLElement | null;
    if (!slidesInFirst || !element || (inSight && !inSight())) return;
    const firstSlide = element.animate(FIRST_SLIDE_TO_ON, { duration: SLIDE_MS, easing: EASING });
    return () => firstSlide.cancel();
    // Asked as the knob is first drawn only: a later answer would find it long since painted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slidesInFirst]);

  return {
    View: KnobView,
    style: [styles.slide, placeOf(offset)],
    ref: knob,
    slideTo,
  };
}
