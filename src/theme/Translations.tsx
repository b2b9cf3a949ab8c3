import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { keyValueStorage } from '@/platform/key-value-storage';
import { locale } from '@/platform/locale';
import { logger } from '@/utils/logger';

import { Strings, type StringTable } from './Strings';

export const APP_LANGUAGE_KEY = 'appLanguage';
const DEFAULT_LANGUAGE = 'vi';

type Tables = Record<string, StringTable>;

/** Serves the text table of the current language; the app ships Vietnamese only. */
export function createTranslations(tables: Tables) {
  let current = DEFAULT_LANGUAGE;
  const table = (): StringTable => tables[current] ?? tables[DEFAULT_LANGUAGE];
  return {
    setLanguage(code: string) {
      current = code;
    },
    getAvailableLanguages: (): string[] => Object.keys(tables),
    getLanguage: () => current,
    /** Looks up "group.key" or "key"; an unknown key gives itself back. */
    get(key: string): string {
      const value = key.split('.').reduce<unknown>((node, part) => {
        return node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
      }, table());
      return typeof value === 'string' ? value : key;
    },
    get strings(): StringTable {
      return table();
    },
  };
}

export type Translations = ReturnType<typeof createTranslations>;

export const translations = createTranslations({ vi: Strings });

export interface LocalizationContextValue {
  translations: Translations;
  appLanguage: string;
  setAppLanguage: (code: string) => Promise<void>;
  getAppLanguage: () => Promise<string | null>;
  initializeAppLanguage: (onDone: () => void) => Promise<void>;
}

const noop = async () => undefined;

export const LocalizationContext = createContext<LocalizationContextValue>({
  translations,
  appLanguage: DEFAULT_LANGUAGE,
  setAppLanguage: noop,
  getAppLanguage: async () => null,
  initializeAppLanguage: noop,
});

/** Picks the first preferred device language that has a table, else Vietnamese. */
export function pickLanguage(deviceLanguages: (string | null | undefined)[], available: string[]): string {
  for (const code of deviceLanguages) {
    if (code && available.includes(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}

const deviceLanguageCodes = (): (string | null)[] => locale.languageCodes();

export function LocalizationProvider({ children }: { children: ReactNode }) {
  const [appLanguage, setLanguageState] = useState(DEFAULT_LANGUAGE);

  const setAppLanguage = useCallback(async (code: string) => {
    translations.setLanguage(code);
    setLanguageState(code);
    await keyValueStorage.setItem(APP_LANGUAGE_KEY, code);
  }, []);

  const getAppLanguage = useCallback(() => keyValueStorage.getItem(APP_LANGUAGE_KEY), []);

  const initializeAppLanguage = useCallback(
    async (onDone: () => void) => {
      try {
        const stored = await getAppLanguage();
        const available = translations.getAvailableLanguages();
        // With a single table there is nothing to choose, and reading the device's locales is slow in a
        // browser (its locale data loads on first use): the device is asked only when there is a choice.
        const code = stored
          ? stored
          : pickLanguage(available.length > 1 ? deviceLanguageCodes() : [], available);
        await setAppLanguage(code);
      } catch (error) {
        // Storage trouble leaves the app in Vietnamese; nothing to tell the user.
        logger.warn('language setup failed', error);
      }
      onDone();
    },
    [getAppLanguage, setAppLanguage],
  );

  useEffect(() => {
    // Resolved through a promise so that the language is set after the stored choice has been read.
    Promise.resolve()
      .then(() => initializeAppLanguage(() => undefined))
      .catch(() => undefined);
  }, [initializeAppLanguage]);

  const value = useMemo(
    () => ({ translations, appLanguage, setAppLanguage, getAppLanguage, initializeAppLanguage }),
    [appLanguage, setAppLanguage, getAppLanguage, initializeAppLanguage],
  );
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}
