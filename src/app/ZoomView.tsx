import { useEffect, useEffectEvent, useMemo, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, useWindowDimensions } from 'react-native';

import { prefersReducedMotion, USE_NATIVE_DRIVER } from './motion';

/**
 * The pace of the zoom: eased in and out on the phone, even in the browser, as the card has always
 * moved on each.
 */
export const ZOOM_EASING = Platform.OS === 'web' ? Easing.linear : Easing.inOut(Easing.quad);

export interface ZoomViewProps extends ComponentProps<typeof Animated.View> {
  /** "in": grows from nothing a window's height below its place; "out": shrinks away a window's height above. */
  direction: 'in' | 'out';
  durationMs: number;
  /** Called once the zoom has run to its end (not when it is cut short by leaving the screen). */
  onEnd?: () => void;
}

/** A view that zooms in when it is drawn, or zooms out from its place at rest. */
export function ZoomView({ direction, durationMs, onEnd, style, ...viewProps }: ZoomViewProps) {
  const { height } = useWindowDimensions();
  // With reduced motion the view starts where the zoom would end.
  const [progress] = useState(() => new Animated.Value(prefersReducedMotion() ? 1 : 0));
  const reachedEnd = useEffectEvent(() => onEnd?.());

  useEffect(() => {
    if (prefersReducedMotion()) {
      progress.setValue(1);
      reachedEnd();
      return;
    }
    const zoom = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: ZOOM_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    zoom.start(({ finished }) => {
      if (finished) reachedEnd();
    });
    return () => zoom.stop();
  }, [progress, durationMs]);

  // The move comes first, so it is not shrunk with the view.
  const transform = useMemo(
    () =>
      direction === 'in'
        ? [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
            { scale: progress },
          ]
        : [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -height] }) },
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ],
    [direction, height, progress],
  );

  return <Animated.View style={[style, { transform }]} {...viewProps} />;
}
