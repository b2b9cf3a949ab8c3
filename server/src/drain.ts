/** Counts work under way, so that a stop can wait until the last piece has ended. */
export interface Drain {
  /** Counts `work` until it settles; returns it unchanged. */
  track<T>(work: Promise<T>): Promise<T>;
  /** Resolves once no counted work is under way. */
  idle(): Promise<void>;
}

export function createDrain(): Drain {
  let running = 0;
  let waiting: (() => void)[] = [];
  const settle = (): void => {
    running -= 1;
    if (running > 0) return;
    const done = waiting;
    waiting = [];
    done.forEach((resolve) => resolve());
  };
  return {
    track(work) {
      running += 1;
      work.then(settle, settle);
      return work;
    },
    idle() {
      return running === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
    },
  };
}
