import type { AppLocalizations } from './app-localizations';
import { createAppLocalizations } from './catalogue';
import { localeMessages } from './locales';
import { supportedLanguageOf, type LocaleInput } from './supported-locales';

/** Raised for a locale whose language has no catalogue. */
export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
    this.name = 'UnsupportedLocaleError';
  }
}

/** A new catalogue object for the locale's language; throws `UnsupportedLocaleError` otherwise. */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const code = supportedLanguageOf(locale);
  if (code === undefined) throw new UnsupportedLocaleError(String(locale));
  return createAppLocalizations(code, localeMessages[code]);
}

/**
 * Loads the catalogue as an already settled promise. An unsupported locale throws here, at the
 * call, not inside the promise.
 */
export function loadAppLocalizations(locale: LocaleInput): Promise<AppLocalizations> {
  return Promise.resolve(lookupAppLocalizations(locale));
}
