/*
 * Turns what the app sends into a checked reminder, in two stages. The patch reader first tests
 * each field that is present by itself; the merge then lays the patch over the stored record or
 * the defaults and checks the rules between fields. The stages are separate because an update may
 * send a few fields only, and whether they suffice depends on what is stored. Invalid input is
 * thrown as a bad request with a Vietnamese message. Identifiers and paging parameters are read
 * here too.
 */
import type { ContactBody, EndCondition, PageQuery, ReminderBody, RetryBody } from '../../contract';
import { badRequest } from './errors';
import type { Sent } from './json-body';
import { WEEKDAYS, type Weekday } from './time';
import { isRecord } from './guards';

/** Checks of the reminder records the app sends (camel case), field by field. */
export const PHONE_PATTERN = /^(?:\+84|84|0|\(\+84\)|\(84\))[1-9]\d{8,9}$/;
/**
 * Two-digit hours are required: "07:05" passes, "7:05" does not. The scheduler finds due reminders
 * by comparing this text for equality, so each time must have one spelling.
 */
export const TIME_PATTERN = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
/**
 * In minutes: the scheduler multiplies the delay by MINUTE_MS when it plans a call-back.
 */
export const RETRY_DELAYS = [5, 10, 15, 20, 25, 30];
/**
 * The scheduler maps each of these to a call status in END_CONDITION_STATUS. A value added here
 * without an entry there would never lead to a call-back.
 */
export const END_CONDITIONS: readonly EndCondition[] = ['USER_BUSY', 'NO_ANSWER'];

/**
 * Each contact gets a call of its own every time the reminder is due, so this also bounds the
 * calls planned per slot.
 */
export const MAX_CONTACTS = 20;
export const MAX_MESSAGE_CHARS = 250;
export const MAX_NAME_CHARS = 100;

export type Contact = ContactBody;

export interface Retry extends Pick<RetryBody, 'maxRetry' | 'delay' | 'endCondition'> {
  /** Members the app sent that the service does not know; kept as sent. */
  extra: Record<string, unknown>;
}

/** Fields the service keeps in its own form: absent values as null, identifiers as numbers. */
type KeptOwnWay = keyof Pick<
  ReminderBody,
  'remindMessage' | 'remindAudio' | 'voiceId' | 'poolHotlineId' | 'retry'
>;

/** A reminder as the service keeps it, under the names of the body the app sends. */
export interface ReminderFields extends Omit<Required<ReminderBody>, KeptOwnWay> {
  remindMessage: string | null;
  remindAudio: string | null;
  voiceId: number | null;
  poolHotlineId: number;
  retry: Retry;
}

/**
 * The retry part may be partial as well, so changing the delay alone leaves the other retry
 * members as stored.
 */
export type ReminderPatch = Partial<Omit<ReminderFields, 'retry'>> & { retry?: Partial<Retry> };

export const MESSAGES = {
  body: 'Dữ liệu lịch nhắc không hợp lệ',
  contacts: 'Cần ít nhất một người nhận hợp lệ',
  phoneNumber: 'Số điện thoại không đúng định dạng',
  contactName: 'Tên người nhận không hợp lệ',
  schedule: 'Lịch lặp lại không hợp lệ',
  timeToCall: 'Giờ gọi không hợp lệ',
  type: 'Loại nội dung không hợp lệ',
  remindMessage: `Nội dung nhắc không được để trống và tối đa ${MAX_MESSAGE_CHARS} ký tự`,
  voiceId: 'Giọng đọc không hợp lệ',
  remindAudio: 'Tệp ghi âm không hợp lệ',
  poolHotlineId: 'Đầu số gọi ra không hợp lệ',
  active: 'Trạng thái bật/tắt không hợp lệ',
  retry: 'Cấu hình gọi lại không hợp lệ',
  missing: 'Vui lòng không để trống thông tin',
} as const;

/**
 * Spreading a string walks code points, not UTF-16 units: an emoji such as 😀 counts as 1 where
 * `length` gives 2. A letter sent with separate combining accents still counts once for each mark.
 */
const charCount = (value: string): number => [...value].length;

/** Identifiers the service hands out are numbers; the app may send them back as digit texts. */
export function readIdentifier(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. Zero, signs
  // and leading zeros are refused.
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  return null;
}

