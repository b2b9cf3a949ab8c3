import { useCallback, useLayoutEffect, useRef, useState, type ComponentRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ANIMATED_EASING, type WebMotionStyle } from '@/ui/webMotion';

import {
  KNOB_OFF,
  KNOB_ON,
  SLIDE_MS,
  type InSight,
  type KnobSlide,
  type KnobViewProps,
} from './knobSlideTypes';

const slide: WebMotionStyle = {
  transitionProperty: 'transform',
  transitionDuration: `${String(SLIDE_MS)}ms`,
  transitionTimingFunction: ANIMATED_EASING,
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

/** Where the knob is for the item shown, whether it slides in as first shown, and whether it slid since. */
interface KnobPlace {
  itemKey: string | number | undefined;
  offset: number;
  slidesIn: boolean;
  moved: boolean;
}

const placeFor = (itemKey: string | number | undefined, firstOffset: number | undefined): KnobPlace => ({
  itemKey,
  offset: firstOffset ?? KNOB_OFF,
  slidesIn: firstOffset === KNOB_ON,
  moved: false,
});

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
 *
 * A switch handed on to another item (`itemKey`) starts over as a new one: its knob is put at the new
 * item's place at once, with no transition from where the last item's was (the transition is set only
 * from the first slide of an item on), and slides in again if in sight.
 */
export function useKnobSlide(
  firstOffset: number | undefined,
  inSight?: InSight,
  itemKey?: string | number,
): KnobSlide {
  const [stored, setPlace] = useState(() => placeFor(itemKey, firstOffset));
  let place = stored;
  if (stored.itemKey !== itemKey) {
    place = placeFor(itemKey, firstOffset);
    setPlace(place);
  }
  const knob = useRef<ComponentRef<typeof View>>(null);
  const slideTo = useCallback(
    (offset: number) =>
      setPlace((current) => (current.offset === offset ? current : { ...current, offset, moved: true })),
    [],
  );

  // Before the knob is first painted for an item, so a knob in view is never seen at rest first.
  useLayoutEffect(() => {
    // react-native-web draws a view as the DOM element itself.
    const element = knob.current as unknown as HTMLElement | null;
    if (!place.slidesIn || !element || (inSight && !inSight())) return;
    const firstSlide = element.animate(FIRST_SLIDE_TO_ON, { duration: SLIDE_MS, easing: ANIMATED_EASING });
    return () => firstSlide.cancel();
    // Asked as the knob is first drawn for an item only: a later answer would find it long since painted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [place.itemKey]);

  return {
    View: KnobView,
    style: [place.moved ? styles.slide : null, placeOf(place.offset)],
    ref: knob,
    slideTo,
  };
}
