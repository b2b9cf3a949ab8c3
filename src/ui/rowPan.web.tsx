import type { ReactElement } from 'react';
import { useMemo } from 'react';
import { PanResponder, type ViewStyle } from 'react-native';

import type { RowPan, RowPanHandlers } from './rowPanTypes';

export type { RowPan, RowPanHandlers } from './rowPanTypes';

const keep = (row: ReactElement) => row;

/**
 * Preview: the swipe row's sideways pan on React Native's responder system, which the browser's mouse and
 * touch events already drive. A list mounts a row for every card it scrolls in, and this adds no view and
 * no per-row handler set-up to a card (gesture handler's detector did both). A pull takes the touch once
 * it has moved `activeOffset` sideways, more than up or down, and keeps it to the end; a vertical finger
 * drag stays the list's scroll.
 */
export function useRowPan(handlers: RowPanHandlers, activeOffset: number, _testID?: string): RowPan {
  return useMemo(() => {
    const release = (dx: number, vx: number) => {
      // The responder gives points per millisecond.
      handlers.onRelease(dx, vx * 1000);
      handlers.onEnd();
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > activeOffset && Math.abs(dx) > Math.abs(dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, { dx }) => handlers.onMove(dx),
      onPanResponderRelease: (_event, { dx, vx }) => release(dx, vx),
      onPanResponderTerminate: (_event, { dx, vx }) => release(dx, vx),
    });
    return { viewProps: { ...responder.panHandlers, style: VERTICAL_SCROLL_STAYS }, wrap: keep };
  }, [handlers, activeOffset]);
}

// A finger's vertical drag is the browser's scroll; sideways ones come to the responder. A CSS property
// that react-native-web hands on as it is, and that React Native's style type does not name.
const VERTICAL_SCROLL_STAYS = { touchAction: 'pan-y' } as ViewStyle;
