import { createElement, type ComponentType } from 'react';

import { lateChunk, useLateChunk } from '@/utils/lateChunk';

export { RETRY_MS } from '@/utils/lateChunk';

/**
 * Preview: a screen's code sits in its own chunk, fetched when the screen first shows. Until it has
 * arrived the screen draws nothing. A failed fetch is retried while the screen stays open, and a screen
 * left before its chunk arrived simply ignores the answer.
 */
export function onFirstShow<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => void } {
  const chunk = lateChunk(load);

  function LazyScreen(props: P) {
    const screen = useLateChunk(chunk, 'screen chunk');
    return screen ? createElement(screen, props) : null;
  }
  // Fetches the chunk ahead of the first show; a failed fetch is simply asked for again at that show.
  LazyScreen.preload = () => void chunk.fetch().catch(() => undefined);
  return LazyScreen;
}
