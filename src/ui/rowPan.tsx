import type { ReactElement } from 'react';
import { useMemo } from 'react';
import { GestureDetector, usePanGesture, type PanGestureActiveEvent } from 'react-native-gesture-handler';

import type { RowPan, RowPanHandlers } from './rowPanTypes';

export type { RowPan, RowPanHandlers } from './rowPanTypes';

/**
 * The swipe row's sideways pan on the phone: gesture handler's pan, called back on the JavaScript thread
 * (the row moves through Animated). `testID` names it for gesture handler's test helpers.
 */
export function useRowPan(handlers: RowPanHandlers, activeOffset: number, testID?: string): RowPan {
  const config = useMemo(
    () => ({
      testID,
      disableReanimated: true,
      activeOffsetX: [-activeOffset, activeOffset] as [number, number],
      onUpdate: (event: PanGestureActiveEvent) => handlers.onMove(event.translationX),
      onDeactivate: (event: PanGestureActiveEvent) => handlers.onRelease(event.translationX, event.velocityX),
      onFinalize: () => handlers.onEnd(),
    }),
    [handlers, activeOffset, testID],
  );
  const gesture = usePanGesture(config);
  return useMemo(
    () => ({
      viewProps: {},
      wrap: (row: ReactElement) => <GestureDetector gesture={gesture}>{row}</GestureDetector>,
    }),
    [gesture],
  );
}
