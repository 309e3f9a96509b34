import type { LocaleMessages } from '../app-localizations';
import type { SupportedLanguageCode } from '../supported-locales';
import { en } from './en';

// English is part of the app; every other language is a chunk of its own, loaded when first needed.
const loaders: Readonly<Record<SupportedLanguageCode, () => Promise<LocaleMessages>>> = {
  da: () => import('./da').then((m) => m.da),
  de: () => import('./de').then((m) => m.de),
  en: () => Promise.resolve(en),
  es: () => import('./es').then((m) => m.es),
  fi: () => import('./fi').then((m) => m.fi),
  fr: () => import('./fr').then((m) => m.fr),
  hu: () => import('./hu').then((m) => m.hu),
  it: () => import('./it').then((m) => m.it),
  ka: () => import('./ka').then((m) => m.ka),
  lt: () => import('./lt').then((m) => m.lt),
  nl: () => import('./nl').then((m) => m.nl),
  no: () => import('./no').then((m) => m.no),
  pl: () => import('./pl').then((m) => m.pl),
  ro: () => import('./ro').then((m) => m.ro),
  ru: () => import('./ru').then((m) => m.ru),
  sl: () => import('./sl').then((m) => m.sl),
  sv: () => import('./sv').then((m) => m.sv),
  tr: () => import('./tr').then((m) => m.tr),
  uk: () => import('./uk').then((m) => m.uk),
};

const loaded = new Map<SupportedLanguageCode, LocaleMessages>([['en', en]]);
const loading = new Map<SupportedLanguageCode, Promise<LocaleMessages>>();

/** The texts of a language when they have been loaded. */
export function loadedLocaleMessages(code: SupportedLanguageCode): LocaleMessages | undefined {
  return loaded.get(code);
}

/** Loads the texts of a language once; a failed load may be tried again. */
export function loadLocaleMessages(code: SupportedLanguageCode): Promise<LocaleMessages> {
  const done = loaded.get(code);
  if (done) return Promise.resolve(done);
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code]().then(
      (messages) => {
        loaded.set(code, messages);
        loading.delete(code);
        return messages;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}
