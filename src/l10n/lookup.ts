import type { AppLocalizations } from './app-localizations';
import { createAppLocalizations } from './catalogue';
import { loadedLocaleMessages, loadLocaleMessages } from './locales';
import { fallbackLanguageCode, supportedLanguageOf, type LocaleInput } from './supported-locales';

/** Raised for a locale whose language has no catalogue. */
export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * A new catalogue object for the locale's language; throws `UnsupportedLocaleError` otherwise.
 * A language whose texts are not loaded yet (`loadAppLocalizations`) reads as English.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const code = supportedLanguageOf(locale);
  if (code === undefined) throw new UnsupportedLocaleError(String(locale));
  const messages = loadedLocaleMessages(code);
  return messages
    ? createAppLocalizations(code, messages)
    : createAppLocalizations(fallbackLanguageCode, loadedLocaleMessages(fallbackLanguageCode)!);
}

/** True once the texts of the locale's language are loaded (English always is). */
export function isLocaleLoaded(locale: LocaleInput): boolean {
  const code = supportedLanguageOf(locale);
  return code !== undefined && loadedLocaleMessages(code) !== undefined;
}

/**
 * Loads the texts of the locale's language, then answers its catalogue. An unsupported locale
 * throws here, at the call, not inside the promise.
 */
export function loadAppLocalizations(locale: LocaleInput): Promise<AppLocalizations> {
  const code = supportedLanguageOf(locale);
  if (code === undefined) throw new UnsupportedLocaleError(String(locale));
  return loadLocaleMessages(code).then(() => lookupAppLocalizations(code));
}
