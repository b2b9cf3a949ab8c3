/** The service's notion of "now": real time, shifted when the development clock is set. */
export interface Clock {
  now(): number;
  /** Moves the clock so that now() reads the given instant (development and tests only). */
  set(ms: number): void;
}

export function createClock(start?: number): Clock {
  let offset = start === undefined ? 0 : start - Date.now();
  return {
    now: () => Date.now() + offset,
    set: (ms: number) => {
      offset = ms - Date.now();
    },
  };
}
