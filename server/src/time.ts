/** Local-time arithmetic in the service's time zone, through Intl only. */
import type { Weekday } from '../../contract';

export type { Weekday };
/** Monday first, as the app sends and shows them. */
export const WEEKDAYS = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const satisfies readonly Weekday[];

export const MINUTE_MS = 60_000;

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: Weekday;
  /** Offset of the zone from UTC at that instant, in minutes. */
  offsetMinutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'long',
      // Without the era, 1 BC (the year before 0001) would read as year 1.
      era: 'short',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's wall clock at `ms`, read from Intl: exact, and the reference for the cached reading below. */
export function intlLocalParts(ms: number, timeZone: string): LocalParts {
  const values: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) values[part.type] = part.value;
  const year = values.era === 'BC' ? 1 - Number(values.year) : Number(values.year);
  const month = Number(values.month);
  const day = Number(values.day);
  const hour = Number(values.hour);
  const minute = Number(values.minute);
  const second = Number(values.second);
  const wholeSecond = Math.floor(ms / 1000) * 1000;
  const offsetMinutes = Math.round(
    (utcInstant(year, month, day, hour, minute, second) - wholeSecond) / MINUTE_MS,
  );
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    weekday: values.weekday.toUpperCase() as Weekday,
    offsetMinutes,
  };
}

// Reading Intl for every date is slow (a list page formats 20). A zone's offset changes only at its
// transitions, so it is read from Intl once per UTC day and zone, and the wall clock is worked out
// from it. A zone changes its offset at most once within a day (in tzdata, 1900 to 2200, a zone's
// closest two changes lie about 4 days apart), so a day's offsets at its two ends tell whether it
// holds a change; one that does is searched for the exact second of the change.

const DAY_MS = 86_400_000;
/** Instants outside these years go to Intl: older calendars and far dates are rare and not worth the risk. */
const CACHED_FROM_MS = Date.UTC(1900, 0, 1);
const CACHED_UNTIL_MS = Date.UTC(2200, 0, 1);
/** Days kept per zone; a zone's cache starts again when full. */
const DAYS_PER_ZONE = 4096;

interface DayOffsets {
  /** Offset in ms before `changeAt`. */
  before: number;
  /** First whole second of the later offset; Infinity when the day has one offset. */
  changeAt: number;
  after: number;
}

const dayCache = new Map<string, Map<number, DayOffsets>>();

/** The zone's offset from UTC at `ms`, in whole ms (offsets are whole seconds), read from Intl. */
function intlOffsetMs(ms: number, timeZone: string): number {
  const parts = intlLocalParts(ms, timeZone);
  const wall = utcInstant(parts.year, parts.month, parts.day, parts.hour, parts.minute, parts.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

function offsetsOfDay(dayStart: number, timeZone: string): DayOffsets {
  const before = intlOffsetMs(dayStart, timeZone);
  const dayEnd = dayStart + DAY_MS - 1;
  const after = intlOffsetMs(dayEnd, timeZone);
  if (before === after) return { before, changeAt: Infinity, after };
  // The first whole second of the later offset: `low` has the earlier one, `high` the later one.
  let low = dayStart / 1000;
  let high = Math.floor(dayEnd / 1000);
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (intlOffsetMs(middle * 1000, timeZone) === before) low = middle;
    else high = middle;
  }
  return { before, changeAt: high * 1000, after };
}

function offsetAt(ms: number, timeZone: string): number {
  let days = dayCache.get(timeZone);
  if (!days) {
    days = new Map();
    dayCache.set(timeZone, days);
  }
  const dayIndex = Math.floor(ms / DAY_MS);
  let offsets = days.get(dayIndex);
  if (!offsets) {
    offsets = offsetsOfDay(dayIndex * DAY_MS, timeZone);
    if (days.size >= DAYS_PER_ZONE) days.clear();
    days.set(dayIndex, offsets);
  }
  return ms < offsets.changeAt ? offsets.before : offsets.after;
}

/** The zone's wall clock at `ms` (whole seconds; the fraction is dropped, as Intl does). */
export function localParts(ms: number, timeZone: string): LocalParts {
  // Fractions of a millisecond are cut differently by Intl (toward zero) and by the seconds below.
  if (!Number.isInteger(ms) || ms < CACHED_FROM_MS || ms >= CACHED_UNTIL_MS)
    return intlLocalParts(ms, timeZone);
  const offsetMs = offsetAt(ms, timeZone);
  const wall = new Date(Math.floor(ms / 1000) * 1000 + offsetMs);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    // getUTCDay counts from Sunday; the week here starts on Monday.
    weekday: WEEKDAYS[(wall.getUTCDay() + 6) % 7],
    offsetMinutes: Math.round(offsetMs / MINUTE_MS),
  };
}

