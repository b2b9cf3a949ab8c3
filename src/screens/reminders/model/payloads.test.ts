/*
 * Pins down how a reminder travels between its stored record, the form and the bodies sent to
 * create or update it. A new form starts from `createInitialForm` and a stored reminder from
 * `prefillForm`; `needsUpload` then says whether the form's clip has to be uploaded, and the
 * payload builders take the address that the upload returned, if there is one. The form's
 * `content` holds either the message or the clip, and the type decides which field of the payload
 * it becomes.
 */
import {
  buildCreatePayload,
  buildUpdatePayload,
  clipExtension,
  createInitialForm,
  needsUpload,
  prefillForm,
} from './payloads';
import { ReminderType, sortSchedule, type Reminder, type ReminderForm } from '@/screens/shared/reminder';

// The helpers read the build-time settings when loaded; these tests need none of them.
jest.mock('@/config', () => ({ config: { WEB_URL: 'https://quenzo.vn' } }));

const STORED_CLIP = 'https://cdn.quenzo.vn/clips/1712.mp3';
const NEW_RECORDING = 'file:///data/user/0/vn.quenzo/cache/1712345678901.mp3';

/**
 * A complete TEXT form with a fixed call time, because `createInitialForm` would otherwise take it
 * from the clock.
 */
const form = (change: Partial<ReminderForm> = {}): ReminderForm => ({
  ...createInitialForm({ id: 'v1' }),
  contacts: [{ name: '', phoneNumber: '0912345678' }],
  poolHotlineId: 7,
  timeToCall: '08:30',
  content: 'Họp lúc 9 giờ',
  ...change,
});

/**
 * Its switch and retry values differ from a new form's defaults (on, 0 retries, 5, NO_ANSWER), so
 * a value lost on the way and replaced by a default shows up.
 */
const stored: Reminder = {
  id: 42,
  contacts: [{ name: 'Mẹ', phoneNumber: '0912345678' }],
  schedule: ['MONDAY', 'FRIDAY'],
  timeToCall: '19:00',
  type: ReminderType.AUDIO,
  remindMessage: '',
  remindAudio: STORED_CLIP,
  voiceId: 3,
  poolHotlineId: 7,
  active: false,
  retry: { maxRetry: 2, delay: 10, endCondition: 'USER_BUSY', id: 99 },
  createdAt: '2024-01-01',
};

describe('createInitialForm', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['06:15', '07:00'],
    ['14:05', '14:05'],
    ['21:30', '20:59'],
  ])('opened at %s starts with the call time %s', (now, expected) => {
    // Without a zone the text is read as local time, so the cases do not depend on the machine's
    // zone. 06:15 is raised to 07:00 and 21:30 lowered to 20:59.
    jest.setSystemTime(new Date(`2024-05-06T${now}:00`));
    expect(createInitialForm().timeToCall).toBe(expected);
  });

  it('takes the default voice when one is held, and leaves voiceId out otherwise', () => {
    expect(createInitialForm({ id: 5 }).voiceId).toBe(5);
    expect('voiceId' in createInitialForm()).toBe(false);
    expect(createInitialForm()).toMatchObject({
      contacts: [{ name: '', phoneNumber: '' }],
      schedule: [],
      type: 'TEXT',
      active: true,
      retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
    });
  });
});

