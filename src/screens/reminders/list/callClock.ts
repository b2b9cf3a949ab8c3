import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import { config } from '@/config';

import { AFTER_PLAN_END, nextCallLine } from '@/screens/shared/call-plan';
import type { Reminder } from '../model';

const MINUTE_MS = 60_000;
const floorMinute = (ms: number): number => Math.floor(ms / MINUTE_MS) * MINUTE_MS;

type Listener = () => void;

/**
 * The minute the list's cards show their next call for: one timer for the whole list, set for the turn of
 * each minute and only while some card listens.
 */
export class MinuteClock {
  private minute = floorMinute(Date.now());
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.schedule();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== undefined) {
        clearTimeout(this.timer);
        this.timer = undefined;
      }
    };
  };

  /** The start of the current minute. */
  now = (): number => {
    // A card that starts listening late (after the phone slept, say) must not see a stale minute.
    if (this.timer === undefined) this.minute = floorMinute(Date.now());
    return this.minute;
  };

  private schedule(): void {
    this.minute = floorMinute(Date.now());
    this.timer = setTimeout(() => this.tick(), this.minute + MINUTE_MS - Date.now());
  }

  private tick(): void {
    const before = this.minute;
    this.schedule();
    if (this.minute !== before) for (const listener of this.listeners) listener();
  }
}

export interface CallClock {
  clock: MinuteClock;
  /** The service's zone: its calls follow that wall clock. */
  timeZone: string;
  /** When the user's plan ends; undefined when unknown. */
  planEnd: number | undefined;
}

const fallback: CallClock = { clock: new MinuteClock(), timeZone: config.CALL_TIME_ZONE, planEnd: undefined };

/** The list gives its cards one clock, the service's zone and the plan's end. */
export const CallClockContext = createContext<CallClock>(fallback);

/** Works the words out once per minute; asked again within it, gives the same text. */
function oncePerMinute(textFor: (minute: number) => string): (minute: number) => string {
  let shownMinute = Number.NaN;
  let shown = '';
  return (minute) => {
    if (minute !== shownMinute) {
      shownMinute = minute;
      shown = textFor(minute);
    }
    return shown;
  };
}

export interface NextCallText {
  text: string;
  afterPlanEnd: boolean;
}

/**
 * A card's next-call line for its reminder with the switch at `active`: worked out once a minute, and the
 * card redraws only when the words change.
 */
export function useNextCallText(item: Reminder, active: boolean | undefined): NextCallText | undefined {
  const { clock, timeZone, planEnd } = useContext(CallClockContext);
  const textAt = useMemo(() => {
    const reminder = item.active === active ? item : { ...item, active };
    return oncePerMinute((minute) => nextCallLine(reminder, minute, timeZone, planEnd)?.text ?? '');
  }, [item, active, timeZone, planEnd]);
  const text = useSyncExternalStore(clock.subscribe, () => textAt(clock.now()));
  return text === '' ? undefined : { text, afterPlanEnd: text === AFTER_PLAN_END };
}
