import { useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform } from 'react-native';

/** How long a move to a neighbouring slide takes, and its easing (a fast start, a soft landing). */
export const SLIDE_MOVE_MS = 500;
const SLIDE_EASING = Easing.bezier(0.25, 1, 0.5, 1);
/** How far ahead a flick is projected when choosing the slide it lands on, in ms of its speed. */
const FLICK_PROJECTION_MS = 200;

interface SlidesOptions {
  count: number;
  /** The width of one slide (the distance between two slides). */
  width: number;
  /** Receives the index of the slide the row settled on (keep it stable: a state setter). */
  onSettle: (index: number) => void;
}

/**
 * A row of slides the user drags sideways, one slide at a time, or moves with `moveTo`. `position`
 * counts in slides (0 is the first), so that a slide's look can follow its distance from the centre.
 */
export function useSlides({ count, width, onSettle }: SlidesOptions) {
  const [position] = useState(() => new Animated.Value(0));

  return useMemo(() => {
    const last = count - 1;
    const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
    const moveTo = (index: number) => {
      const target = clamp(index, 0, last);
      Animated.timing(position, {
        toValue: target,
        duration: SLIDE_MOVE_MS,
        easing: SLIDE_EASING,
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished) onSettle(target);
      });
    };

    let start = 0;
    const responder = PanResponder.create({
      // Sideways drags only: a vertical one belongs to whatever lies around the slides.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        position.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_event, gesture) => position.setValue(clamp(start - gesture.dx / width, 0, last)),
      onPanResponderRelease: (_event, gesture) => {
        const projected = start - (gesture.dx + gesture.vx * FLICK_PROJECTION_MS) / width;
        // At most one slide further per drag, from the slide it began on.
        const from = Math.round(start);
        moveTo(clamp(Math.round(projected), from - 1, from + 1));
      },
      onPanResponderTerminate: () => moveTo(Math.round(start)),
    });

    return {
      position,
      translateX: Animated.multiply(position, -width),
      panHandlers: responder.panHandlers,
      moveTo,
    };
  }, [count, width, onSettle, position]);
}
