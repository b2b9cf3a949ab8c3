/*
 * Runs the reminder form schema over whole form values and compares the failures as a map from
 * field path to message, where an empty map means the form passed. Cases start from a form that
 * passes and change one thing, so an unexpected key points at that change. The expected messages
 * are written out here instead of being read from the app's strings, so a changed wording fails
 * these tests.
 */
import { ValidationError } from 'yup';

import { createInitialForm } from './payloads';
import { ReminderType, type ReminderForm } from '@/screens/shared/reminder';
import { ValidateFormReminder } from './validation';

// The helpers read the build-time settings when loaded; these tests need none of them.
jest.mock('@/config', () => ({ config: { WEB_URL: 'https://quenzo.vn' } }));

const REQUIRED = 'Vui lòng không để trống thông tin';
const PHONE_INVALID = 'Số điện thoại không đúng định dạng';

/**
 * `change` is spread last, so it replaces whole fields: a given `contacts` drops the default
 * recipient, and `voiceId: undefined` overwrites the 3.
 */
const validForm = (change: Partial<ReminderForm> = {}): ReminderForm => ({
  ...createInitialForm({ id: 3 }),
  content: 'Nhắc uống thuốc',
  poolHotlineId: 1,
  contacts: [{ name: '', phoneNumber: '0912345678' }],
  ...change,
});

/** Every failing field path with its message. */
async function errorsOf(form: ReminderForm): Promise<Record<string, string>> {
  try {
    // Without `abortEarly: false` yup stops at the first failure and leaves `inner` empty, so a
    // bad form would look like a passing one.
    await ValidateFormReminder.validate(form, { abortEarly: false });
    return {};
  } catch (error) {
    // Anything but a validation failure, such as a rule that throws, must fail the test.
    if (!(error instanceof ValidationError)) throw error;
    return Object.fromEntries(error.inner.map((inner) => [inner.path ?? '', inner.message]));
  }
}

describe('ValidateFormReminder', () => {
  it('an untouched create form fails on content, outgoing line, number and (without a default voice) voice', async () => {
    expect(await errorsOf(createInitialForm())).toEqual({
      content: REQUIRED,
      voiceId: REQUIRED,
      poolHotlineId: REQUIRED,
      'contacts[0].phoneNumber': REQUIRED,
    });
  });

  it.each<[string, Partial<ReminderForm>, Record<string, string>]>([
    ['a complete TEXT form', {}, {}],
    ['TEXT without a voice', { voiceId: '' }, { voiceId: REQUIRED }],
    ['TEXT with voice absent', { voiceId: undefined }, { voiceId: REQUIRED }],
    ['AUDIO without a voice', { type: ReminderType.AUDIO, content: 'file:///c/1.mp3', voiceId: '' }, {}],
    ['content of three spaces', { content: '   ' }, {}],
    ['numeric outgoing line 0 counts as its text', { poolHotlineId: 0 }, {}],
    ['empty outgoing line', { poolHotlineId: '' }, { poolHotlineId: REQUIRED }],
  ])('%s', async (_name, change, expected) => {
    expect(await errorsOf(validForm(change))).toEqual(expected);
  });

  // Null expects no error; '' gets REQUIRED because emptiness is tested before the format.
  it.each<[string, string | null]>([
    ['0912345678', null],
    ['091234567', PHONE_INVALID],
    ['0012345678', PHONE_INVALID],
    ['+84912345678', null],
    ['(+84)912345678', null],
    ['0912-345-678', PHONE_INVALID],
    [' 0912345678', PHONE_INVALID],
    ['', REQUIRED],
  ])('phone number %p', async (phoneNumber, message) => {
    const errors = await errorsOf(validForm({ contacts: [{ name: 'An', phoneNumber }] }));
    expect(errors['contacts[0].phoneNumber'] ?? null).toBe(message);
  });

  it('checks every recipient', async () => {
    const errors = await errorsOf(
      validForm({
        contacts: [
          { name: '', phoneNumber: '0912345678' },
          { name: '', phoneNumber: '123' },
        ],
      }),
    );
    // Paths count from zero, and the valid first recipient adds no key.
    expect(errors).toEqual({ 'contacts[1].phoneNumber': PHONE_INVALID });
  });
});
