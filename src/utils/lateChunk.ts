import { useEffect, useState } from 'react';

import { afterPaint } from './afterPaint';
import { logger } from './logger';

/** A chunk that failed to arrive (connection lost) is asked for again this often while it is wanted. */
export const RETRY_MS = 3000;

export interface LateChunk<T> {
  /** Fetches the chunk, once: later asks share the fetch under way; after a failure the next ask fetches anew. */
  fetch: () => Promise<T>;
  /** The chunk, once it has arrived. */
  loaded: () => T | undefined;
}

/** Preview: code that comes in a chunk of its own, fetched by `load`. */
export function lateChunk<T>(load: () => Promise<T>): LateChunk<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { fetch, loaded: () => loaded };
}

/**
 * The chunk, once it has arrived; until then it is fetched (after the first paint with `afterFirstPaint`)
 * and, should the fetch fail, asked for again every RETRY_MS while the component stays drawn. A
 * component gone before the answer ignores it. `label` names the chunk in the log.
 */
export function useLateChunk<T>(
  chunk: LateChunk<T>,
  label: string,
  { afterFirstPaint = false }: { afterFirstPaint?: boolean } = {},
): T | undefined {
  // Held in an object: the chunk may itself be a component, which a state setter would call.
  const [arrived, setArrived] = useState<{ value: T } | undefined>(() => {
    const value = chunk.loaded();
    return value === undefined ? undefined : { value };
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (arrived) return undefined;
    let open = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchChunk = () =>
      void chunk.fetch().then(
        (value) => {
          if (open) setArrived({ value });
        },
        (error: unknown) => {
          logger.warn(label, error);
          if (open) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
        },
      );
    const cancel = afterFirstPaint ? afterPaint(fetchChunk) : (fetchChunk(), () => undefined);
    return () => {
      open = false;
      cancel();
      clearTimeout(retry);
    };
  }, [arrived, attempt, chunk, label, afterFirstPaint]);

  return arrived?.value;
}
