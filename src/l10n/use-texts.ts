import { useObservable } from '../utils/observable';
import type { AppLocalizations } from './app-localizations';
import { appLocale, textsOf } from './app-locale';

/** The catalogue of the app's language; the component re-renders when the language changes. */
export function useTexts(): AppLocalizations {
  return textsOf(useObservable(appLocale));
}
