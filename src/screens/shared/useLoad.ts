import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServiceResult } from '@/api/types';
import { logger } from '@/utils/logger';

/**
 * Answers for a view: handed on only while the view is shown (an answer that comes after it has
 * gone changes nothing), and a load that throws is written to the debug log under `label`.
 */
export function useWhileShown(label: string) {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback(
    <T>(load: Promise<T>, onAnswer: (answer: T) => void): void => {
      load
        .then((answer) => {
          if (shown.current) onAnswer(answer);
        })
        .catch((error: unknown) => logger.warn(`${label} failed:`, String(error)));
    },
    [label],
  );
  return { shown, run };
}

export interface Loaded<T> {
  /** The value of the latest accepted answer; nothing until one came. */
  value: T | undefined;
  /** A load is under way. */
  loading: boolean;
  /** The latest load was refused or failed (the value of an earlier one stays). */
  failed: boolean;
  /** Loads again. */
  reload: () => void;
}

export interface LoadOptions<T> {
  /** Names the load in the debug log. */
  label: string;
  /** Heard of an accepted answer while the view is shown. */
  onLoaded?: (value: T) => void;
  /** Heard of an accepted answer that came after the view had gone or a newer load replaced it. */
  afterLeaving?: (value: T) => void;
}

/**
 * A service read for a view: loaded each time the view appears, when `load` changes (keep it stable:
 * a module's function or a callback of what it reads) and on `reload`; nothing while it is absent.
 * An answer that comes after the view has gone, or after `load` changed, changes nothing here.
 */
export function useLoad<T>(
  load: (() => Promise<ServiceResult<T>>) | undefined,
  { label, onLoaded, afterLeaving }: LoadOptions<T>,
): Loaded<T> {
  const [state, setState] = useState<Omit<Loaded<T>, 'reload'>>({
    value: undefined,
    loading: load !== undefined,
    failed: false,
  });
  const [round, setRound] = useState(0);
  // The latest listeners, so that a view's new functions neither reload nor go stale.
  const latest = useRef({ onLoaded, afterLeaving });
  useEffect(() => {
    latest.current = { onLoaded, afterLeaving };
  });

  useEffect(() => {
    if (!load) return;
    let shown = true;
    const failed = () => setState((before) => ({ ...before, loading: false, failed: true }));
    load()
      .then((result) => {
        if (!shown) {
          if (result.ok) latest.current.afterLeaving?.(result.value);
          return;
        }
        if (!result.ok) {
          failed();
          return;
        }
        latest.current.onLoaded?.(result.value);
        setState({ value: result.value, loading: false, failed: false });
      })
      .catch((error: unknown) => {
        logger.warn(`${label} failed:`, String(error));
        if (shown) failed();
      });
    return () => {
      shown = false;
    };
  }, [load, round, label]);

  const reload = useCallback(() => {
    setState((before) => ({ ...before, loading: true }));
    setRound((count) => count + 1);
  }, []);

  return { ...state, reload };
}
