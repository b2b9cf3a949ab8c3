import { startTransition, useLayoutEffect, useState, type ComponentRef, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { ScrollRedraw } from './scrollRedraw';

/**
 * How far ahead of its window the list draws its cards (the list's own default is 250 px): the room the
 * drawings between frames have to fall behind a fling before an area shows no card.
 */
export const LIST_DRAW_AHEAD_PX = 500;
/**
 * How far the scroll may run past the list's last drawing before a report draws it at once: inside the
 * distance drawn ahead, so the cards drawn ahead never run out.
 */
const MAX_LAG_PX = 400;

interface ListScrollerProps extends ScrollViewProps {
  ref?: Ref<ComponentRef<typeof ScrollView>>;
}

/**
 * Preview: the scroll view the reminder list scrolls, whose scroll reports redraw the list as a
 * transition. The list hands a card on to the next reminder each time the scroll passes one, and in the
 * browser that drawing took longer than a frame: drawn at once, every frame that passed a card waited
 * for it, and a fling fell to half the frame rate. As a transition, React draws the card between frames,
 * in slices, while the scroll goes on; the list draws ahead of its window, so the card is there by the
 * time it scrolls in. Should those drawings fall behind (a page of reminders arriving mid-fling), a
 * report draws the list at once. The list's pages are asked for and merged ahead of these drawings (see
 * updateAtOnce): one asked for from a report would otherwise wait for the drawing under way. The list
 * draws twice its usual distance ahead here: with the usual one, the drawings between frames fell behind
 * a fling's pages often enough to leave areas blank for up to 6 frames, and drawing at once on a shorter
 * lag cost the fling its frame rate again.
 */
export function ListScroller({ ref, onScroll, ...props }: ListScrollerProps) {
  const [redraw] = useState(() => new ScrollRedraw(MAX_LAG_PX));
  // The list draws this view again with every drawing of its own.
  useLayoutEffect(() => {
    redraw.drawn();
  });
  const onScrollReport = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    if (redraw.report(props.horizontal === true ? x : y) === 'at-once') onScroll?.(event);
    else startTransition(() => onScroll?.(event));
  };
  return <ScrollView {...props} ref={ref} onScroll={onScrollReport} />;
}
