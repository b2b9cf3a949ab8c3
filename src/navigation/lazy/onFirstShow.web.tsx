import { createElement, useEffect, useState, type ComponentType } from 'react';

import { logger } from '@/utils/logger';

/** A chunk that failed to arrive (connection lost) is asked for again this often while its screen shows. */
export const RETRY_MS = 3000;

/**
 * Preview: a screen's code sits in its own chunk, fetched when the screen first shows. Until it has
 * arrived the screen draws nothing. A failed fetch is retried while the screen stays open, and a screen
 * left before its chunk arrived simply ignores the answer.
 */
export function onFirstShow<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => void } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let open = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      start().then(
        (ready) => {
          if (open) setScreen(() => ready);
        },
        (error: unknown) => {
          logger.warn('screen chunk', error);
          if (open) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
        },
      );
      return () => {
        open = false;
        clearTimeout(retry);
      };
    }, [screen, attempt]);
    return screen ? createElement(screen, props) : null;
  }
  // Fetches the chunk ahead of the first show; a failed fetch is simply asked for again at that show.
  LazyScreen.preload = () => void start().catch(() => undefined);
  return LazyScreen;
}
