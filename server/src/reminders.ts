/*
 * Keeps reminders in the database, one row each, with contacts, schedule and retry held as JSON
 * text. A write merges the patch, checks the records it refers to, saves the row and reads it
 * back, all in one transaction, so a failed check leaves the tables as they were. Reads go through
 * one row converter, and a separate function shapes the record for the app. The scheduler uses the
 * same store to find the reminders due at a clock time and to switch off those that call once.
 */
import type { ReminderReply } from '../../contract';
import type { DB } from './db';
import { badRequest } from './errors';
import {
  MESSAGES,
  mergeReminder,
  type Contact,
  type ReminderFields,
  type ReminderPatch,
  type Retry,
} from './reminderInput';
import type { Weekday } from './time';
import { isoInZone } from './time';
import type { UploadStore } from './uploads';

/**
 * Both times are epoch milliseconds; toReply turns them into ISO texts in the given time zone.
 */
export interface StoredReminder extends ReminderFields {
  id: number;
  userId: number;
  createdAt: number;
  updatedAt: number;
}

/**
 * Mirrors the table's columns. `contacts`, `schedule` and `retry` are JSON texts, and `active` is
 * 0 or 1.
 */
interface ReminderRow {
  id: number;
  user_id: number;
  contacts: string;
  schedule: string;
  time_to_call: string;
  type: 'TEXT' | 'AUDIO';
  remind_message: string | null;
  remind_audio: string | null;
  voice_id: number | null;
  pool_hotline_id: number;
  active: number;
  retry: string;
  created_at: number;
  updated_at: number;
}

