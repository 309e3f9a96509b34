import { Observable } from '../utils/observable';
import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './lookup';
import {
  fallbackLanguageCode,
  supportedLanguageOf,
  type LocaleInput,
  type SupportedLanguageCode,
} from './supported-locales';

/** The language the app currently runs in; always one of the 19 codes. */
export const appLocale = new Observable<SupportedLanguageCode>(fallbackLanguageCode);

/** Sets the app's language; a locale that is not supported gives English. */
export function setAppLocale(locale: LocaleInput): SupportedLanguageCode {
  const code = supportedLanguageOf(locale) ?? fallbackLanguageCode;
  appLocale.set(code);
  return code;
}

const catalogues = new Map<SupportedLanguageCode, AppLocalizations>();

/** The catalogue of a language (by default the app's), kept once loaded. */
export function textsOf(locale: LocaleInput = appLocale.value): AppLocalizations {
  const code = supportedLanguageOf(locale) ?? fallbackLanguageCode;
  let catalogue = catalogues.get(code);
  if (catalogue === undefined) {
    catalogue = lookupAppLocalizations(code);
    catalogues.set(code, catalogue);
  }
  return catalogue;
}