function readContacts(value: unknown): Contact[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_CONTACTS)
    throw badRequest(MESSAGES.contacts);
  // One bad entry rejects the whole list. Members other than the number and the name are dropped.
  return value.map((entry) => {
    if (!isRecord(entry)) throw badRequest(MESSAGES.contacts);
    const { phoneNumber, name } = entry;
    if (typeof phoneNumber !== 'string' || !PHONE_PATTERN.test(phoneNumber))
      throw badRequest(MESSAGES.phoneNumber);
    // An empty name is stored as no name at all: the key is left out, which is what toReply tests
    // for.
    if (name === undefined || name === null || name === '') return { phoneNumber };
    if (typeof name !== 'string' || charCount(name) > MAX_NAME_CHARS) throw badRequest(MESSAGES.contactName);
    return { phoneNumber, name };
  });
}

/**
 * An empty list is valid and means that the reminder calls once. A repeated or unknown day is
 * refused.
 */
function readSchedule(value: unknown): Weekday[] {
  if (!Array.isArray(value)) throw badRequest(MESSAGES.schedule);
  const days = new Set<Weekday>();
  for (const day of value) {
    if (
      typeof day !== 'string' ||
      !(WEEKDAYS as readonly string[]).includes(day) ||
      days.has(day as Weekday)
    ) {
      throw badRequest(MESSAGES.schedule);
    }
    days.add(day as Weekday);
  }
  // Stored Monday first, as the app sorts them.
  return WEEKDAYS.filter((day) => days.has(day));
}

function readRetry(value: unknown): Partial<Retry> {
  if (!isRecord(value)) throw badRequest(MESSAGES.retry);
  // Starts with an empty `extra`, so unknown members can be added in whatever order the keys
  // arrive.
  const retry: Partial<Retry> = { extra: {} };
  for (const [key, member] of Object.entries(value)) {
    if (key === 'maxRetry') {
      // Zero turns call-backs off, since the scheduler plans one only while the attempt number is
      // below this value.
      if (typeof member !== 'number' || !Number.isInteger(member) || member < 0 || member > 3) {
        throw badRequest(MESSAGES.retry);
      }
      retry.maxRetry = member;
    } else if (key === 'delay') {
      if (typeof member !== 'number' || !RETRY_DELAYS.includes(member)) throw badRequest(MESSAGES.retry);
      retry.delay = member;
    } else if (key === 'endCondition') {
      if (typeof member !== 'string' || !(END_CONDITIONS as readonly string[]).includes(member)) {
        throw badRequest(MESSAGES.retry);
      }
      retry.endCondition = member as EndCondition;
    } else if (key !== '__proto__') {
      // Assigning to `__proto__` would change the object's prototype instead of adding a member,
      // which is why that key is left out.
      retry.extra![key] = member;
    }
  }
  return retry;
}

/** Reads the members that are present; absent members stay absent, unknown ones are ignored. */
export function readReminderPatch(input: unknown): ReminderPatch {
  if (!isRecord(input)) throw badRequest(MESSAGES.body);
  const body: Sent<ReminderBody> = input;
  const patch: ReminderPatch = {};
  // A member set to undefined counts as absent.
  const has = (key: keyof ReminderBody): boolean =>
    Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;

  if (has('contacts')) patch.contacts = readContacts(body.contacts);
  if (has('schedule')) patch.schedule = readSchedule(body.schedule);
  if (has('timeToCall')) {
    if (typeof body.timeToCall !== 'string' || !TIME_PATTERN.test(body.timeToCall)) {
      throw badRequest(MESSAGES.timeToCall);
    }
    patch.timeToCall = body.timeToCall;
  }
  if (has('type')) {
    if (body.type !== 'TEXT' && body.type !== 'AUDIO') throw badRequest(MESSAGES.type);
    patch.type = body.type;
  }
  // Null counts as absent and leaves the stored text alone, while an empty string becomes null in
  // the patch and clears it. For a TEXT reminder the merge then refuses the cleared text.
  if (has('remindMessage') && body.remindMessage !== null) {
    if (typeof body.remindMessage !== 'string' || charCount(body.remindMessage) > MAX_MESSAGE_CHARS) {
      throw badRequest(MESSAGES.remindMessage);
    }
    patch.remindMessage = body.remindMessage === '' ? null : body.remindMessage;
  }
  if (has('remindAudio') && body.remindAudio !== null) {
    if (typeof body.remindAudio !== 'string' || body.remindAudio.length > 2048)
      throw badRequest(MESSAGES.remindAudio);
    patch.remindAudio = body.remindAudio === '' ? null : body.remindAudio;
  }
  // Both null and an empty string count as absent here, so neither clears a stored voice.
  if (has('voiceId') && body.voiceId !== null && body.voiceId !== '') {
    const voiceId = readIdentifier(body.voiceId);
    if (voiceId === null) throw badRequest(MESSAGES.voiceId);
    patch.voiceId = voiceId;
  }
  // Unlike the voice, a null here is an error, because every reminder needs a line to call from.
  if (has('poolHotlineId')) {
    const lineId = readIdentifier(body.poolHotlineId);
    if (lineId === null) throw badRequest(MESSAGES.poolHotlineId);
    patch.poolHotlineId = lineId;
  }
  if (has('active')) {
    if (typeof body.active !== 'boolean') throw badRequest(MESSAGES.active);
    patch.active = body.active;
  }
  if (has('retry')) patch.retry = readRetry(body.retry);
  return patch;
}

