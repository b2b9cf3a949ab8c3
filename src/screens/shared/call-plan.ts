// When the service calls: the next call of a reminder and the first calls of reminders over a span, worked
// out on the wall clock of the service's zone by the service's own rules. Pure: no React, no store, and
// nothing here reads the device's zone (only Intl with an explicit zone, and UTC arithmetic).
import { RepeatName, WEEKDAYS, type Reminder, type Weekday } from './reminder';
import { isRecord } from '@/utils/guards';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** Offsets from UTC lie within this much either way (the widest are +14:00 and -12:00). */
const OFFSET_SPAN_MS = 14 * 3_600_000;
/** A weekly reminder calls again within 7 days; one more covers a day whose time a clock change skipped. */
const DAYS_AHEAD = 8;

/** Days a span may reach: plans run for a year or so; a farther end is taken as unknown. */
const MAX_SPAN_DAYS = 3660;

// The week starts on Monday, as the service counts it; Date's getUTCDay counts from Sunday.
const weekdayOf = (wallDayMs: number): Weekday => WEEKDAYS[(new Date(wallDayMs).getUTCDay() + 6) % 7];

/** A reminder's calls as the service places them; absent when it places none. */
interface CallRule {
  hour: number;
  minute: number;
  /** Days it calls on; undefined for a reminder without days, which calls once. */
  days: ReadonlySet<Weekday> | undefined;
  /** One first call per contact. */
  calls: number;
  /**
   * For a reminder without days, when it was last saved or switched on: its one call is the first time
   * after that, and once it has been placed the service has switched the reminder off.
   */
  since: number | undefined;
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * What the service will do with a reminder as the list reads it. The service matches the time as
 * "HH:mm" text and the days as identifiers, so a time or a day in any other form is never called.
 */
function ruleOf(reminder: Reminder): CallRule | undefined {
  if (!isRecord(reminder) || reminder.active !== true) return undefined;
  const time = typeof reminder.timeToCall === 'string' ? TIME.exec(reminder.timeToCall) : null;
  if (!time) return undefined;
  const contacts: unknown = reminder.contacts;
  const calls = Array.isArray(contacts) ? contacts.filter(isRecord).length : 0;
  if (calls === 0) return undefined;
  const schedule: unknown = reminder.schedule;
  if (!Array.isArray(schedule)) return undefined;
  let days: Set<Weekday> | undefined;
  if (schedule.length > 0) {
    days = new Set(WEEKDAYS.filter((day) => schedule.includes(day)));
    if (days.size === 0) return undefined;
  }
  const since = days === undefined ? instantOf(reminder.updatedAt) : undefined;
  return { hour: Number(time[1]), minute: Number(time[2]), days, calls, since };
}

/** The instant an ISO 8601 text with a time and a zone names; undefined for anything else. */
function instantOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  // Only a date with a time and a zone names one instant for every phone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) return undefined;
  const instant = Date.parse(value);
  return Number.isFinite(instant) ? instant : undefined;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

// Every card of the list asks for the same few instants (the current minute, the days ahead at the same
// times), and reading a formatter's parts is the slow step: the answers are kept, a bounded number.
const WALL_CACHE_LIMIT = 2048;
const wallCache = new Map<string, number>();

/** The zone's wall clock at an instant, written as if it were UTC (whole seconds). */
function wallAt(ms: number, timeZone: string): number {
  const key = `${timeZone} ${String(ms)}`;
  let wall = wallCache.get(key);
  if (wall === undefined) {
    if (wallCache.size >= WALL_CACHE_LIMIT) wallCache.clear();
    wall = readWallClock(ms, timeZone);
    wallCache.set(key, wall);
  }
  return wall;
}

function readWallClock(ms: number, timeZone: string): number {
  const values: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') values[part.type] = Number(part.value);
  }
  const wall = new Date(0);
  // setUTCFullYear keeps years below 100 as they are, which Date.UTC would move by 1900.
  wall.setUTCFullYear(values.year, values.month - 1, values.day);
  wall.setUTCHours(values.hour % 24, values.minute, values.second, 0);
  return wall.getTime();
}

