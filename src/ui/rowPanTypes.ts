import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

/** What the swipe row does with a sideways pull. Translations in points from where the pull began. */
export interface RowPanHandlers {
  /** The pull moved (called from the moment it has taken the touch). */
  onMove(translationX: number): void;
  /** The finger let go, or the pull was taken away; `velocityX` in points per second. */
  onRelease(translationX: number, velocityX: number): void;
  /** The touch is over, whether or not it became a pull. */
  onEnd(): void;
}

/** How the row's view takes the pan: props for the view, and a wrapper around it. */
export interface RowPan {
  viewProps: Pick<ViewProps, 'style'> & Partial<ViewProps>;
  wrap(row: ReactElement): ReactElement;
}