function fromRow(row: ReminderRow): StoredReminder {
  // A stored text without `extra` gets an empty one below, so the result fits the Retry type.
  const retry = JSON.parse(row.retry) as Retry;
  return {
    id: row.id,
    userId: row.user_id,
    contacts: JSON.parse(row.contacts) as Contact[],
    schedule: JSON.parse(row.schedule) as Weekday[],
    timeToCall: row.time_to_call,
    type: row.type,
    remindMessage: row.remind_message,
    remindAudio: row.remind_audio,
    voiceId: row.voice_id,
    poolHotlineId: row.pool_hotline_id,
    active: row.active === 1,
    retry: { ...retry, extra: retry.extra ?? {} },
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The record as the app reads it back: snake-case keys, absent values left out. */
export function toReply(reminder: StoredReminder, timeZone: string): ReminderReply {
  // The retry extras are spread first so that the service's own values win: if the app once sent
  // an unknown member called max_retry, the checked maxRetry still replaces it in the reply.
  const reply: ReminderReply = {
    id: reminder.id,
    contacts: reminder.contacts.map((contact) =>
      contact.name === undefined
        ? { phone_number: contact.phoneNumber }
        : { name: contact.name, phone_number: contact.phoneNumber },
    ),
    schedule: reminder.schedule,
    time_to_call: reminder.timeToCall,
    type: reminder.type,
    pool_hotline_id: reminder.poolHotlineId,
    active: reminder.active,
    retry: {
      ...reminder.retry.extra,
      max_retry: reminder.retry.maxRetry,
      delay: reminder.retry.delay,
      end_condition: reminder.retry.endCondition,
    },
    created_at: isoInZone(reminder.createdAt, timeZone),
    updated_at: isoInZone(reminder.updatedAt, timeZone),
  };
  if (reminder.remindMessage !== null) reply.remind_message = reminder.remindMessage;
  if (reminder.remindAudio !== null) reply.remind_audio = reminder.remindAudio;
  if (reminder.voiceId !== null) reply.voice_id = reminder.voiceId;
  return reply;
}

export interface ReminderStore {
  list(userId: number, pageNum: number, limit: number): { data: StoredReminder[]; total: number };
  get(userId: number, id: number): StoredReminder | null;
  create(userId: number, patch: ReminderPatch, now: number): StoredReminder;
  /**
   * Null means that this user has no reminder with that id; invalid input throws instead.
   */
  update(userId: number, id: number, patch: ReminderPatch, now: number): StoredReminder | null;
  remove(userId: number, id: number): boolean;
  /**
   * Covers the reminders of all users, unlike the reads above, which take a user id.
   */
  dueAt(timeToCall: string): StoredReminder[];
  switchOff(id: number, now: number): void;
}

export function createReminderStore(db: DB, uploads: UploadStore): ReminderStore {
  // Prepared once when the store is created, so the tables must exist by then.
  const statements = {
    page: db.prepare('SELECT * FROM reminders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    count: db.prepare('SELECT COUNT(*) AS total FROM reminders WHERE user_id = ?'),
    get: db.prepare('SELECT * FROM reminders WHERE user_id = ? AND id = ?'),
    voice: db.prepare('SELECT 1 FROM voices WHERE id = ?'),
    line: db.prepare('SELECT 1 FROM hotlines WHERE id = ? AND user_id = ?'),
    insert: db.prepare(
      `INSERT INTO reminders (user_id, contacts, schedule, time_to_call, type, remind_message, remind_audio,
         voice_id, pool_hotline_id, active, retry, created_at, updated_at)
       VALUES (@userId, @contacts, @schedule, @timeToCall, @type, @remindMessage, @remindAudio,
         @voiceId, @poolHotlineId, @active, @retry, @now, @now)`,
    ),
    update: db.prepare(
      `UPDATE reminders SET contacts = @contacts, schedule = @schedule, time_to_call = @timeToCall, type = @type,
         remind_message = @remindMessage, remind_audio = @remindAudio, voice_id = @voiceId,
         pool_hotline_id = @poolHotlineId, active = @active, retry = @retry, updated_at = @now
       WHERE id = @id AND user_id = @userId`,
    ),
    remove: db.prepare('DELETE FROM reminders WHERE user_id = ? AND id = ?'),
    dropPlanned: db.prepare('DELETE FROM calls WHERE reminder_id = ? AND placed_at IS NULL'),
    due: db.prepare('SELECT * FROM reminders WHERE active = 1 AND time_to_call = ? ORDER BY id'),
    switchOff: db.prepare('UPDATE reminders SET active = 0, updated_at = ? WHERE id = ?'),
  };

  const columns = (userId: number, fields: ReminderFields, now: number) => ({
    userId,
    contacts: JSON.stringify(fields.contacts),
    schedule: JSON.stringify(fields.schedule),
    timeToCall: fields.timeToCall,
    type: fields.type,
    remindMessage: fields.remindMessage,
    remindAudio: fields.remindAudio,
    voiceId: fields.voiceId,
    poolHotlineId: fields.poolHotlineId,
    active: fields.active ? 1 : 0,
    retry: JSON.stringify(fields.retry),
    now,
  });

  /** Checks the references to other records; runs inside the write's transaction. */
  const checkReferences = (userId: number, fields: ReminderFields): void => {
    // Voices are common to all users, while the line must belong to the user who owns the
    // reminder.
    if (fields.voiceId !== null && !statements.voice.get(fields.voiceId)) throw badRequest(MESSAGES.voiceId);
    if (!statements.line.get(fields.poolHotlineId, userId)) throw badRequest(MESSAGES.poolHotlineId);
    // Asked last, so no recording is claimed for a reminder whose voice or line is refused.
    if (fields.remindAudio !== null && !uploads.claim(fields.remindAudio, userId)) {
      throw badRequest(MESSAGES.remindAudio);
    }
  };

  const getRow = (userId: number, id: number): StoredReminder | null => {
    // The query filters on user and id together, so another user's reminder looks the same as a
    // missing one.
    const row = statements.get.get(userId, id) as ReminderRow | undefined;
    return row ? fromRow(row) : null;
  };

  return {
    list(userId, pageNum, limit) {
      // Newest first. Page 3 with a limit of 10 skips 20 rows; a page past the end gives an empty
      // list, still with the full total.
      const rows = statements.page.all(userId, limit, (pageNum - 1) * limit) as ReminderRow[];
      const { total } = statements.count.get(userId) as { total: number };
      return { data: rows.map(fromRow), total };
    },
    get: getRow,
    create: db.transaction((userId: number, patch: ReminderPatch, now: number): StoredReminder => {
      // With no stored record to fall back on, type, contacts, time and line must all be in the
      // patch.
      const fields = mergeReminder(patch, null);
      checkReferences(userId, fields);
      const { lastInsertRowid } = statements.insert.run(columns(userId, fields, now));
      // The row was inserted in this same transaction under the same user, so it is there to be
      // read.
      return getRow(userId, Number(lastInsertRowid))!;
    }),
    update: db.transaction(
      (userId: number, id: number, patch: ReminderPatch, now: number): StoredReminder | null => {
        const stored = getRow(userId, id);
        if (!stored) return null;
        // The stored record is read in the same transaction as the write, so the merge does not
        // work from an outdated copy.
        const fields = mergeReminder(patch, stored);
        checkReferences(userId, fields);
        // Writes the whole merged record, not just the patched columns, so fields the merge has
        // cleared are cleared in the row too.
        statements.update.run({ ...columns(userId, fields, now), id });
        // Switching a reminder off also cancels the call-backs still waiting.
        if (!fields.active) statements.dropPlanned.run(id);
        return getRow(userId, id);
      },
    ),
    remove(userId, id) {
      return statements.remove.run(userId, id).changes === 1;
    },
    dueAt(timeToCall) {
      // Matches the clock time only. The scheduler tests the weekday itself, because an empty
      // schedule has to pass as a single call.
      return (statements.due.all(timeToCall) as ReminderRow[]).map(fromRow);
    },
    switchOff(id, now) {
      // Leaves planned calls in place, unlike an update that turns the reminder off. The scheduler
      // runs this right after planning the calls of a one-time reminder, and deleting them here
      // would mean they were never placed.
      statements.switchOff.run(now, id);
    },
  };
}
