/** How the list is redrawn for a scroll report: between frames, or at once. */
export type Redraw = 'between-frames' | 'at-once';

/**
 * Decides how each scroll report redraws the list. Between frames while the list's last drawing is near
 * where the scroll is; at once when the scroll has run more than `maxLagPx` past where the list was last
 * drawn (a fling that the drawings between frames fall behind), so the cards drawn ahead of the window
 * never run out.
 */
export class ScrollRedraw {
  private drawnAt: number | undefined;
  private latest = 0;

  constructor(private readonly maxLagPx: number) {}

  /** A scroll report at `offset`: how it is to redraw the list. */
  report(offset: number): Redraw {
    this.latest = offset;
    this.drawnAt ??= offset;
    return Math.abs(offset - this.drawnAt) > this.maxLagPx ? 'at-once' : 'between-frames';
  }

  /** The list has been drawn again, for the scroll as last reported. */
  drawn(): void {
    this.drawnAt = this.latest;
  }
}
