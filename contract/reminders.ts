import type { Identifier } from './envelope';

export type Weekday = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';
/** What the call says: a text spoken with a voice, or an uploaded clip. */
export type ReminderKind = 'TEXT' | 'AUDIO';
export type EndCondition = 'USER_BUSY' | 'NO_ANSWER';

// Reminders go to the service in camel case and come back in snake case.

export interface ContactBody {
  phoneNumber: string;
  name?: string;
}

export interface RetryBody {
  /** 0 to 3 call-backs. */
  maxRetry: number;
  /** Minutes before calling back: 5, 10, ... 30. */
  delay: number;
  endCondition: EndCondition;
  /** Members the service does not know are kept as sent. */
  [member: string]: unknown;
}

/** POST /reminders; PUT /reminders/{id} takes any subset of it (`ReminderPatchBody`). */
export interface ReminderBody {
  contacts: ContactBody[];
  schedule: Weekday[];
  /** For "TEXT": at most 250 characters. */
  remindMessage?: string;
  /** For "AUDIO": the address of a clip uploaded to this service. */
  remindAudio?: string;
  /** "HH:mm", 24-hour clock. */
  timeToCall: string;
  type: ReminderKind;
  voiceId?: Identifier;
  poolHotlineId: Identifier;
  active: boolean;
  retry: RetryBody;
}

export type ReminderPatchBody = Partial<ReminderBody>;

/** Query of GET /reminders. */
export interface PageQuery {
  pageNum: number;
  limit: number;
}

export interface ContactReply {
  phone_number: string;
  name?: string;
}

export interface RetryReply {
  max_retry: number;
  delay: number;
  end_condition: EndCondition;
  [member: string]: unknown;
}

/** A stored reminder, as POST, PUT and the list send it back. Absent values are left out. */
export interface ReminderReply {
  id: number;
  contacts: ContactReply[];
  schedule: Weekday[];
  time_to_call: string;
  type: ReminderKind;
  remind_message?: string;
  remind_audio?: string;
  voice_id?: number;
  pool_hotline_id: number;
  active: boolean;
  retry: RetryReply;
  /** ISO 8601 with zone. */
  created_at: string;
  updated_at: string;
}

export interface PagerReply {
  page_num: number;
  limit: number;
  total: number;
  has_next: boolean;
}

/** `result` of GET /reminders, newest first. */
export interface ReminderPageReply {
  data: ReminderReply[];
  pager: PagerReply;
}
