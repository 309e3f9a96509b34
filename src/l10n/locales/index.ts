/*
 * Keeps the text tables of the languages and loads them on demand. A request is answered from the
 * finished tables first, then from a load still running, and starts an import only when neither
 * exists. Loaded tables stay for the life of the module, so later reads can be synchronous.
 */
import type { LocaleMessages } from '../app-localizations';
import type { SupportedLanguageCode } from '../supported-locales';
import { setMetricNameTable, type MetricNameTable } from '../eco-metric-names';
import { en } from './en';

/** A language's texts, its own metric names registered first. */
function withMetricNames(code: string, messages: LocaleMessages, names: MetricNameTable): LocaleMessages {
  // The call comes before the return, so the loader's promise cannot deliver the texts before the
  // names are handed over.
  setMetricNameTable(code, names);
  return messages;
}

// English is part of the app; every other language is a chunk of its own, loaded when first needed.
const loaders: Readonly<Record<SupportedLanguageCode, () => Promise<LocaleMessages>>> = {
  da: () => import('./da').then((m) => withMetricNames('da', m.da, m.metricNames)),
  de: () => import('./de').then((m) => withMetricNames('de', m.de, m.metricNames)),
  en: () => Promise.resolve(en),
  es: () => import('./es').then((m) => withMetricNames('es', m.es, m.metricNames)),
  fi: () => import('./fi').then((m) => withMetricNames('fi', m.fi, m.metricNames)),
  fr: () => import('./fr').then((m) => withMetricNames('fr', m.fr, m.metricNames)),
  hu: () => import('./hu').then((m) => m.hu),
  it: () => import('./it').then((m) => withMetricNames('it', m.it, m.metricNames)),
  ka: () => import('./ka').then((m) => withMetricNames('ka', m.ka, m.metricNames)),
  lt: () => import('./lt').then((m) => withMetricNames('lt', m.lt, m.metricNames)),
  nl: () => import('./nl').then((m) => withMetricNames('nl', m.nl, m.metricNames)),
  no: () => import('./no').then((m) => m.no),
  pl: () => import('./pl').then((m) => withMetricNames('pl', m.pl, m.metricNames)),
  ro: () => import('./ro').then((m) => withMetricNames('ro', m.ro, m.metricNames)),
  ru: () => import('./ru').then((m) => withMetricNames('ru', m.ru, m.metricNames)),
  sl: () => import('./sl').then((m) => m.sl),
  sv: () => import('./sv').then((m) => m.sv),
  tr: () => import('./tr').then((m) => withMetricNames('tr', m.tr, m.metricNames)),
  uk: () => import('./uk').then((m) => m.uk),
};

/**
 * English is seeded here, so a synchronous read of the fallback language succeeds before anything
 * has been loaded.
 */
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
    // Callers that arrive during a load share this one promise: two quick requests for Polish
    // start one import.
    pending = loaders[code]().then(
      (messages) => {
        loaded.set(code, messages);
        loading.delete(code);
        return messages;
      },
      (error: unknown) => {
        // Dropping the failed promise lets the next call start afresh; if it stayed in the map,
        // each later call would get the same rejection.
        loading.delete(code);
        throw error;
      },
    );
    // Promise callbacks run after the current code ends, so this entry is set before either
    // callback deletes it.
    loading.set(code, pending);
  }
  return pending;
}
