import dayjs from 'dayjs';

import { toMMSS } from '@/utils/string-utils';

import { CallStatus, nameOfDay, type CallRecord } from './types';

/** Label of each outcome; an answered call shows its length instead. */
export const CallStatusLabel: Record<CallStatus, string> = {
  [CallStatus.ANSWER]: 'Nghe máy',
  [CallStatus.VOICE_MAIL]: 'Thư thoại',
  [CallStatus.BUSY]: 'Bận',
  [CallStatus.NO_ANSWER]: 'Không nghe máy',
  [CallStatus.FAILED]: 'Lỗi',
  [CallStatus.ERROR]: 'Lỗi',
};

/** Ends in "Z", "+07:00" or "-0500". */
const ZONE_DESIGNATOR = /(?:z|[+-]\d\d:?\d\d)$/i;

/** One formatter per zone: building one is far dearer than using it. */
const clockFormats: Record<string, Intl.DateTimeFormat> = {};

/**
 * What a clock in `timeZone` showed at the instant `value` names, held in the UTC fields of a date;
 * undefined for a value that is no date.
 */
function wallClock(value: string | null, timeZone: string): Date | undefined {
  const instant = dayjs(value);
  if (!value || !instant.isValid()) return undefined;
  // A text without an offset is already the service's wall clock.
  if (!ZONE_DESIGNATOR.test(value)) {
    return new Date(
      Date.UTC(instant.year(), instant.month(), instant.date(), instant.hour(), instant.minute()),
    );
  }
  clockFormats[timeZone] ??= new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hour12: false,
  });
  const parts = clockFormats[timeZone].formatToParts(instant.toDate());
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  // Some engines write midnight as 24 on a 24-hour clock.
  const clock = new Date(
    Date.UTC(field('year'), field('month') - 1, field('day'), field('hour') % 24, field('minute')),
  );
  return Number.isNaN(clock.getTime()) ? undefined : clock;
}

const pad2 = (value: number) => String(value).padStart(2, '0');
const timeOfDay = (clock: Date) => `${pad2(clock.getUTCHours())}:${pad2(clock.getUTCMinutes())}`;

/**
 * "HH:mm Thứ N, DD/MM/YYYY" on the service's clock: calls are placed by the service's time, so they
 * show in its zone, not the device's. Empty for a value that is no date.
 */
export function historyDateText(value: string, timeZone: string): string {
  const clock = wallClock(value, timeZone);
  if (!clock) return '';
  const weekday = (clock.getUTCDay() || 7) as keyof typeof nameOfDay;
  const date = `${pad2(clock.getUTCDate())}/${pad2(clock.getUTCMonth() + 1)}/${clock.getUTCFullYear()}`;
  return `${timeOfDay(clock)} ${nameOfDay[weekday]}, ${date}`;
}

/** The time of day of a call on the service's clock, "HH:mm". */
export function callTimeText(value: string | null, timeZone: string): string {
  const clock = wallClock(value, timeZone);
  return clock ? timeOfDay(clock) : '';
}

/** First line of a call row: "Gọi đến <callee> lần <attempt>". */
export function callHeading(call: CallRecord): string {
  const { callee_id, retry } = call.ai_call_data;
  return `Gọi đến ${callee_id ?? ''} lần ${retry ?? ''}`;
}

/** Second line of a call row: the length of an answered call, else the outcome's label; empty for an unknown outcome. */
export function callOutcomeText(call: CallRecord): string {
  const { status, duration } = call.ai_call_data;
  if (status === CallStatus.ANSWER) return toMMSS(duration ?? 0);
  return status !== null && Object.prototype.hasOwnProperty.call(CallStatusLabel, status)
    ? CallStatusLabel[status as CallStatus]
    : '';
}

/** "3 lần" for a day with calls; empty for a day without. */
export function callCountText(calls: readonly unknown[] | undefined): string {
  return calls && calls.length > 0 ? `${calls.length} lần` : '';
}