describe('buildCreatePayload', () => {
  // After the name come the change to the form, the address the upload returned, the fields
  // expected and the keys that must be missing. The third case empties `voiceId` and expects no
  // such key; the fourth leaves 'v1' in place and checks nothing about it.
  it.each<[string, Partial<ReminderForm>, string | undefined, Record<string, unknown>, string[]]>([
    [
      'TEXT sends the message',
      {},
      undefined,
      { type: 'TEXT', remindMessage: 'Họp lúc 9 giờ', voiceId: 'v1' },
      ['remindAudio'],
    ],
    ['three spaces are a message', { content: '   ' }, undefined, { remindMessage: '   ' }, ['remindAudio']],
    [
      'AUDIO sends the uploaded address and no voice',
      { type: ReminderType.AUDIO, content: NEW_RECORDING, voiceId: '' },
      STORED_CLIP,
      { type: 'AUDIO', remindAudio: STORED_CLIP },
      ['remindMessage', 'voiceId'],
    ],
    [
      'AUDIO whose upload returned nothing goes without a clip',
      { type: ReminderType.AUDIO, content: NEW_RECORDING },
      undefined,
      { type: 'AUDIO' },
      ['remindAudio', 'remindMessage'],
    ],
  ])('%s', (_name, change, uploaded, expected, absent) => {
    const payload = buildCreatePayload(form(change), uploaded);
    expect(payload).toMatchObject(expected);
    // `toMatchObject` lets extra keys pass, so absence needs its own check. `content` belongs to
    // the form and must not be sent in any case.
    for (const key of ['content', ...absent]) expect(payload).not.toHaveProperty(key);
  });

  it('sends contacts with a name only when there is one, and the rest as it stands', () => {
    const payload = buildCreatePayload(
      form({
        contacts: [
          { name: '', phoneNumber: '0912345678' },
          { name: 'Bố', phoneNumber: '+84987654321' },
        ],
        schedule: sortSchedule([
          'SUNDAY',
          'WEDNESDAY',
          'MONDAY',
          'SATURDAY',
          'TUESDAY',
          'FRIDAY',
          'THURSDAY',
        ]),
      }),
    );
    // The round trip through JSON leaves what a request body would carry. `toEqual` then fails on
    // any extra key, such as an empty `name` on the first contact.
    expect(JSON.parse(JSON.stringify(payload))).toEqual({
      contacts: [{ phoneNumber: '0912345678' }, { phoneNumber: '+84987654321', name: 'Bố' }],
      schedule: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
      remindMessage: 'Họp lúc 9 giờ',
      timeToCall: '08:30',
      type: 'TEXT',
      voiceId: 'v1',
      poolHotlineId: 7,
      active: true,
      retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
    });
  });
});

