/*
 * Plays a ripple: one animated value runs from 0 to 1, and both size and opacity are derived from
 * it, so they stay in step. The effect starts the animation on mount and stops it on unmount or
 * before restarting with a new delay.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/Colors';

export interface CircleProps {
  /** Milliseconds before the first round. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

export const RIPPLE_ROUND_MS = 4000;

/** A ring that spreads out from the centre of its parent and fades, round after round. */
export function Circle({ delay = 0, style }: CircleProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const round = Animated.timing(progress, {
      toValue: 1,
      duration: RIPPLE_ROUND_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // The delay stands outside the loop, so it is waited once and not before each round.
    const animation = Animated.sequence([Animated.delay(delay), Animated.loop(round)]);
    animation.start();
    return () => animation.stop();
  }, [delay, progress]);

  // Invisible from progress 0.8 on, which hides the jump from scale 4 (320 wide) back to 0.
  const opacity = progress.interpolate({ inputRange: [0, 0.8, 1], outputRange: [0.8, 0, 0] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 4] });

  return (
    <Animated.View pointerEvents="none" style={[styles.ring, style, { opacity, transform: [{ scale }] }]} />
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1,
    borderColor: Colors.gray64,
  },
});
