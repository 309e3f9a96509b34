import { supportedLanguageCodes, type SupportedLanguage } from './values';

/** The language code of a locale, deprecated subtags replaced by their current ones ("iw" → "he", "mo" → "ro"). */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (!language) return 'und';
  try {
    const [canonical] = Intl.getCanonicalLocales(language);
    return canonical?.split('-')[0] ?? language;
  } catch {
    return language;
  }
}

/** Whether the catalogue serves the locale's language ("mo" is served as Romanian). */
export function isSupportedLanguage(code: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(canonicalLanguageCode(code));
}

const isSupportedCode = (code: string): code is SupportedLanguage =>
  (supportedLanguageCodes as readonly string[]).includes(code);

export const mapLanguageTable: Readonly<Record<SupportedLanguage, string>> = {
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

export function mapLanguageOf(code: string): string {
  const canonical = canonicalLanguageCode(code);
  return isSupportedCode(canonical) ? mapLanguageTable[canonical] : 'en-US';
}