export const DEFAULT_RETRY: Retry = { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER', extra: {} };

/**
 * Lays the patch over the stored record (or over the defaults of a new one) and checks the
 * rules that tie fields together. Fields that do not apply to the type are dropped.
 */
export function mergeReminder(patch: ReminderPatch, stored: ReminderFields | null): ReminderFields {
  // The patch wins over the stored value, and the error comes only when both are missing. It suits
  // fields that are never null, because `??` would pass over a null in the patch.
  const required = <K extends keyof ReminderFields>(key: K, message: string): ReminderFields[K] => {
    const value = (patch[key] as ReminderFields[K] | undefined) ?? stored?.[key];
    if (value === undefined) throw badRequest(message);
    return value;
  };
  const base = stored?.retry ?? DEFAULT_RETRY;
  // Filled member by member: stored maxRetry 2 and delay 10 with a patch of delay 20 give 2 and
  // 20. The extras merge by key, so those the patch does not name are kept.
  const retry: Retry = {
    maxRetry: patch.retry?.maxRetry ?? base.maxRetry,
    delay: patch.retry?.delay ?? base.delay,
    endCondition: patch.retry?.endCondition ?? base.endCondition,
    extra: { ...base.extra, ...patch.retry?.extra },
  };
  const type = required('type', MESSAGES.type);
  // The nullable fields are compared with undefined, because a null in the patch is a deliberate
  // clearing that `??` would undo. An empty schedule in the patch is not nullish, so it does
  // replace the stored days.
  const merged: ReminderFields = {
    contacts: required('contacts', MESSAGES.contacts),
    schedule: patch.schedule ?? stored?.schedule ?? [],
    timeToCall: required('timeToCall', MESSAGES.timeToCall),
    type,
    remindMessage: patch.remindMessage !== undefined ? patch.remindMessage : (stored?.remindMessage ?? null),
    remindAudio: patch.remindAudio !== undefined ? patch.remindAudio : (stored?.remindAudio ?? null),
    voiceId: patch.voiceId !== undefined ? patch.voiceId : (stored?.voiceId ?? null),
    poolHotlineId: required('poolHotlineId', MESSAGES.poolHotlineId),
    active: patch.active ?? stored?.active ?? true,
    retry,
  };
  // Tested on the merged record, so a patch may rely on stored fields. A change from AUDIO to TEXT
  // must bring its message along, since the stored one was cleared when the reminder was saved as
  // AUDIO.
  if (type === 'TEXT') {
    if (merged.remindMessage === null || merged.remindMessage === '')
      throw badRequest(MESSAGES.remindMessage);
    if (merged.voiceId === null) throw badRequest(MESSAGES.voiceId);
    merged.remindAudio = null;
  } else {
    if (merged.remindAudio === null) throw badRequest(MESSAGES.remindAudio);
    merged.remindMessage = null;
  }
  return merged;
}

/**
 * Digits only, so signs, decimals and blanks fail, and nine digits convert exactly.
 */
const PAGE_PARAM = /^\d{1,9}$/;

/**
 * Without parameters this gives page 1 with 10 entries. Values out of range are refused rather
 * than clamped: a limit of 101 is an error, not 100.
 */
export function readPageQuery(query: unknown): PageQuery {
  const values = isRecord(query) ? query : {};
  const read = (key: keyof PageQuery, fallback: number, max: number): number => {
    const raw = values[key];
    if (raw === undefined) return fallback;
    // A parameter given twice reaches this point as an array under Fastify's default parser and
    // fails the string test.
    if (typeof raw !== 'string' || !PAGE_PARAM.test(raw)) throw badRequest(`Tham số ${key} không hợp lệ`);
    const value = Number(raw);
    if (value < 1 || value > max) throw badRequest(`Tham số ${key} không hợp lệ`);
    return value;
  };
  return { pageNum: read('pageNum', 1, 1_000_000), limit: read('limit', 10, 100) };
}
