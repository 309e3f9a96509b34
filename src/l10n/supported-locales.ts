/** The 19 language codes, in the order of every text table. */
export const supportedLanguageCodes = [
  'da',
  'de',
  'en',
  'es',
  'fi',
  'fr',
  'hu',
  'it',
  'ka',
  'lt',
  'nl',
  'no',
  'pl',
  'ro',
  'ru',
  'sl',
  'sv',
  'tr',
  'uk',
] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** The app's supported locales: the language code alone, no script or region. */
export const supportedLocales: readonly Intl.Locale[] = Object.freeze(
  supportedLanguageCodes.map((code) => new Intl.Locale(code)),
);

export const fallbackLanguageCode: SupportedLanguageCode = 'en';

/**
 * Each language's name in that language, as its catalogue has it (`languageName`): the language
 * picker lists them all before any other language's texts are loaded.
 */
export const nativeLanguageNames: Readonly<Record<SupportedLanguageCode, string>> = {
  da: 'Dansk',
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  fi: 'Suomi',
  fr: 'Français',
  hu: 'Magyar',
  it: 'Italiano',
  ka: 'ქართული',
  lt: 'Lietuvių',
  nl: 'Nederlands',
  no: 'Norsk',
  pl: 'Polski',
  ro: 'Română',
  ru: 'Русский',
  sl: 'Slovene',
  sv: 'Swedish',
  tr: 'Türkçe',
  uk: 'Українська',
};

/** A locale as the catalogue accepts it: a BCP 47 tag ("de-AT", also "de_AT") or an `Intl.Locale`. */
export type LocaleInput = string | Intl.Locale;

function toLocale(locale: LocaleInput): Intl.Locale | undefined {
  if (typeof locale !== 'string') return locale;
  try {
    return new Intl.Locale(locale.replaceAll('_', '-'));
  } catch {
    return undefined;
  }
}

/**
 * The locale's language code with deprecated subtags replaced ("mo" becomes "ro", "iw" becomes
 * "he"); undefined for a text that is no locale tag.
 */
export function canonicalLanguageCode(locale: LocaleInput): string | undefined {
  return toLocale(locale)?.language;
}

/** True when the canonical language code of the locale is one of the 19. */
export function isSupportedLocale(locale: LocaleInput): boolean {
  const code = canonicalLanguageCode(locale);
  return code !== undefined && (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The supported language code of the locale, or undefined. */
export function supportedLanguageOf(locale: LocaleInput): SupportedLanguageCode | undefined {
  const code = canonicalLanguageCode(locale);
  return supportedLanguageCodes.find((supported) => supported === code);
}

/** Whole-locale membership: "de" is a member, "de-AT" is not. */
export function isSupportedLocaleMember(locale: LocaleInput): boolean {
  const parsed = toLocale(locale);
  return parsed !== undefined && supportedLocales.some((member) => member.toString() === parsed.toString());
}
