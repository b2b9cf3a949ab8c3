import dayjs from 'dayjs';

import type { Identifier, Voice } from '@/api/records';
import { adjustTime } from '@/utils/other-utils';
import { isUrl } from '@/utils/string-utils';

import {
  DEFAULT_RETRY,
  knownDays,
  type Reminder,
  type ReminderContact,
  type ReminderForm,
  type ReminderPayload,
  ReminderType,
} from '@/screens/shared/reminder';

const isFilled = (value: Identifier | undefined | null): value is Identifier =>
  value !== undefined && value !== null && String(value).length > 0;

/** The current time of day moved into the calling window, as "HH:mm". */
export const defaultTimeToCall = (): string => dayjs(adjustTime()).format('HH:mm');

const emptyContact = (): ReminderContact => ({ name: '', phoneNumber: '' });

/** Values of a new form; `voice` is the default voice held by the auth state, if any. */
export function createInitialForm(voice?: Pick<Voice, 'id'> | null): ReminderForm {
  const form: ReminderForm = {
    contacts: [emptyContact()],
    schedule: [],
    remindMessage: '',
    content: '',
    remindAudio: '',
    timeToCall: defaultTimeToCall(),
    type: ReminderType.TEXT,
    poolHotlineId: '',
    active: true,
    retry: { ...DEFAULT_RETRY },
  };
  if (voice && isFilled(voice.id)) form.voiceId = voice.id;
  return form;
}

/** Form values of a stored reminder, for the edit screen. */
export function prefillForm(reminder: Reminder): ReminderForm {
  const type = reminder.type ?? ReminderType.TEXT;
  const content = type === ReminderType.AUDIO ? reminder.remindAudio : reminder.remindMessage;
  return {
    contacts: reminder.contacts ? reminder.contacts.map((contact) => ({ ...contact })) : [emptyContact()],
    schedule: knownDays(reminder.schedule),
    remindMessage: reminder.remindMessage ?? '',
    content: content ?? '',
    remindAudio: reminder.remindAudio ?? '',
    timeToCall: reminder.timeToCall ?? defaultTimeToCall(),
    type,
    voiceId: reminder.voiceId ?? '',
    poolHotlineId: reminder.poolHotlineId ?? '',
    active: reminder.active ?? true,
    retry: reminder.retry ? { ...reminder.retry } : { ...DEFAULT_RETRY },
  };
}

/** The file type of a local recording: the text after its last "." (all of it when it has none). */
export function clipExtension(reference: string): string {
  return reference.slice(reference.lastIndexOf('.') + 1);
}

/**
 * Whether an "AUDIO" form still holds the clip the service already has. The stored address is
 * recognised as such even when the web-address test would refuse it (a service on a private host).
 */
export function holdsStoredClip(form: Pick<ReminderForm, 'content' | 'remindAudio'>): boolean {
  return (form.remindAudio !== '' && form.content === form.remindAudio) || isUrl(form.content);
}

/** A clip that must be uploaded before saving: a new recording on create, on update only when not the stored one. */
export function needsUpload(form: ReminderForm, mode: 'create' | 'update'): boolean {
  if (form.type !== ReminderType.AUDIO || form.content === '') return false;
  return mode === 'create' || !holdsStoredClip(form);
}

function basePayload(form: ReminderForm, remindAudio: string | undefined): ReminderPayload {
  const payload: ReminderPayload = {
    contacts: form.contacts.map(({ name, phoneNumber }) => (name ? { phoneNumber, name } : { phoneNumber })),
    schedule: [...form.schedule],
    timeToCall: form.timeToCall,
    type: form.type,
    poolHotlineId: form.poolHotlineId,
    active: form.active,
    retry: { ...form.retry },
  };
  if (form.type === ReminderType.AUDIO && form.content !== '' && remindAudio !== undefined) {
    payload.remindAudio = remindAudio;
  }
  if (form.type === ReminderType.TEXT && form.content !== '') payload.remindMessage = form.content;
  if (isFilled(form.voiceId)) payload.voiceId = form.voiceId;
  return payload;
}

/** Body of POST /reminders; `uploadedAudio` is the address the clip upload returned (nothing when it failed). */
export function buildCreatePayload(form: ReminderForm, uploadedAudio?: string | null): ReminderPayload {
  return basePayload(form, uploadedAudio ?? undefined);
}

/**
 * Body of PUT /reminders/{id}. A stored clip goes back as it is; a new recording goes with the address
 * its upload returned, or the stored clip when the upload gave none.
 */
export function buildUpdatePayload(form: ReminderForm, uploadedAudio?: string | null): ReminderPayload {
  const remindAudio = holdsStoredClip(form) ? form.remindAudio : uploadedAudio || form.remindAudio;
  return basePayload(form, remindAudio);
}
