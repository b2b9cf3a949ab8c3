// The wheel in the browser preview. The wheel library draws its items from the scroll offset, but its
// list relies on what a browser scroll box lacks: an initial `contentOffset`, snapping, and the drag
// and momentum events of a touch screen. This list gives the library the same offset and scroll
// start/end reports from a plain scroll box: it opens on the value, turns by mouse drag, mouse wheel,
// touch and a tap on an item, and settles on the nearest item. Neither the box nor its items are
// keyboard stops: the wheel around them is one, turned by the arrow keys, and focus moving through
// never scrolls the box.
import type { PickerItem, RenderList, RenderListProps } from '@quidone/react-native-wheel-picker';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewProps,
} from 'react-native';

/** Quiet time after the last scroll report before the wheel settles on an item. */
const SETTLE_DELAY_MS = 120;
/** A press that moves less than this is a tap on an item, not a drag. */
const DRAG_THRESHOLD_PX = 4;

type WheelListProps = RenderListProps<PickerItem<number>>;

interface MouseDragOptions {
  box: () => HTMLElement | null;
  readOnly?: boolean;
  itemHeight: number;
  lastIndex: number;
  scrollToY: (y: number, animated: boolean) => void;
  settle: () => void;
  dragging: RefObject<boolean>;
  touched: RefObject<boolean>;
  followingValue: RefObject<boolean>;
}

/** A mouse drags the wheel like a finger, and a click turns it to the item hit; touch scrolls the box by itself. */
function useMouseDrag({
  box,
  readOnly,
  itemHeight,
  lastIndex,
  scrollToY,
  settle,
  dragging,
  touched,
  followingValue,
}: MouseDragOptions): void {
  useEffect(() => {
    const element = box();
    if (!element || readOnly) return undefined;
    let startY = 0;
    let startTop = 0;
    let moved = false;
    let pointerId: number | null = null;

    const swallowClick = (event: MouseEvent) => {
      // The release after a drag is no tap on the item under the pointer.
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      pointerId = event.pointerId;
      startY = event.clientY;
      startTop = element.scrollTop;
      moved = false;
      dragging.current = true;
      touched.current = true;
      followingValue.current = false;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      const delta = startY - event.clientY;
      if (!moved && Math.abs(delta) < DRAG_THRESHOLD_PX) return;
      if (!moved) {
        moved = true;
        element.setPointerCapture(event.pointerId);
      }
      event.preventDefault();
      element.scrollTop = startTop + delta;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      pointerId = null;
      dragging.current = false;
      if (moved) {
        element.addEventListener('click', swallowClick, { capture: true, once: true });
        // No click follows when the release lands outside the box: drop the swallower then.
        setTimeout(() => element.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      settle();
    };
    const onWheel = () => {
      touched.current = true;
      followingValue.current = false;
    };
    // A tap on an item turns the wheel to it. The items are drawn moved and turned, so the item is
    // the one hit, not the one laid out under the pointer.
    const onClick = (event: MouseEvent) => {
      const content = element.firstElementChild;
      let hit = event.target instanceof Element ? event.target : null;
      while (hit && hit.parentElement !== content) hit = hit.parentElement;
      const index = hit && content ? Array.prototype.indexOf.call(content.children, hit) : -1;
      if (index < 0 || index > lastIndex) return;
      touched.current = true;
      followingValue.current = false;
      scrollToY(index * itemHeight, true);
    };
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('touchstart', onWheel, { passive: true });
    element.addEventListener('click', onClick);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onWheel);
      element.removeEventListener('click', onClick);
    };
  }, [box, itemHeight, lastIndex, readOnly, scrollToY, settle, dragging, touched, followingValue]);
}

