import { getLocales } from 'expo-localization';

import type { Locale } from './types';

// expo-localization reads the phone's settings and the browser's `navigator.languages` alike.
export const locale: Locale = {
  languageCodes: () => getLocales().map((entry) => entry.languageCode),
};
