/** The device's languages, most preferred first, as two-letter codes (null where the system gives none). */
export interface Locale {
  languageCodes(): (string | null)[];
}