function WebWheelList({
  ref,
  data,
  keyExtractor,
  renderItem,
  itemHeight,
  pickerHeight,
  readOnly,
  initialIndex,
  scrollOffset,
  onScrollStart,
  onScrollEnd,
  contentContainerStyle,
}: WheelListProps) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const scrolling = useRef(false);
  const dragging = useRef(false);
  /** Set once the user moved the wheel; until then it is kept on its opening value. */
  const touched = useRef(false);
  /**
   * Set while the box turns to a value given from outside (arrow keys, screen reader). Such a turn
   * reports no scroll start or end: the library would cancel the turn to a value given meanwhile, and
   * hand the item under the band back as a change, so quick key presses would lose steps.
   */
  const followingValue = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastIndex = Math.max(data.length - 1, 0);

  // react-native-web hands out the scroll box element itself as the ScrollView's ref.
  const box = useCallback(() => scrollRef.current as unknown as HTMLElement | null, []);
  // Through the ScrollView: react-native-web replaces the element's own scrollTo with its signature.
  const scrollToY = useCallback(
    (y: number, animated: boolean) => scrollRef.current?.scrollTo({ y, animated }),
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: ({ index, animated }) => {
        // A new value from outside (keys, screen reader) turns the wheel.
        touched.current = true;
        followingValue.current = true;
        scrollToY(index * itemHeight, animated);
      },
    }),
    [itemHeight, scrollToY],
  );

  // Open on the value. Repeated on layout: a sheet that is still sliding in may not scroll yet.
  const openOnValue = useCallback(() => {
    const element = box();
    if (!element || touched.current) return;
    element.scrollTop = initialIndex * itemHeight;
  }, [box, initialIndex, itemHeight]);
  useLayoutEffect(openOnValue, [openOnValue]);

  const settle = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const element = box();
      if (!element || dragging.current) return;
      const index = Math.min(Math.max(Math.round(element.scrollTop / itemHeight), 0), lastIndex);
      const target = index * itemHeight;
      if (Math.abs(element.scrollTop - target) > 0.5) {
        scrollToY(target, true); // its scroll reports call settle again
        return;
      }
      followingValue.current = false;
      if (scrolling.current) {
        scrolling.current = false;
        onScrollEnd();
      }
    }, SETTLE_DELAY_MS);
  }, [box, itemHeight, lastIndex, onScrollEnd, scrollToY]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.setValue(event.nativeEvent.contentOffset.y);
    if (!scrolling.current && !followingValue.current) {
      scrolling.current = true;
      onScrollStart?.();
    }
    settle();
  };

  useMouseDrag({
    box,
    readOnly,
    itemHeight,
    lastIndex,
    scrollToY,
    settle,
    dragging,
    touched,
    followingValue,
  });

  return (
    <ScrollView
      ref={scrollRef}
      // The browser would make a scroll box without focusable content a stop of its own.
      tabIndex={-1}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      scrollEnabled={!readOnly}
      onScroll={onScroll}
      onLayout={openOnValue}
      onContentSizeChange={openOnValue}
      style={styles.list}
      contentContainerStyle={[{ paddingVertical: (pickerHeight - itemHeight) / 2 }, contentContainerStyle]}
    >
      {data.map((item, index) => renderItem({ key: keyExtractor(item, index), item, index }))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // No text selection or native drag image while the mouse turns the wheel.
  list: { width: '100%', userSelect: 'none' },
});

export const renderWheelList: RenderList<PickerItem<number>> | undefined = (props) => (
  <WebWheelList {...props} />
);

/**
 * The list turns to a tapped item itself: the library's tap makes every item a pressable, each one a
 * keyboard stop whose focus scrolls the wheel.
 */
export const itemsTurnByTap = false;

/** Arrow keys step the focused wheel by one item (react-native-web passes a View's key events on). */
export function wheelKeyProps(step: (direction: 1 | -1) => void): ViewProps {
  const onKeyDown: NonNullable<ViewProps['onKeyDown']> = (event) => {
    const { key } = event.nativeEvent;
    if (key !== 'ArrowDown' && key !== 'ArrowUp') return;
    event.preventDefault();
    step(key === 'ArrowDown' ? 1 : -1);
  };
  return { onKeyDown };
}
