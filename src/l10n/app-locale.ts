import { Observable } from '../utils/observable';
import type { AppLocalizations } from './app-localizations';
import { isLocaleLoaded, loadAppLocalizations, lookupAppLocalizations } from './lookup';
import {
  fallbackLanguageCode,
  supportedLanguageOf,
  type LocaleInput,
  type SupportedLanguageCode,
} from './supported-locales';

/** The language the app currently runs in; always one of the 19 codes. */
export const appLocale = new Observable<SupportedLanguageCode>(fallbackLanguageCode);

let wanted: SupportedLanguageCode = fallbackLanguageCode;

/**
 * Sets the app's language; a locale that is not supported gives English. A language whose texts
 * are not loaded yet is loaded first, and the app switches once they are there (the English
 * texts stay meanwhile, never a half-loaded screen); a failed load keeps the current language.
 */
export function setAppLocale(locale: LocaleInput): SupportedLanguageCode {
  const code = supportedLanguageOf(locale) ?? fallbackLanguageCode;
  wanted = code;
  if (isLocaleLoaded(code)) {
    appLocale.set(code);
  } else {
    void loadAppLocalizations(code).then(
      () => {
        if (wanted === code) appLocale.set(code);
      },
      () => undefined,
    );
  }
  return code;
}

/** Loads the texts of a language ahead of the first screen that needs them. */
export async function preloadAppLocale(locale: LocaleInput): Promise<void> {
  const code = supportedLanguageOf(locale);
  if (code !== undefined) await loadAppLocalizations(code);
}

const catalogues = new Map<SupportedLanguageCode, AppLocalizations>();

/**
 * The catalogue of a language (by default the app's), kept once loaded. A language not loaded
 * yet gives the English texts (not kept, so the next call after the load gives its own).
 */
export function textsOf(locale: LocaleInput = appLocale.value): AppLocalizations {
  const code = supportedLanguageOf(locale) ?? fallbackLanguageCode;
  let catalogue = catalogues.get(code);
  if (catalogue === undefined) {
    catalogue = lookupAppLocalizations(code);
    if (!isLocaleLoaded(code)) return catalogue;
    catalogues.set(code, catalogue);
  }
  return catalogue;
}