const offsetAt = (ms: number, timeZone: string): number =>
  wallAt(ms, timeZone) - Math.floor(ms / 1000) * 1000;

/** One day of the zone's calendar: its date as a UTC midnight, and how to place a time of day in it. */
interface ZoneDay {
  wallDay: number;
  weekday: Weekday;
  /** The instant at which the zone's clock first shows this day's hour and minute; none if it never does. */
  instantOf(hour: number, minute: number): number | undefined;
}

/** A zone's offsets around each day, read once: the cards ask for the same few days every minute. */
const dayOffsets = new Map<string, readonly [before: number, after: number]>();
const DAYS_KEPT = 4096;

function offsetsAround(wallDay: number, timeZone: string): readonly [number, number] {
  const key = `${timeZone} ${wallDay}`;
  let offsets = dayOffsets.get(key);
  if (!offsets) {
    offsets = [
      offsetAt(wallDay - OFFSET_SPAN_MS, timeZone),
      offsetAt(wallDay + DAY_MS + OFFSET_SPAN_MS, timeZone),
    ];
    if (dayOffsets.size >= DAYS_KEPT) dayOffsets.clear();
    dayOffsets.set(key, offsets);
  }
  return offsets;
}

/**
 * The first minute whose wall clock reads later than `wall`, a time the clocks skipped: it lies after `low`
 * (still before the jump) and no later than `high` (already past it).
 */
function firstMinuteShownAfter(wall: number, low: number, high: number, timeZone: string): number {
  let [before, after] = [low, high];
  while (after - before > MINUTE_MS) {
    const middle = before + Math.max(1, Math.floor((after - before) / 2 / MINUTE_MS)) * MINUTE_MS;
    if (wallAt(middle, timeZone) > wall) after = middle;
    else before = middle;
  }
  return after;
}

function zoneDay(wallDay: number, timeZone: string): ZoneDay {
  const [before, after] = offsetsAround(wallDay, timeZone);
  const instantOf = (hour: number, minute: number): number | undefined => {
    const wall = wallDay + hour * 3_600_000 + minute * MINUTE_MS;
    // The usual day: one offset throughout.
    if (before === after) return wall - before;
    // A day with a clock change: a repeated time counts the first time it is shown; a time the clocks
    // skip is called at the first minute after the jump, as the service does.
    const [early, late] = [wall - before, wall - after].sort((a, b) => a - b);
    const shown = [early, late].filter((instant) => wallAt(instant, timeZone) === wall);
    return shown.length > 0 ? shown[0] : firstMinuteShownAfter(wall, early, late, timeZone);
  };
  return { wallDay, weekday: weekdayOf(wallDay), instantOf };
}

/** The zone's date of an instant, as a UTC midnight. */
const wallDayOf = (ms: number, timeZone: string): number =>
  Math.floor(wallAt(ms, timeZone) / DAY_MS) * DAY_MS;

/** The first call of a rule on a day, if the rule calls on it. */
const callOn = (rule: CallRule, day: ZoneDay): number | undefined =>
  rule.days === undefined || rule.days.has(day.weekday) ? day.instantOf(rule.hour, rule.minute) : undefined;

/**
 * The instant of the reminder's next call after `after` (a call due at that very instant has been placed),
 * or undefined when the service places none: switched off, no contact, or a time or days it cannot match.
 */
export function nextCall(reminder: Reminder, after: number, timeZone: string): number | undefined {
  const rule = ruleOf(reminder);
  if (!rule || !Number.isFinite(after)) return undefined;
  const once = onceAt(rule, timeZone);
  if (once !== undefined) return once > after ? once : undefined;
  return firstCallAfter(rule, after, timeZone);
}

