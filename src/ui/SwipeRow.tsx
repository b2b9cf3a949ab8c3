import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { prefersReducedMotion, USE_NATIVE_DRIVER } from '@/app/motion';

import { MovingRow } from './movingRow';
import { useRowPan } from './rowPan';
import type { RowPanHandlers } from './rowPanTypes';
import { TAP_ONLY } from './tapOnly';

/** How far the row is open: 0 closed, 1 open onto its whole action. */
export type SwipeProgress = Animated.AnimatedInterpolation<number>;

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
  renderAction: (progress: SwipeProgress) => ReactNode;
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
// Heavily overdamped: the row slides to its place without a bounce, the way the swipeable's spring does.
const SPRING = { mass: 2, damping: 1000, stiffness: 700, overshootClamping: true };

/** How far the row is open, from where it is drawn. */
const progressOf = (translation: Animated.Value, actionWidth: number): SwipeProgress =>
  translation.interpolate({ inputRange: [-actionWidth, 0], outputRange: [1, 0], extrapolate: 'clamp' });

/** Springs the row to its rest (at once when the system asks for less motion); `onRest` once it is there. */
function springTo(translation: Animated.Value, toValue: number, velocity: number, onRest: () => void): void {
  if (prefersReducedMotion()) {
    translation.setValue(toValue);
    onRest();
    return;
  }
  const spring = { ...SPRING, toValue, velocity, useNativeDriver: USE_NATIVE_DRIVER };
  // A spring cut short (a new pull, the row handed on) reports no rest.
  Animated.spring(translation, spring).start(({ finished }) => {
    if (finished) onRest();
  });
}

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
  // Where the row is drawn; the spring to its rest runs on the native side, a pull moves it from here.
  const [translation] = useState(() => new Animated.Value(0));
  const progress = useMemo(() => progressOf(translation, actionWidth), [translation, actionWidth]);
  // Where the row rests: 0 closed, -1 open.
  const rest = useRef(0);
  const dragging = useRef(false);
  const [actionDrawn, setActionDrawn] = useState(false);
  const [open, setOpen] = useState(false);
  /** From a drag's start until the row rests closed again: the action takes touches meanwhile. */
  const [pulled, setPulled] = useState(false);
  const [shownKey, setShownKey] = useState(itemKey);
  if (shownKey !== itemKey) {
    setShownKey(itemKey);
    setActionDrawn(false);
    setOpen(false);
    setPulled(false);
  } else if (actionBuilt && !actionDrawn) {
    setActionDrawn(true);
  }
  // The gesture's callbacks call back through these, so they stay the same while the callbacks change.
  const listeners = useRef({ onOpenStartDrag, onCloseStartDrag, onOpen, onClose });
  useLayoutEffect(() => {
    listeners.current = { onOpenStartDrag, onCloseStartDrag, onOpen, onClose };
  });
  /** A drag has been reported started and its rest not yet: the owner holds the row as dragged meanwhile. */
  const unsettled = useRef(false);

  useLayoutEffect(() => {
    // Before the new item is painted: no slide back from where the last one was left, and no drag or
    // spring of the last one carried over (setting the value stops a spring, which then reports no rest).
    translation.setValue(0);
    rest.current = 0;
    dragging.current = false;
    if (unsettled.current) {
      unsettled.current = false;
      listeners.current.onClose?.();
    }
  }, [itemKey, translation]);

  const { handlers, animateTo } = useMemo(() => {
    const settled = (isOpen: boolean) => {
      unsettled.current = false;
      if (isOpen) listeners.current.onOpen?.();
      else {
        setPulled(false);
        listeners.current.onClose?.();
      }
    };
    const dragStarted = (wasOpen: boolean) => {
      unsettled.current = true;
      setActionDrawn(true);
      setPulled(true);
      if (wasOpen) listeners.current.onCloseStartDrag?.();
      else listeners.current.onOpenStartDrag?.();
    };
    const animateRow = (toValue: number, velocity: number) => {
      rest.current = toValue === 0 ? 0 : -1;
      // From the moment it is let go to open, the row takes taps for itself.
      setOpen(toValue !== 0);
      springTo(translation, toValue, velocity, () => settled(toValue !== 0));
    };
    const pull: RowPanHandlers = {
      onMove: (translationX) => {
        if (!dragging.current) {
          dragging.current = true;
          dragStarted(rest.current !== 0);
        }
        const start = rest.current === 0 ? 0 : -actionWidth;
        // No overshoot either way: the row stops at its closed place and at the action's full width.
        translation.setValue(Math.min(0, Math.max(-actionWidth, translationX / friction + start)));
      },
      onRelease: (translationX, velocityX) => {
        const pulledBy = (translationX + DRAG_TOSS * velocityX) / friction;
        const opens = rest.current === 0 ? pulledBy < -threshold : pulledBy < threshold;
        animateRow(opens ? -actionWidth : 0, velocityX / friction);
      },
      onEnd: () => {
        dragging.current = false;
      },
    };
    return { handlers: pull, animateTo: animateRow };
  }, [actionWidth, threshold, friction, translation]);
  const pan = useRowPan(handlers, DRAG_OFFSET, testID);

  const close = () => animateTo(0, 0);
  useImperativeHandle(ref, () => ({ close }));

  return pan.wrap(
    <View {...pan.viewProps} style={[styles.container, pan.viewProps.style, containerStyle]}>
      {actionDrawn ? (
        // The layer behind the row that holds its action; it takes touches only while the row is pulled.
        <View style={[styles.action, pulled || open ? null : styles.untouchable]}>
          {renderAction(progress)}
        </View>
      ) : null}
      <MovingRow translation={translation}>
        {children}
        {/* While open, a tap on the row shuts it rather than reaching what is on it. */}
        {open ? (
          <Pressable {...TAP_ONLY} onPress={close} style={StyleSheet.absoluteFill} testID="swipe-row-close" />
        ) : null}
      </MovingRow>
    </View>,
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  action: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse' },
  untouchable: { pointerEvents: 'none' },
});
