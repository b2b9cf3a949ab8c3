import type { Identifier } from '@/api/records';

/**
 * One run of a card's switch changes: settles with the `active` the service holds once it is over
 * (nothing when the record carried none and no change was accepted).
 */
export interface SwitchRun {
  readonly settled: Promise<boolean | undefined>;
  readonly done: boolean;
}

// App-wide, not per list: the edit screen sends the whole reminder, `active` included, and must not send
// the value its card had before a change that was still on its way.
const latestRuns = new Map<Identifier, SwitchRun>();

/** Notes a run of switch changes of the reminder; `settled` gives the value the service holds after it. */
export function trackSwitchRun(id: Identifier, settled: Promise<boolean | undefined>): void {
  const run = { settled, done: false };
  latestRuns.set(id, run);
  const end = () => {
    run.done = true;
  };
  settled.then(end, end);
}

/** The reminder's latest run of switch changes, if it has had one. */
export function latestSwitchRun(id: Identifier): SwitchRun | undefined {
  return latestRuns.get(id);
}

/**
 * The `active` to send with an edit of the reminder. A run that had ended before the screen opened is in
 * the record the screen was given already (`endedAtOpen`); any other one decides, once it is over.
 */
export async function activeToSend(
  id: Identifier,
  shown: boolean,
  endedAtOpen: SwitchRun | undefined,
): Promise<boolean> {
  const run = latestSwitchRun(id);
  if (!run || run === endedAtOpen) return shown;
  return (await run.settled) ?? shown;
}