describe('prefillForm', () => {
  it('turns a stored AUDIO reminder into form values with the clip as content', () => {
    // The clip's address is held twice: in `content`, which a new recording replaces, and in
    // `remindAudio`, which keeps the stored one for the update to fall back on. `id` and
    // `createdAt` do not enter the form.
    expect(prefillForm(stored)).toEqual({
      contacts: [{ name: 'Mẹ', phoneNumber: '0912345678' }],
      schedule: ['MONDAY', 'FRIDAY'],
      remindMessage: '',
      content: STORED_CLIP,
      remindAudio: STORED_CLIP,
      timeToCall: '19:00',
      type: 'AUDIO',
      voiceId: 3,
      poolHotlineId: 7,
      active: false,
      retry: { maxRetry: 2, delay: 10, endCondition: 'USER_BUSY', id: 99 },
    });
  });

  it('fills what a sparse record lacks', () => {
    // The missing call time is filled from the clock, here 22:10, which becomes 20:59. The
    // `finally` restores real timers even when an expectation fails.
    jest.useFakeTimers().setSystemTime(new Date('2024-05-06T22:10:00'));
    try {
      expect(prefillForm({ id: 1, remindMessage: 'Xin chào', contacts: [] })).toEqual({
        contacts: [],
        schedule: [],
        remindMessage: 'Xin chào',
        content: 'Xin chào',
        remindAudio: '',
        timeToCall: '20:59',
        type: 'TEXT',
        voiceId: '',
        poolHotlineId: '',
        active: true,
        retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
      });
      // A missing contact list becomes one blank row, while the empty list above stays empty.
      expect(prefillForm({ id: 2 }).contacts).toEqual([{ name: '', phoneNumber: '' }]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('buildUpdatePayload', () => {
  const edited = (change: Partial<ReminderForm> = {}) => ({ ...prefillForm(stored), ...change });

  // The boolean is what `needsUpload` must answer for the same values that the payload is built
  // from. In the third case an upload is due but returns no address, so the stored clip is sent
  // instead of the recording's path on the phone. In the last, `remindAudio` is still in the form,
  // but the type keeps it out.
  it.each<[string, Partial<ReminderForm>, string | undefined, boolean, Record<string, unknown>, string[]]>([
    [
      'the stored clip goes back and nothing is uploaded',
      {},
      undefined,
      false,
      { remindAudio: STORED_CLIP },
      ['remindMessage', 'content'],
    ],
    [
      'a new recording goes with its uploaded address',
      { content: NEW_RECORDING },
      'https://cdn.quenzo.vn/clips/2.mp3',
      true,
      { remindAudio: 'https://cdn.quenzo.vn/clips/2.mp3' },
      ['remindMessage'],
    ],
    [
      'a new recording whose upload gave nothing keeps the stored clip',
      { content: NEW_RECORDING },
      undefined,
      true,
      { remindAudio: STORED_CLIP },
      ['remindMessage'],
    ],
    [
      'AUDIO changed to TEXT sends the message and no clip',
      { type: ReminderType.TEXT, content: 'Gọi lại cho mẹ' },
      undefined,
      false,
      { type: 'TEXT', remindMessage: 'Gọi lại cho mẹ' },
      ['remindAudio'],
    ],
  ])('%s', (_name, change, uploaded, upload, expected, absent) => {
    const values = edited(change);
    expect(needsUpload(values, 'update')).toBe(upload);
    const payload = buildUpdatePayload(values, uploaded);
    expect(payload).toMatchObject(expected);
    for (const key of absent) expect(payload).not.toHaveProperty(key);
  });

  it('keeps a switched-off reminder off and the stored retry members', () => {
    const payload = buildUpdatePayload(edited());
    expect(payload.active).toBe(false);
    expect(payload.retry).toEqual({ maxRetry: 2, delay: 10, endCondition: 'USER_BUSY', id: 99 });
    expect(payload.voiceId).toBe(3);
  });

  it('recognises the stored clip even when its host is not a public web address', () => {
    const local = { ...stored, remindAudio: 'http://127.0.0.1:4000/files/1.mp3' };
    const values = prefillForm(local);
    // After prefilling, `content` and `remindAudio` are the same text, and that must be enough to
    // ask for no upload, whatever the address looks like.
    expect(needsUpload(values, 'update')).toBe(false);
    expect(buildUpdatePayload(values).remindAudio).toBe(local.remindAudio);
  });
});

describe('needsUpload and clipExtension', () => {
  it.each<[Partial<ReminderForm>, boolean]>([
    [{}, false],
    [{ type: ReminderType.AUDIO, content: NEW_RECORDING }, true],
    [{ type: ReminderType.AUDIO, content: '' }, false],
  ])('on create %p -> %p', (change, expected) => {
    expect(needsUpload(form(change), 'create')).toBe(expected);
  });

  // The extension is what follows the last dot: the first path has an earlier dot in a folder
  // name, and the blob address carries its file name after the `#`. A reference without a dot
  // comes back whole.
  it.each([
    [NEW_RECORDING, 'mp3'],
    ['recording.wav', 'wav'],
    ['blob:http://localhost:8081/5f1c#1712345678901.webm', 'webm'],
    ['noextension', 'noextension'],
  ])('%s -> %s', (reference, extension) => {
    expect(clipExtension(reference)).toBe(extension);
  });
});

describe('sortSchedule', () => {
  // The lower-case day is placed after TUESDAY and keeps its spelling; an empty list stays empty.
  it.each([
    [
      ['SUNDAY', 'MONDAY'],
      ['MONDAY', 'SUNDAY'],
    ],
    [
      ['friday', 'TUESDAY'],
      ['TUESDAY', 'friday'],
    ],
    [[], []],
  ])('%p -> %p', (days, expected) => {
    expect(sortSchedule(days)).toEqual(expected);
  });
});