const two = (value: number): string => String(value).padStart(2, '0');

/** A reading of a wall clock: the date, the time and the weekday, without a zone. */
export type WallClock = Omit<LocalParts, 'offsetMinutes'>;

export function localDay(parts: WallClock): string {
  return `${String(parts.year).padStart(4, '0')}-${two(parts.month)}-${two(parts.day)}`;
}

export function localClock(parts: WallClock): string {
  return `${two(parts.hour)}:${two(parts.minute)}`;
}

const FIRST_WRITABLE_WALL = utcInstant(1, 1, 1);
const LAST_WRITABLE_WALL = utcInstant(9999, 12, 31, 23, 59, 59);

/**
 * The wall clock that isoInZone writes for `ms`, as a point read as UTC, and its offset in minutes.
 * Offsets of local mean time have seconds (Berlin's +00:53:28 until 1893), which ISO 8601 offsets
 * cannot carry: the time is written in the nearest whole-minute offset, which names the same instant.
 */
function writtenWall(ms: number, timeZone: string): { wall: number; offsetMinutes: number } {
  const { offsetMinutes } = localParts(ms, timeZone);
  return { wall: Math.floor(ms / 1000) * 1000 + offsetMinutes * MINUTE_MS, offsetMinutes };
}

/** True when isoInZone can write `ms` in the zone: its year there has four digits (0001 to 9999). */
export function writableInZone(ms: number, timeZone: string): boolean {
  return Number.isFinite(ms) && writable(writtenWall(ms, timeZone).wall);
}

const writable = (wall: number): boolean => wall >= FIRST_WRITABLE_WALL && wall <= LAST_WRITABLE_WALL;

/** ISO 8601 with the zone's offset, e.g. 2024-01-14T08:30:00+07:00; whole seconds, as the app reads them. */
export function isoInZone(ms: number, timeZone: string): string {
  const { wall, offsetMinutes } = writtenWall(ms, timeZone);
  if (!writable(wall)) {
    throw new RangeError('the time lies outside the years 0001 to 9999 in the service zone');
  }
  const parts = wallClockAt(wall);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return `${localDay(parts)}T${localClock(parts)}:${two(parts.second)}${sign}${two(Math.floor(offset / 60))}:${two(offset % 60)}`;
}

/** The instant a date and time would be in UTC (Date.UTC reads the years 0 to 99 as 1900 to 1999). */
export function utcInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

/**
 * A wall clock's minute as a point on a plain time line without zone changes (its reading taken as
 * UTC): consecutive minutes of the wall clock lie one minute apart there, skipped ones show as gaps.
 */
export function wallMinute(parts: WallClock): number {
  return utcInstant(parts.year, parts.month, parts.day, parts.hour, parts.minute);
}

/** The wall clock reading of a point made by wallMinute. */
export function wallClockAt(wall: number): WallClock {
  const date = new Date(wall);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    weekday: WEEKDAYS[(date.getUTCDay() + 6) % 7],
  };
}

export function floorMinute(ms: number): number {
  return Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}
