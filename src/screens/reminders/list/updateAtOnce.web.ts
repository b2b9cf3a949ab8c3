import { flushSync } from 'react-dom';

/**
 * Preview: applies a state change of the list's own (a page asked for, a page merged) at once, ahead of
 * the list's drawings for the scroll, which run between frames as transitions (see listScroller). As a
 * plain update it would wait for the drawing under way: a page asked for from a scroll report would be
 * asked for only once that drawing was done, and a page's answer merged only then, so a fling reached
 * the end of the cards loaded while the next page stood waiting. Run after the current task's own work
 * (a scroll report, a commit's effects), where React draws it at once.
 */
export function updateAtOnce(update: () => void): void {
  queueMicrotask(() => flushSync(update));
}
