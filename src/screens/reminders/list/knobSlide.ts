import { useCallback, useLayoutEffect, useState } from 'react';
import { Animated } from 'react-native';

import { KNOB_OFF, SLIDE_MS, type InSight, type KnobSlide } from './knobSlideTypes';

/**
 * Phone: the knob's offset is an animated number, slid on the native animation driver. It starts on the
 * off side, for each item the switch is handed (before that item is drawn); the switch slides it to
 * `firstOffset` as it is first shown.
 */
export function useKnobSlide(
  _firstOffset: number | undefined,
  _inSight?: InSight,
  itemKey?: string | number,
): KnobSlide {
  const [offset] = useState(() => new Animated.Value(KNOB_OFF));
  useLayoutEffect(() => {
    // Also stops a slide of the item before.
    offset.setValue(KNOB_OFF);
  }, [offset, itemKey]);
  const slideTo = useCallback(
    (to: number) =>
      Animated.timing(offset, { toValue: to, duration: SLIDE_MS, useNativeDriver: true }).start(),
    [offset],
  );
  return { View: Animated.View, style: { transform: [{ translateX: offset }] }, slideTo };
}
