import i18next, { type i18n as I18n, use as addModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import enDocument from '../../assets/langs/en.yml';

export const supportedLocales = ['en'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const defaultLocale: SupportedLocale = 'en';

export type Translations = Record<string, string>;

/**
 * Reads one translation file's document (parsed from its YAML when the app is built) into flat
 * keys. Keys may be written dotted ("theme.teal") or nested; nesting is flattened to the dotted
 * form, because a key such as "theme" is both a text and the start of other keys, which a nested
 * lookup could not hold.
 */
export function readTranslations(document: unknown): Translations {
  const translations: Translations = {};
  if (document == null) return translations;
  if (!isPlainObject(document)) {
    throw new Error('A translation file must hold a map of keys to texts');
  }
  flatten(document, '', translations);
  return translations;
}

function flatten(node: Record<string, unknown>, prefix: string, into: Translations): void {
  for (const [key, value] of Object.entries(node)) {
    const fullKey = prefix === '' ? key : `${prefix}.${key}`;
    if (isPlainObject(value)) {
      flatten(value, fullKey, into);
    } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      into[fullKey] = String(value);
    } else if (value !== null) {
      throw new Error(`The translation of "${fullKey}" is not a text`);
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const translationFiles: Record<SupportedLocale, unknown> = { en: enDocument };

/**
 * The app's localisation: English only, language codes without country, and no fallback to
 * another language, so a missing key shows as the key itself. Safe to call more than once.
 */
export function initI18n(): I18n {
  if (i18next.isInitialized) return i18next;
  const resources = Object.fromEntries(supportedLocales.map((locale) => [locale, { translation: readTranslations(translationFiles[locale]) }]));
  void addModule(initReactI18next).init({
    resources,
    lng: defaultLocale,
    supportedLngs: [...supportedLocales],
    load: 'languageOnly',
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    // The translations are bundled, so there is nothing to wait for.
    initAsync: false,
  });
  return i18next;
}

export { i18next };
