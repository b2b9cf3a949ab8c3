import type { CallHistory, CallRecord } from './types';
import { isRecord } from '@/utils/guards';

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** One call as the service sent it; a call without its data, or with holes in it, keeps empty fields. */
function readCall(call: unknown): CallRecord {
  const data = isRecord(call) && isRecord(call.ai_call_data) ? call.ai_call_data : {};
  return {
    ai_call_data: {
      called_at: textOrNull(data.called_at),
      callee_id: textOrNull(data.callee_id),
      retry: numberOrNull(data.retry),
      status: textOrNull(data.status),
      duration: numberOrNull(data.duration),
    },
  };
}

/**
 * The days of a history answer in the service's order, in the shape the section draws. Entries that
 * are no day are skipped; every call of a day is kept (its row counts), whatever it holds.
 */
export function readHistory(result: unknown): CallHistory[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isRecord).map((day) => ({
    date: textOrNull(day.date) ?? '',
    calls: Array.isArray(day.calls) ? day.calls.map(readCall) : [],
  }));
}
