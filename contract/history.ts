export type CallOutcome = 'ANSWER' | 'VOICE_MAIL' | 'BUSY' | 'NO_ANSWER' | 'FAILED' | 'ERROR';

/** One placed call. */
export interface CallRecordReply {
  ai_call_data: {
    /** ISO 8601 with zone. */
    called_at: string;
    callee_id: string;
    /** The attempt, 0 for the first call. */
    retry: number;
    status: CallOutcome;
    /** Seconds of an answered call. */
    duration: number;
  };
}

/** One local day of GET /reminders/{id}/call-history, newest day first, calls in time order. */
export interface CallHistoryReply {
  /** The first call's time, ISO 8601 with zone. */
  date: string;
  calls: CallRecordReply[];
}
