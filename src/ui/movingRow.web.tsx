import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { MovingRowProps } from './movingRow';

export type { MovingRowProps } from './movingRow';

/**
 * Preview: the part of a swipe row that moves, a plain view whose offset the value writes straight onto
 * the element as it changes. The browser has no native driver, so Animated would move it the same way
 * from JavaScript, but an animated view also works out its animated props on every drawing, and a list
 * draws one for every card it hands on. The row rests at 0, where nothing is written.
 */
export function MovingRow({ translation, children }: MovingRowProps) {
  const row = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    // react-native-web draws a view as the DOM element itself.
    const element = row.current as unknown as HTMLElement | null;
    if (!element) return;
    const place = (value: number) => {
      element.style.transform = value === 0 ? '' : `translateX(${String(value)}px)`;
    };
    const listener = translation.addListener(({ value }) => place(value));
    return () => {
      translation.removeListener(listener);
      element.style.transform = '';
    };
  }, [translation]);
  return <View ref={row}>{children}</View>;
}
