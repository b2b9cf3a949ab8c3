import type { CallHistoryReply } from '../../contract';
import type { Clock } from './clock';
import { readMeta, writeMeta, type DB } from './db';
import type { CallStatus, OutcomeSource } from './outcomes';
import type { ReminderStore } from './reminders';
import {
  MINUTE_MS,
  floorMinute,
  isoInZone,
  localClock,
  localDay,
  localParts,
  wallClockAt,
  wallMinute,
  type WallClock,
} from './time';

/** After a stop, minutes older than this are not caught up: a late reminder call helps nobody. */
const RESTART_CATCH_UP_MS = 15 * MINUTE_MS;
/** A single move of the clock runs at most this far back from its target. */
const MAX_RUN_MS = 2 * 24 * 60 * MINUTE_MS;
const META_KEY = 'scheduler_minute';

const END_CONDITION_STATUS: Record<string, CallStatus> = { USER_BUSY: 'BUSY', NO_ANSWER: 'NO_ANSWER' };

export interface Scheduler {
  /** Handles every minute up to the given instant that has not been handled yet. */
  runUntil(ms: number): void;
  /** The clock moved backwards: minutes after it are handled again (their calls are not repeated). */
  rewind(ms: number): void;
  start(tickMs: number): void;
  stop(): void;
}

interface DueCall {
  id: number;
  call_key: string;
  reminder_id: number;
  user_id: number;
  attempt: number;
  callee: string;
  line_id: number;
}

export function createScheduler(options: {
  db: DB;
  clock: Clock;
  timeZone: string;
  reminders: ReminderStore;
  outcomes: OutcomeSource;
  onError?: (error: unknown) => void;
}): Scheduler {
  const { db, clock, timeZone, reminders, outcomes } = options;
  const statements = {
    plan: db.prepare(
      `INSERT OR IGNORE INTO calls (call_key, reminder_id, user_id, callee, line_id, attempt, due_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    due: db.prepare(
      `SELECT id, call_key, reminder_id, user_id, attempt, callee, line_id FROM calls
       WHERE placed_at IS NULL AND due_at <= ? ORDER BY due_at, id`,
    ),
    retryOf: db.prepare('SELECT retry FROM reminders WHERE id = ?'),
    useQuota: db.prepare(
      'UPDATE users SET quantity = quantity - 1 WHERE id = ? AND quantity > 0 AND package_expires_at > ?',
    ),
    place: db.prepare(
      'UPDATE calls SET placed_at = ?, status = ?, duration = ? WHERE id = ? AND placed_at IS NULL',
    ),
  };

  let last = Number(readMeta(db, META_KEY) ?? floorMinute(clock.now()) - MINUTE_MS);
  last = Math.max(last, floorMinute(clock.now()) - RESTART_CATCH_UP_MS);
  let timer: NodeJS.Timeout | null = null;

  /** Plans the calls of the reminders set for the wall clock reading `wall`, placed at `minute`. */
  const planReminders = (wall: WallClock, minute: number): void => {
    const clockText = localClock(wall);
    const slot = `${localDay(wall)}T${clockText}`;
    for (const reminder of reminders.dueAt(clockText)) {
      const once = reminder.schedule.length === 0;
      if (!once && !reminder.schedule.includes(wall.weekday)) continue;
      reminder.contacts.forEach((contact, index) => {
        statements.plan.run(
          `${reminder.id}:${slot}:${index}:0`,
          reminder.id,
          reminder.userId,
          contact.phoneNumber,
          reminder.poolHotlineId,
          0,
          minute,
        );
      });
      // Without repeat days a reminder calls once and then switches itself off.
      if (once) reminders.switchOff(reminder.id, minute);
    }
  };

  const handleMinute = db.transaction((minute: number) => {
    const parts = localParts(minute, timeZone);
    // Where the clocks jump forward (summer time), the minutes they skip never come: their
    // reminders are called now, at the first minute after the jump. Where they go back, a
    // minute shown twice keeps its one call (the slot in the call's key is the same).
    const current = wallMinute(parts);
    for (
      let wall = wallMinute(localParts(minute - MINUTE_MS, timeZone)) + MINUTE_MS;
      wall < current;
      wall += MINUTE_MS
    )
      planReminders(wallClockAt(wall), minute);
    planReminders(parts, minute);

    for (const call of statements.due.all(minute) as DueCall[]) {
      const row = statements.retryOf.get(call.reminder_id) as { retry: string } | undefined;
      if (!row) continue;
      const hasQuota = statements.useQuota.run(call.user_id, minute).changes === 1;
      const outcome = hasQuota ? outcomes.next() : { status: 'FAILED' as const, duration: 0 };
      statements.place.run(minute, outcome.status, outcome.duration, call.id);
      if (!hasQuota) continue;
      const retry = JSON.parse(row.retry) as { maxRetry: number; delay: number; endCondition: string };
      if (END_CONDITION_STATUS[retry.endCondition] === outcome.status && call.attempt < retry.maxRetry) {
        statements.plan.run(
          `${call.call_key.replace(/:\d+$/, '')}:${call.attempt + 1}`,
          call.reminder_id,
          call.user_id,
          call.callee,
          call.line_id,
          call.attempt + 1,
          minute + retry.delay * MINUTE_MS,
        );
      }
    }
    writeMeta(db, META_KEY, String(minute));
  });

  const runUntil = (ms: number): void => {
    const target = floorMinute(ms);
    let minute = Math.max(last + MINUTE_MS, target - MAX_RUN_MS);
    for (; minute <= target; minute += MINUTE_MS) {
      handleMinute(minute);
      last = minute;
    }
  };

  return {
    runUntil,
    rewind(ms) {
      const target = floorMinute(ms);
      if (target < last) {
        last = target;
        writeMeta(db, META_KEY, String(target));
      }
    },
    start(tickMs) {
      const tick = (): void => {
        try {
          runUntil(clock.now());
        } catch (error) {
          options.onError?.(error);
        }
      };
      tick();
      timer = setInterval(tick, tickMs);
      timer.unref();
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}

export function callHistory(db: DB, reminderId: number, timeZone: string): CallHistoryReply[] {
  const rows = db
    .prepare(
      `SELECT callee, attempt, status, duration, placed_at FROM calls
       WHERE reminder_id = ? AND placed_at IS NOT NULL ORDER BY placed_at, id`,
    )
    .all(reminderId) as {
    callee: string;
    attempt: number;
    status: CallStatus;
    duration: number;
    placed_at: number;
  }[];
  const days = new Map<string, CallHistoryReply>();
  for (const row of rows) {
    const day = localDay(localParts(row.placed_at, timeZone));
    const calledAt = isoInZone(row.placed_at, timeZone);
    let entry = days.get(day);
    if (!entry) {
      entry = { date: calledAt, calls: [] };
      days.set(day, entry);
    }
    entry.calls.push({
      ai_call_data: {
        called_at: calledAt,
        callee_id: row.callee,
        retry: row.attempt,
        status: row.status,
        duration: row.duration,
      },
    });
  }
  return [...days.values()].reverse();
}
