import type {
  ContactBody,
  ContactReply,
  EndCondition,
  Identifier,
  ReminderBody,
  ReminderKind,
  ReminderReply,
  RetryBody,
  RetryReply,
  WireMember,
  WireWeekday,
} from '@/api/records';

/** What the call says: a text spoken with a synthetic voice, or an uploaded clip. */
export const ReminderType = {
  TEXT: 'TEXT',
  AUDIO: 'AUDIO',
} as const satisfies { readonly [K in ReminderKind]: K };
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type share the name
export type ReminderType = (typeof ReminderType)[keyof typeof ReminderType];

export const Weekday = {
  MONDAY: 'MONDAY',
  TUESDAY: 'TUESDAY',
  WEDNESDAY: 'WEDNESDAY',
  THURSDAY: 'THURSDAY',
  FRIDAY: 'FRIDAY',
  SATURDAY: 'SATURDAY',
  SUNDAY: 'SUNDAY',
} as const satisfies { readonly [D in WireWeekday]: D };
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type share the name
export type Weekday = (typeof Weekday)[keyof typeof Weekday];

/** Monday first, Sunday last: the order in which days are shown and sent. */
export const WEEKDAYS: readonly Weekday[] = [
  Weekday.MONDAY,
  Weekday.TUESDAY,
  Weekday.WEDNESDAY,
  Weekday.THURSDAY,
  Weekday.FRIDAY,
  Weekday.SATURDAY,
  Weekday.SUNDAY,
];

export const RepeatName: Record<Weekday, string> = {
  MONDAY: 'Thứ 2',
  TUESDAY: 'Thứ 3',
  WEDNESDAY: 'Thứ 4',
  THURSDAY: 'Thứ 5',
  FRIDAY: 'Thứ 6',
  SATURDAY: 'Thứ 7',
  SUNDAY: 'Chủ nhật',
};

export const RepeatNameSort: Record<Weekday, string> = {
  MONDAY: 'T2',
  TUESDAY: 'T3',
  WEDNESDAY: 'T4',
  THURSDAY: 'T5',
  FRIDAY: 'T6',
  SATURDAY: 'T7',
  SUNDAY: 'CN',
};

/** Rank of each day, keyed by the identifier in lower case. */
export const sorterDay: Record<Lowercase<Weekday>, number> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

const isWeekday = (day: unknown): day is Weekday =>
  typeof day === 'string' && (WEEKDAYS as readonly string[]).includes(day);

/**
 * The weekday identifiers of a stored day list, in stored order. A record may carry anything there (a
 * null, a number, a text instead of a list): only the days the app knows are kept.
 */
export function knownDays(schedule: unknown): Weekday[] {
  return Array.isArray(schedule) ? schedule.filter(isWeekday) : [];
}

/** Days in rank order; an identifier the app does not know goes last, keeping its place among such. */
export function sortSchedule(days: readonly string[]): Weekday[] {
  const rank = (day: string): number =>
    sorterDay[day.toLowerCase() as Lowercase<Weekday>] ?? Number.MAX_SAFE_INTEGER;
  return [...days].sort((a, b) => rank(a) - rank(b)) as Weekday[];
}

export const RetryEndCondition = {
  USER_BUSY: 'USER_BUSY',
  NO_ANSWER: 'NO_ANSWER',
} as const satisfies { readonly [C in EndCondition]: C };
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type share the name
export type RetryEndCondition = (typeof RetryEndCondition)[keyof typeof RetryEndCondition];

export interface NamedOption<T> {
  name: string;
  id: T;
}

export interface ValueOption {
  value: number;
  label: string;
}

export const dataRepeat: readonly NamedOption<Weekday>[] = WEEKDAYS.map((id) => ({
  name: RepeatName[id],
  id,
}));

export const dataCondition: readonly NamedOption<RetryEndCondition>[] = [
  { id: RetryEndCondition.USER_BUSY, name: 'Người dùng bận' },
  { id: RetryEndCondition.NO_ANSWER, name: 'Không trả lời' },
];

export const dataTimeWaiting: readonly ValueOption[] = [5, 10, 15, 20, 25, 30].map((value) => ({
  value,
  label: `${value} phút`,
}));

export const dataNumberRepeat: readonly ValueOption[] = [0, 1, 2, 3].map((value) => ({
  value,
  label: `${value} lần`,
}));

/** Sent as `ContactBody`, read back from `ContactReply`. */
export interface ReminderContact {
  /** Display name from the contact picker; empty when the number was typed. */
  name: WireMember<ContactReply, 'name', NonNullable<ContactBody['name']>>;
  phoneNumber: WireMember<ContactReply, 'phone_number', ContactBody['phoneNumber']>;
}

/** Sent as `RetryBody`, read back from `RetryReply`. */
export interface ReminderRetry {
  /** 0..3 call-backs. */
  maxRetry: WireMember<RetryReply, 'max_retry', RetryBody['maxRetry']>;
  /** Minutes before calling back: 5, 10, ... 30. */
  delay: WireMember<RetryReply, 'delay', RetryBody['delay']>;
  endCondition: WireMember<RetryReply, 'end_condition', RetryBody['endCondition']>;
  /** A stored retry may carry members the app does not read; they go back unchanged. */
  [member: string]: unknown;
}

/** The values edited by the create and edit forms. */
export interface ReminderForm {
  contacts: ReminderContact[];
  schedule: Weekday[];
  /** Stored message, carried along. */
  remindMessage: string;
  /** The one edited content field: the message for "TEXT", where the clip is for "AUDIO". */
  content: string;
  /** Web address of the stored clip, carried along. */
  remindAudio: string;
  /** "HH:mm", 24-hour clock. */
  timeToCall: string;
  type: ReminderType;
  voiceId?: Identifier;
  poolHotlineId: Identifier;
  active: boolean;
  retry: ReminderRetry;
}

/**
 * A reminder as read back from the service (`ReminderReply`), keys already in camel case; each member
 * names the wire member it is read from.
 */
export interface Reminder {
  id: WireMember<ReminderReply, 'id', Identifier>;
  contacts?: WireMember<ReminderReply, 'contacts', ReminderContact[]>;
  schedule?: ReminderReply['schedule'];
  timeToCall?: ReminderReply['time_to_call'];
  type?: ReminderReply['type'];
  remindMessage?: ReminderReply['remind_message'];
  remindAudio?: ReminderReply['remind_audio'];
  voiceId?: WireMember<ReminderReply, 'voice_id', Identifier>;
  poolHotlineId?: WireMember<ReminderReply, 'pool_hotline_id', Identifier>;
  active?: ReminderReply['active'];
  retry?: WireMember<ReminderReply, 'retry', ReminderRetry>;
  /** Other fields travel along unread. */
  [field: string]: unknown;
}

/** The body of POST /reminders and PUT /reminders/{id}. Fields that are absent are left out of the JSON. */
export type ReminderPayload = ReminderBody;

export const DEFAULT_RETRY: Readonly<ReminderRetry> = {
  maxRetry: 0,
  delay: 5,
  endCondition: RetryEndCondition.NO_ANSWER,
};
