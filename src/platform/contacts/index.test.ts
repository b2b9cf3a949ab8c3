/*
 * Checks how the phone's `contactPicker` turns the answer of the native picker into a picked
 * contact, nothing or an error. Expo's picker is replaced by a mock and the alert by a spy, so
 * each test queues an answer, calls `pickContact` and looks at the outcome. The adapter keeps a
 * busy flag at module level that these tests share, so a test has to let its picker close before
 * the next one starts.
 */
import { presentContactPickerAsync, type ExistingContact } from 'expo-contacts/legacy';
import { Alert } from 'react-native';

import { contactPicker } from './index';
import { NO_PHONE_NUMBERS_MESSAGE, PICKER_BUSY_MESSAGE } from './types';

jest.mock('expo-contacts/legacy', () => ({ presentContactPickerAsync: jest.fn() }));

const picker = jest.mocked(presentContactPickerAsync);
/**
 * The base contact has no `phoneNumbers` field, so `contact({})` stands for a contact whose phone
 * field is missing.
 */
const contact = (fields: Partial<ExistingContact>): ExistingContact => ({
  id: '1',
  contactType: 'person',
  name: 'Nguyễn An',
  ...fields,
});

/** A picker that stays open until the test answers for the user. */
function openPicker() {
  let answer: (value: ExistingContact | null) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  picker.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The promise, and with it the real `resolve` and `reject`, exists only once `pickContact` calls
  // the mock. These wrappers read the variables at call time; returning `answer` and `fail`
  // directly would hand out the no-op placeholders.
  return { answer: (value: ExistingContact | null) => answer(value), fail: (error: Error) => fail(error) };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('contact picker on the phone', () => {
  it.each([
    [
      'the first number of the chosen contact',
      contact({
        phoneNumbers: [
          { id: 'a', label: 'mobile', number: '091 234 5678' },
          { id: 'b', label: 'home', number: '024 3825 1234' },
        ],
      }),
      { name: 'Nguyễn An', number: '091 234 5678', phoneNumbers: ['091 234 5678', '024 3825 1234'] },
    ],
    [
      'the digits of an entry without a formatted number, and an empty name',
      contact({
        name: undefined,
        phoneNumbers: [{ id: 'a', label: 'mobile', digits: '0912345678' }],
      }),
      { name: '', number: '0912345678', phoneNumbers: ['0912345678'] },
    ],
  ])('gives %s', async (_label, chosen, expected) => {
    picker.mockResolvedValueOnce(chosen);
    await expect(contactPicker.pickContact()).resolves.toEqual(expected);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the user leaves the picker (Android)', undefined],
    ['the user leaves the picker (iOS)', null],
  ])('gives nothing when %s', async (_label, answer) => {
    // The type allows only null, hence the cast: both undefined and null have to count as leaving.
    picker.mockResolvedValueOnce(answer as unknown as null);
    await expect(contactPicker.pickContact()).resolves.toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no phone entries', contact({ phoneNumbers: [] })],
    ['no phone field', contact({})],
    ['only empty entries', contact({ phoneNumbers: [{ id: 'a', label: 'mobile', number: '' }] })],
  ])('tells the user and gives nothing for a contact with %s', async (_label, chosen) => {
    picker.mockResolvedValueOnce(chosen);
    await expect(contactPicker.pickContact()).resolves.toBeNull();
    expect(alert).toHaveBeenCalledWith(NO_PHONE_NUMBERS_MESSAGE);
  });

  it('refuses a second picker while one is open, and opens again once it has closed', async () => {
    const first = openPicker();
    // Not awaited: `pickContact` runs up to its first await at once, so the busy flag is already
    // set when the next call comes.
    const picking = contactPicker.pickContact();
    await expect(contactPicker.pickContact()).rejects.toThrow(PICKER_BUSY_MESSAGE);
    // Still one call: the refused pick threw before it reached the native picker.
    expect(picker).toHaveBeenCalledTimes(1);

    first.answer(null);
    await expect(picking).resolves.toBeNull();
    picker.mockResolvedValueOnce(
      contact({ phoneNumbers: [{ id: 'a', label: 'mobile', number: '0912345678' }] }),
    );
    await expect(contactPicker.pickContact()).resolves.toMatchObject({ number: '0912345678' });
  });

  it('passes on a failure of the native picker and can be opened again', async () => {
    const first = openPicker();
    const picking = contactPicker.pickContact();
    first.fail(new Error('Contacts.presentContactPickerAsync is not available'));
    await expect(picking).rejects.toThrow('not available');

    // Opening again works only if the failed call released the busy flag too.
    picker.mockResolvedValueOnce(null);
    await expect(contactPicker.pickContact()).resolves.toBeNull();
  });
});
