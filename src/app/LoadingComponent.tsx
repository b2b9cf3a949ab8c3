import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';

import type { LoadingHandle } from './LoadingManager';
import { prefersReducedMotion, USE_NATIVE_DRIVER } from './motion';

/** Each show hides the veil again this long after it was drawn. */
export const LOADING_SELF_HIDE_MS = 30000;

const SPINNER_SIZE = 50;
const LINES = 8;
const TURN_MS = 1000;

function SpinnerLine({ index, progress }: { index: number; progress: Animated.Value }) {
  // How far the bright head has moved past this line, in lines: the line fades as the head moves on.
  const opacity = useMemo(
    () =>
      Animated.modulo(Animated.add(Animated.multiply(progress, LINES), LINES - index), LINES).interpolate({
        inputRange: [0, LINES],
        outputRange: [1, 0.25],
      }),
    [index, progress],
  );
  return (
    <View style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${(360 / LINES) * index}deg` }] }]}>
      <Animated.View style={[styles.line, { opacity }]} />
    </View>
  );
}

/** A ring of white lines whose brightness runs around the ring, turning only while it is drawn. */
function LineSpinFade() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (prefersReducedMotion()) return;
    const turn = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    turn.start();
    return () => turn.stop();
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
