import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { KNOB_OFF, SLIDE_MS, type InSight, type KnobSlide } from './knobSlideTypes';

/**
 * Phone: the knob's offset is an animated number, slid on the native animation driver. It starts on the
 * off side; the switch slides it to `firstOffset` as it is first shown.
 */
export function useKnobSlide(_firstOffset: number | undefined, _inSight?: InSight): KnobSlide {
  const [offset] = useState(() => new Animated.Value(KNOB_OFF));
  const slideTo = useCallback(
    (to: number) =>
      Animated.timing(offset, { toValue: to, duration: SLIDE_MS, useNativeDriver: true }).start(),
    [offset],
  );
  return { View: Animated.View, style: { transform: [{ translateX: offset }] }, slideTo };
}
