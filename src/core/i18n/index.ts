import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from './locales/en.json';

/** "hn" is what the stored setting and the language picker use, not ISO "hi". */
export type LanguageCode = 'en' | 'gu' | 'hn' | 'mr';

export const LANGUAGES: readonly LanguageCode[] = ['en', 'gu', 'hn', 'mr'];

/** Every key the English table knows; other tables hold these keys or a subset. */
export type TranslationKey = keyof typeof en;

export type TranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;

// English comes with the first screen; another table is fetched when its language is chosen,
// which the splash or the picker waits for.
const OTHER_TABLES: Readonly<
  Record<Exclude<LanguageCode, 'en'>, () => Promise<{ default: TranslationTable }>>
> = {
  gu: () => import('./locales/gu.json'),
  hn: () => import('./locales/hn.json'),
  mr: () => import('./locales/mr.json'),
};

/** The table of a language, fetched the first time it is asked for. */
export async function loadTable(code: LanguageCode): Promise<TranslationTable> {
  if (code === 'en') return en;
  const loaded: { default?: TranslationTable } & TranslationTable = await OTHER_TABLES[code]();
  // a JSON module comes as its default export, or as itself where import() is a plain require
  return loaded.default ?? loaded;
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

// The shared default instance, so react-i18next's hooks see the same tables.
const i18n: I18n = i18next;

// Synchronous so that lookups made while modules load, before any screen, already work.
void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: en } },
  defaultNS: 'translation',
  // Keys are English sentences containing "." and ":".
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

export { i18n };

/** The current language's text, else the English text, else the key unchanged. */
export function t(key: string): string {
  return i18n.t(key);
}

export function currentLanguage(): LanguageCode {
  return isLanguageCode(i18n.language) ? i18n.language : 'en';
}

export async function changeLanguage(code: LanguageCode): Promise<void> {
  if (!isLanguageCode(code)) throw new Error(`Unknown language code: ${String(code)}`);
  if (!i18n.hasResourceBundle(code, 'translation')) {
    i18n.addResourceBundle(code, 'translation', await loadTable(code));
  }
  return new Promise<void>((resolve, reject) => {
    // i18next reports failures only through the callback; its promise always resolves.
    void i18n.changeLanguage(code, (err: unknown) => {
      if (err) reject(err instanceof Error ? err : new Error(String(err)));
      else if (i18n.language !== code) reject(new Error(`Language not applied: ${code}`));
      else resolve();
    });
  });
}

export default i18n;
