import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, usePanGesture, type PanGestureActiveEvent } from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

export interface SwipeRowMethods {
  /** Slides an open row shut. */
  close(): void;
}

export interface SwipeRowProps {
  ref?: Ref<SwipeRowMethods>;
  children: ReactNode;
  /** Width of the action behind the row's right edge: how far the row opens. */
  actionWidth: number;
  /** The action behind the row; `progress` goes 0 → 1 as the row opens. Drawn once the row is first pulled. */
  renderAction: (progress: SharedValue<number>) => ReactNode;
  /** Draw the action before any pull, e.g. while it shows work that started elsewhere; it then stays drawn. */
  actionBuilt?: boolean;
  /**
   * What the row shows. A list that recycles its rows hands one on to another item: the row then comes
   * back closed, with no action drawn, as a new row would be.
   */
  itemKey?: string | number;
  /** Pull past this many points (after friction) to open, or push back past it to close. */
  threshold: number;
  /** How much slower than the finger the row moves. */
  friction: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** Names the row's pull, for gesture handler's test helpers. */
  testID?: string;
  onOpenStartDrag?: () => void;
  onCloseStartDrag?: () => void;
  /** The row came to rest open. */
  onOpen?: () => void;
  /** The row came to rest closed. */
  onClose?: () => void;
}

// A fling adds this share of its speed to where the finger let go.
const DRAG_TOSS = 0.05;
// Past this the pan takes the touch from the list: horizontal moves only, so vertical scrolling stays the list's.
const DRAG_OFFSET = 10;
const SPRING = {
  mass: 2,
  damping: 1000,
  stiffness: 700,
  overshootClamping: true,
  reduceMotion: ReduceMotion.System,
};

/**
 * A row that a leftward pull opens onto one action at its right edge, and a tap or a pull back closes.
 *
 * Lighter than gesture handler's swipeable, which a long list mounts for every card it scrolls in: one pan
 * and one moving view, no layout measuring (the action's width is known), and no action views until the
 * row is first pulled. Its pull, friction, threshold, toss and spring are the swipeable's.
 */
export function SwipeRow({
  ref,
  children,
  actionWidth,
  renderAction,
  actionBuilt = false,
  itemKey,
  threshold,
  friction,
  containerStyle,
  testID,
  onOpenStartDrag,
  onCloseStartDrag,
  onOpen,
  onClose,
}: SwipeRowProps) {
  const translation = useSharedValue(0);
  const progress = useSharedValue(0);
  // Where the row rests: 0 closed, -1 open.
  const rest = useSharedValue(0);
  const dragging = useSharedValue(false);
  const [actionDrawn, setActionDrawn] = useState(false);
  const [open, setOpen] = useState(false);
  const [shownKey, setShownKey] = useState(itemKey);
  if (shownKey !== itemKey) {
    setShownKey(itemKey);
    setActionDrawn(false);
    setOpen(false);
  } else if (actionBuilt && !actionDrawn) {
    setActionDrawn(true);
  }
  // The gesture's worklets call back through these, so they stay the same while the callbacks change.
  const listeners = useRef({ onOpenStartDrag, onCloseStartDrag, onOpen, onClose });
  useLayoutEffect(() => {
    listeners.current = { onOpenStartDrag, onCloseStartDrag, onOpen, onClose };
  });
  /** A drag has been reported started and its rest not yet: the owner holds the row as dragged meanwhile. */
  const unsettled = useRef(false);

  useLayoutEffect(() => {
    // Before the new item is painted: no slide back from where the last one was left, and no drag or
    // spring of the last one carried over (a cut-short spring never reports its rest by itself).
    translation.set(0);
    progress.set(0);
    rest.set(0);
    dragging.set(false);
    if (unsettled.current) {
      unsettled.current = false;
      listeners.current.onClose?.();
    }
  }, [itemKey, translation, progress, rest, dragging]);

  const { pan, animateTo } = useMemo(() => {
    const settled = (isOpen: boolean) => {
      unsettled.current = false;
      if (isOpen) listeners.current.onOpen?.();
      else listeners.current.onClose?.();
    };
    const dragStarted = (wasOpen: boolean) => {
      unsettled.current = true;
      setActionDrawn(true);
      if (wasOpen) listeners.current.onCloseStartDrag?.();
      else listeners.current.onOpenStartDrag?.();
    };
    const animateRow = (toValue: number, velocity: number) => {
      'worklet';
      translation.set(
        withSpring(toValue, { ...SPRING, velocity }, (finished) => {
          if (finished) scheduleOnRN(settled, toValue !== 0);
        }),
      );
      progress.set(withSpring(toValue === 0 ? 0 : 1, { ...SPRING, velocity: -velocity / actionWidth }));
      rest.set(toValue === 0 ? 0 : -1);
      // From the moment it is let go to open, the row takes taps for itself.
      scheduleOnRN(setOpen, toValue !== 0);
    };
    const config = {
      testID,
      // In the browser a finger's vertical drag stays the list's scroll; the pan handles sideways ones.
      touchAction: 'pan-y' as const,
      activeOffsetX: [-DRAG_OFFSET, DRAG_OFFSET] as [number, number],
      onUpdate: (event: PanGestureActiveEvent) => {
        'worklet';
        if (!dragging.get()) {
          dragging.set(true);
          scheduleOnRN(dragStarted, rest.get() !== 0);
        }
        const start = rest.get() === 0 ? 0 : -actionWidth;
        // No overshoot either way: the row stops at its closed place and at the action's full width.
        const moved = Math.min(0, Math.max(-actionWidth, event.translationX / friction + start));
        translation.set(moved);
        progress.set(-moved / actionWidth);
      },
      onDeactivate: (event: PanGestureActiveEvent) => {
        'worklet';
        const pulledBy = (event.translationX + DRAG_TOSS * event.velocityX) / friction;
        const opens = rest.get() === 0 ? pulledBy < -threshold : pulledBy < threshold;
        animateRow(opens ? -actionWidth : 0, event.velocityX / friction);
      },
      onFinalize: () => {
        'worklet';
        dragging.set(false);
      },
    };
    return { pan: config, animateTo: animateRow };
  }, [actionWidth, threshold, friction, testID, translation, progress, rest, dragging]);
  const gesture = usePanGesture(pan);

  const close = () => scheduleOnUI(animateTo, 0, 0);
  useImperativeHandle(ref, () => ({ close }));

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: translation.get() }] }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.container, containerStyle]}>
        {actionDrawn ? <ActionLayer progress={progress}>{renderAction(progress)}</ActionLayer> : null}
        <Animated.View style={moving}>
          {children}
          {/* While open, a tap on the row shuts it rather than reaching what is on it. */}
          {open ? (
            <Pressable
              accessible={false}
              onPress={close}
              style={StyleSheet.absoluteFill}
              testID="swipe-row-close"
            />
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The layer behind the row that holds its action; it takes touches only while the row is pulled. */
function ActionLayer({ progress, children }: { progress: SharedValue<number>; children: ReactNode }) {
  const shown = useAnimatedStyle(() => ({ pointerEvents: progress.get() === 0 ? 'none' : 'auto' }));
  return <Animated.View style={[styles.action, shown]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  action: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse' },
});
