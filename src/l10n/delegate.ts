import { isSupportedLocale } from './supported-locales';
import { loadAppLocalizations } from './lookup';

/** How the app root loads the catalogue; a catalogue once loaded is never reloaded. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported: isSupportedLocale,
  load: loadAppLocalizations,
  shouldReload: (_previous: unknown): boolean => false,
});
