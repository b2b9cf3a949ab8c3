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

const isoWeekday = (day: dayjs.Dayjs): keyof typeof nameOfDay =>
  (day.day() === 0 ? 7 : day.day()) as keyof typeof nameOfDay;

/** "HH:mm Thứ N, DD/MM/YYYY" in the device's local time; empty for a value that is no date. */
export function historyDateText(value: string): string {
  const day = dayjs(value);
  if (!value || !day.isValid()) return '';
  return `${day.format('HH:mm')} ${nameOfDay[isoWeekday(day)]}, ${day.format('DD/MM/YYYY')}`;
}

/** The local time of day of a call, "HH:mm". */
export function callTimeText(value: string | null): string {
  const day = dayjs(value);
  return value && day.isValid() ? day.format('HH:mm') : '';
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
