// Suites that hang on the date (the next call, the plan's end) fake it alone: timers, frames, ticks and
// idle callbacks run as they do, so that the app's own waits and the test's waitFor still end.
const RUNNING_AS_USUAL: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Fixes the date at `now` (today's if none); `jest.setSystemTime` moves it on, `jest.useRealTimers` lets it go. */
export function fakeDateOnly(now?: number | Date): void {
  jest.useFakeTimers({ now, doNotFake: RUNNING_AS_USUAL });
}
