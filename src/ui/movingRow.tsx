import { useMemo, type ReactNode } from 'react';
import { Animated } from 'react-native';

export interface MovingRowProps {
  /** How far the row is moved sideways, in points. */
  translation: Animated.Value;
  children: ReactNode;
}

/** The part of a swipe row that moves: on the phone, an animated view the native driver moves. */
export function MovingRow({ translation, children }: MovingRowProps) {
  const moving = useMemo(() => ({ transform: [{ translateX: translation }] }), [translation]);
  return <Animated.View style={moving}>{children}</Animated.View>;
}
