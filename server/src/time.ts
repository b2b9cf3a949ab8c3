/** Local-time arithmetic in the service's time zone, through Intl only. */
export const WEEKDAYS = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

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
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function localParts(ms: number, timeZone: string): LocalParts {
  const values: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) values[part.type] = part.value;
  const year = Number(values.year);
  const month = Number(values.month);
  const day = Number(values.day);
  const hour = Number(values.hour);
  const minute = Number(values.minute);
  const second = Number(values.second);
  const wholeSecond = Math.floor(ms / 1000) * 1000;
  const offsetMinutes = Math.round(
    (Date.UTC(year, month - 1, day, hour, minute, second) - wholeSecond) / MINUTE_MS,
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

const two = (value: number): string => String(value).padStart(2, '0');

export function localDay(parts: LocalParts): string {
  return `${parts.year}-${two(parts.month)}-${two(parts.day)}`;
}

export function localClock(parts: LocalParts): string {
  return `${two(parts.hour)}:${two(parts.minute)}`;
}

/** ISO 8601 with the zone's offset, e.g. 2024-01-14T08:30:00+07:00. */
export function isoInZone(ms: number, timeZone: string): string {
  const parts = localParts(ms, timeZone);
  const sign = parts.offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(parts.offsetMinutes);
  return `${localDay(parts)}T${localClock(parts)}:${two(parts.second)}${sign}${two(Math.floor(offset / 60))}:${two(offset % 60)}`;
}

export function floorMinute(ms: number): number {
  return Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}
