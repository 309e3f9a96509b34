import {
  canonicalLanguageCode as catalogueLanguageCode,
  isSupportedLocale,
  supportedLanguageOf,
  type SupportedLanguageCode,
} from '../../l10n';

/** The language code of a locale, deprecated subtags replaced ("iw" → "he", "mo" → "ro"); "und" for no tag. */
export function canonicalLanguageCode(locale: string): string {
  return catalogueLanguageCode(locale.trim()) ?? 'und';
}

/** The supported language code the catalogue serves the locale in ("de-AT" → "de", "EN" → "en"); "en" for none. */
export function supportedLanguageCode(locale: string): SupportedLanguageCode {
  return supportedLanguageOf(locale.trim() || 'und') ?? 'en';
}

/** Whether the catalogue serves the locale's language ("mo" is served as Romanian). */
export const isSupportedLanguage = (code: string): boolean => isSupportedLocale(code.trim() || 'und');

export const mapLanguageTable: Readonly<Record<SupportedLanguageCode, string>> = {
  en: 'en-US',
  da: 'da-DK',
  de: 'de-DE',
  es: 'es-ES',
  fi: 'fi-FI',
  fr: 'fr-FR',
  hu: 'hu-HU',
  it: 'it-IT',
  ka: 'ka-GE',
  lt: 'lt-LT',
  nl: 'nl-NL',
  no: 'nn-NO',
  pl: 'pl-PL',
  ro: 'ro-RO',
  ru: 'ru-RU',
  sl: 'sl-SI',
  sv: 'sv-SE',
  tr: 'tr-TR',
  uk: 'uk-UA',
};

/** The map SDK language of a locale; en-US for one not in the table. */
export function mapLanguageOf(code: string): string {
  const supported = supportedLanguageOf(code.trim() || 'und');
  return supported ? mapLanguageTable[supported] : 'en-US';
}
