import * as yup from 'yup';

import { Strings } from '@/theme/Strings';

/** The profile form: only the display name is required; it has no length or character rule. */
export const ValidateUpdateProfile = yup.object({
  name: yup.string().required(Strings.error.inputRequired),
});
