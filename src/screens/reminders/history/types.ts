import type { CallHistoryReply, CallOutcome, CallRecordReply, WireMember } from '@/api/records';

/** The outcome of one placed call, as the service reports it. */
export const CallStatus = {
  ANSWER: 'ANSWER',
  VOICE_MAIL: 'VOICE_MAIL',
  BUSY: 'BUSY',
  NO_ANSWER: 'NO_ANSWER',
  FAILED: 'FAILED',
  ERROR: 'ERROR',
} as const satisfies { readonly [S in CallOutcome]: S };
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type share the name
export type CallStatus = (typeof CallStatus)[keyof typeof CallStatus];

type PlacedCall = CallRecordReply['ai_call_data'];

/**
 * One call of a day (`CallRecordReply`); the service's snake-case keys are kept as they come. Missing
 * values are null.
 */
export interface CallRecord {
  ai_call_data: {
    /** When the call was placed (date-time text). */
    called_at: PlacedCall['called_at'] | null;
    /** The called party, shown as it comes. */
    callee_id: PlacedCall['callee_id'] | null;
    /** The attempt number, 0 for the first call. */
    retry: PlacedCall['retry'] | null;
    status: PlacedCall['status'] | string | null;
    /** Seconds of an answered call. */
    duration?: PlacedCall['duration'] | null;
  };
}

/** The calls of one day, as the service groups them (`CallHistoryReply`). */
export interface CallHistory {
  /** The day of the group (date-time text); its time of day is shown as well. */
  date: CallHistoryReply['date'];
  calls: WireMember<CallHistoryReply, 'calls', CallRecord[]>;
}

/** Weekday names by ISO weekday number, Monday (1) to Sunday (7). */
export const nameOfDay: Record<1 | 2 | 3 | 4 | 5 | 6 | 7, string> = {
  1: 'Thứ 2',
  2: 'Thứ 3',
  3: 'Thứ 4',
  4: 'Thứ 5',
  5: 'Thứ 6',
  6: 'Thứ 7',
  7: 'Chủ nhật',
};
