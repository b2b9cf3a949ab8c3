// The call plan's answers for a walk through a week, in one plain shape: the table test asks them here and
// in a process of another zone, and compares.
import { countFirstCalls, nextCall, nextCallLine } from '../call-plan';
import type { Reminder } from '../reminder';

export const CALL_ZONE = 'Asia/Ho_Chi_Minh';

export interface Stop {
  at: number;
  /** The list as the app read it at that instant. */
  reminders: Reminder[];
}

export interface Answers {
  next: (number | null)[][];
  lines: (string | null)[][];
  untilPlanEnd: (number | null)[];
  untilEnd: (number | null)[];
}

export function answer(stops: readonly Stop[], planEnd: number, end: number): Answers {
  return {
    next: stops.map((stop) => stop.reminders.map((r) => nextCall(r, stop.at, CALL_ZONE) ?? null)),
    lines: stops.map((stop) =>
      stop.reminders.map((r) => nextCallLine(r, stop.at, CALL_ZONE, planEnd)?.text ?? null),
    ),
    untilPlanEnd: stops.map((stop) => countFirstCalls(stop.reminders, stop.at, planEnd, CALL_ZONE) ?? null),
    untilEnd: stops.map((stop) => countFirstCalls(stop.reminders, stop.at, end + 1, CALL_ZONE) ?? null),
  };
}
