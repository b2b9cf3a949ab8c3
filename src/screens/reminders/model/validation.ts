import * as yup from 'yup';

import { Strings } from '@/theme/Strings';
import { checkPhoneNumberVietnamese } from '@/utils/other-utils';

import { ReminderType } from '@/screens/shared/reminder';

/** Empty means no characters at all: white space counts and nothing is trimmed. Numbers count as their text. */
const isFilled = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).length > 0;

const required = () => yup.mixed().test('filled', Strings.error.inputRequired, (value) => isFilled(value));

const phoneNumber = yup.mixed().test('phone', function check(value) {
  if (!isFilled(value)) return this.createError({ message: Strings.error.inputRequired });
  return checkPhoneNumberVietnamese(String(value)) || this.createError({ message: Strings.phoneInvalid });
});

/** Rules of the reminder form, shared by the create and the edit screen. */
export const ValidateFormReminder = yup.object({
  content: required(),
  // Only a spoken text needs a voice; a clip plays as recorded.
  voiceId: yup.mixed().when('type', {
    is: ReminderType.TEXT,
    then: () => required(),
    otherwise: (schema) => schema,
  }),
  poolHotlineId: required(),
  contacts: yup.array().of(yup.object({ phoneNumber })),
});