function firstCallAfter(rule: CallRule, after: number, timeZone: string): number | undefined {
  const today = wallDayOf(after, timeZone);
  for (let index = 0; index < DAYS_AHEAD; index += 1) {
    const instant = callOn(rule, zoneDay(today + index * DAY_MS, timeZone));
    if (instant !== undefined && instant > after) return instant;
  }
  return undefined;
}

/** The one call of a reminder without days, when the record says since when it waits for it. */
const onceAt = (rule: CallRule, timeZone: string): number | undefined =>
  rule.days === undefined && rule.since !== undefined
    ? firstCallAfter(rule, rule.since, timeZone)
    : undefined;

/**
 * How many first calls (one per contact and occurrence; call-backs are not counted) the reminders place
 * after `from` and before `until`. A reminder without days counts its one call only. Undefined for a span
 * that cannot be counted (an instant that is no number, or an end years away).
 */
export function countFirstCalls(
  reminders: readonly Reminder[],
  from: number,
  until: number,
  timeZone: string,
): number | undefined {
  if (!Number.isFinite(from) || !Number.isFinite(until)) return undefined;
  if (until <= from) return 0;
  if (until - from > MAX_SPAN_DAYS * DAY_MS) return undefined;
  const rules: CallRule[] = [];
  let count = 0;
  for (const rule of reminders.map(ruleOf)) {
    if (!rule) continue;
    const once = rule.days === undefined && rule.since !== undefined;
    if (!once) rules.push(rule);
    const at = once ? onceAt(rule, timeZone) : undefined;
    if (at !== undefined && at > from && at < until) count += rule.calls;
  }
  if (rules.length === 0) return count;
  const done = new Set<CallRule>();
  for (let wallDay = wallDayOf(from, timeZone); ; wallDay += DAY_MS) {
    // The day's first instant lies after the span's end: nothing later counts.
    if (wallDay - OFFSET_SPAN_MS >= until) break;
    const day = zoneDay(wallDay, timeZone);
    for (const rule of rules) {
      if (done.has(rule)) continue;
      const instant = callOn(rule, day);
      if (instant === undefined || instant <= from || instant >= until) continue;
      count += rule.calls;
      if (rule.days === undefined) done.add(rule);
    }
  }
  return count;
}

export const NEXT_CALL_PREFIX = 'Gọi tiếp: ';
export const AFTER_PLAN_END = 'Gọi tiếp: sau ngày hết hạn gói';

const two = (value: number): string => String(value).padStart(2, '0');

export interface NextCallLine {
  text: string;
  /** The next call would come after the plan has ended: the service will not place it. */
  afterPlanEnd: boolean;
}

/**
 * The line under a card for the reminder at `now`; undefined when no call will come. `planEnd` is the
 * instant the plan ends (the service places no call from then on), undefined when unknown.
 */
export function nextCallLine(
  reminder: Reminder,
  now: number,
  timeZone: string,
  planEnd: number | undefined,
): NextCallLine | undefined {
  const next = nextCall(reminder, now, timeZone);
  if (next === undefined) return undefined;
  if (planEnd !== undefined && next >= planEnd) return { text: AFTER_PLAN_END, afterPlanEnd: true };
  const wall = wallAt(next, timeZone);
  const days = Math.round((Math.floor(wall / DAY_MS) * DAY_MS - wallDayOf(now, timeZone)) / DAY_MS);
  const when = days === 0 ? 'Hôm nay' : days === 1 ? 'Ngày mai' : RepeatName[weekdayOf(wall)];
  const clock = new Date(wall);
  return {
    text: `${NEXT_CALL_PREFIX}${when}, ${two(clock.getUTCHours())}:${two(clock.getUTCMinutes())}`,
    afterPlanEnd: false,
  };
}

/** The instant a plan's `expiration_date` names; undefined when absent or unreadable. */
export function planEndOf(value: unknown): number | undefined {
  return instantOf(value);
}
