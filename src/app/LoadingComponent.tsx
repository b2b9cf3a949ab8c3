import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Colors } from '@/theme/Colors';

import type { LoadingHandle } from './LoadingManager';

/** Each show hides the veil again this long after it was drawn. */
export const LOADING_SELF_HIDE_MS = 30000;

const SPINNER_SIZE = 50;
const LINES = 8;
const TURN_MS = 1000;

function SpinnerLine({ index, progress }: { index: number; progress: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    // How far the bright head has moved past this line, in lines: the line fades as the head moves on.
    const behind = (progress.value * LINES - index + LINES) % LINES;
    return { opacity: 1 - (0.75 * behind) / LINES };
  });
  return (
    <View style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${(360 / LINES) * index}deg` }] }]}>
      <Animated.View style={[styles.line, style]} />
    </View>
  );
}

/** A ring of white lines whose brightness runs around the ring. */
function LineSpinFade() {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);
  return (
    <View style={styles.spinner}>
      {Array.from({ length: LINES }, (_, index) => (
        <SpinnerLine key={index} index={index} progress={progress} />
      ))}
    </View>
  );
}

/** The app-wide loading veil: blocks every touch and dims the screen while work is under way. */
export function LoadingComponent({ ref }: { ref?: Ref<LoadingHandle> }) {
  const [visible, setVisible] = useState(false);
  const [shows, setShows] = useState(0);
  const timersStarted = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        setVisible(true);
        setShows((count) => count + 1);
      },
      hide: () => setVisible(false),
    }),
    [],
  );

  // One self-hide per show, started once the veil is drawn. A later hide or show does not stop it,
  // so an earlier show can hide a veil that was shown again since.
  useEffect(() => {
    while (timersStarted.current < shows) {
      timersStarted.current += 1;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setVisible(false);
      }, LOADING_SELF_HIDE_MS);
      timers.current.add(timer);
    }
  }, [shows]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  if (!visible) return null;
  // Not a modal view for screen readers: the popup may be up above the veil and must stay reachable.
  return (
    <View
      style={styles.veil}
      onStartShouldSetResponder={() => true}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải"
      testID="loading-veil"
    >
      <LineSpinFade />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.black32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  line: {
    position: 'absolute',
    top: 0,
    left: SPINNER_SIZE / 2 - 2,
    width: 4,
    height: 14,
    borderRadius: 2,
    backgroundColor: Colors.white,
  },
});
