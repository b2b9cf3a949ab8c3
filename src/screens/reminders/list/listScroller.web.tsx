import { startTransition, type ComponentRef, type Ref } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

interface ListScrollerProps extends ScrollViewProps {
  ref?: Ref<ComponentRef<typeof ScrollView>>;
}

/**
 * Preview: the scroll view the reminder list scrolls, whose scroll reports redraw the list as a
 * transition. The list hands a card on to the next reminder each time the scroll passes one, and in the
 * browser that drawing took longer than a frame: drawn at once, every frame that passed a card waited
 * for it, and a fling fell to half the frame rate. As a transition, React draws the card between frames,
 * in slices, while the scroll goes on; the list draws ahead of the window, so the card is there by the
 * time it scrolls in.
 */
export function ListScroller({ ref, onScroll, ...props }: ListScrollerProps) {
  const onScrollBetweenFrames = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    startTransition(() => onScroll?.(event));
  };
  return <ScrollView {...props} ref={ref} onScroll={onScrollBetweenFrames} />;
}
