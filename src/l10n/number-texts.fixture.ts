/**
 * Expected number texts, shared by the unit tests (Node's ICU) and the browser tests (Chromium's
 * ICU), which may differ in their CLDR data.
 */
import type { NumberTexts } from './app-localizations';
import { supportedLanguageCodes, type SupportedLanguageCode } from './supported-locales';

/**
 * One call to check: the named text function of the locale gets the value and must return exactly
 * the expected string.
 */
export interface NumberTextCase {
  readonly locale: SupportedLanguageCode;
  /**
   * Limited to the keys of NumberTexts, so renaming a text function breaks the table at compile
   * time.
   */
  readonly message: keyof NumberTexts;
  readonly value: number;
  readonly expected: string;
}

/**
 * Written as an escape because it looks like an ordinary space in the source, yet a comparison
 * tells them apart.
 */
const NBSP = '\u00a0';
/**
 * The narrow no-break space, used here as the French group separator only.
 */
const NNBSP = '\u202f';
/**
 * The real minus sign, expected for Finnish, Lithuanian, Norwegian, Slovenian and Swedish; the
 * other languages use the ASCII hyphen.
 */
const MINUS = '\u2212';

/** Per language: 1234.5678 and -3.5 in the decimal format, NaN, 0.25 and -∞ as percent. */
const perLanguage: Readonly<Record<SupportedLanguageCode, readonly [string, string, string, string, string]>> = {
  da: ['1.234,568', '-3,5', 'NaN', `25,00${NBSP}%`, '-∞'],
  de: ['1.234,568', '-3,5', 'NaN', `25,00${NBSP}%`, '-∞'],
  en: ['1,234.568', '-3.5', 'NaN', '25.00%', '-∞'],
  es: ['1.234,568', '-3,5', 'NaN', `25,00${NBSP}%`, '-∞'],
  fi: [`1${NBSP}234,568`, `${MINUS}3,5`, 'epäluku', `25,00${NBSP}%`, `${MINUS}∞`],
  fr: [`1${NNBSP}234,568`, '-3,5', 'NaN', `25,00${NBSP}%`, '-∞'],
  hu: [`1${NBSP}234,568`, '-3,5', 'NaN', '25,00%', '-∞'],
  it: ['1.234,568', '-3,5', 'NaN', '25,00%', '-∞'],
  ka: [`1${NBSP}234,568`, '-3,5', `არ${NBSP}არის${NBSP}რიცხვი`, '25,00%', '-∞'],
  lt: [`1${NBSP}234,568`, `${MINUS}3,5`, 'NaN', `25,00${NBSP}%`, `${MINUS}∞`],
  nl: ['1.234,568', '-3,5', 'NaN', '25,00%', '-∞'],
  no: [`1${NBSP}234,568`, `${MINUS}3,5`, 'NaN', `25,00${NBSP}%`, `${MINUS}∞`],
  pl: [`1${NBSP}234,568`, '-3,5', 'NaN', '25,00%', '-∞'],
  ro: ['1.234,568', '-3,5', 'NaN', `25,00${NBSP}%`, '-∞'],
  ru: [`1${NBSP}234,568`, '-3,5', `не${NBSP}число`, `25,00${NBSP}%`, '-∞'],
  sl: ['1.234,568', `${MINUS}3,5`, 'NaN', `25,00${NBSP}%`, `${MINUS}∞`],
  sv: [`1${NBSP}234,568`, `${MINUS}3,5`, 'NaN', `25,00${NBSP}%`, `${MINUS}∞`],
  tr: ['1.234,568', '-3,5', 'NaN', '%25,00', '-%∞'],
  uk: [`1${NBSP}234,568`, '-3,5', 'NaN', '25,00%', '-∞'],
};

/**
 * Repeats one expectation for several languages: the call with en, de and fi and the value 2
 * yields three cases, each expecting "2".
 */
const cases = (
  locales: readonly SupportedLanguageCode[],
  message: keyof NumberTexts,
  value: number,
  expected: string,
): NumberTextCase[] => locales.map((locale) => ({ locale, message, value, expected }));

/**
 * Each language contributes seven cases from its row, followed by single cases for rounding and
 * limits. For example, 12.345678 as a percentage is 1234.5678, which rounds to two decimals and is
 * grouped as "1,234.57%". The fuel level cases cover the points where JavaScript changes to
 * exponent form: 0.000001 stays plain, while 1e-7 and 1e21 do not.
 */
export const numberTextCases: readonly NumberTextCase[] = [
  ...supportedLanguageCodes.flatMap((locale) => {
    // The names follow the column order of the rows, so reordering either side alone would pair
    // values with the wrong texts.
    const [grouped, negative, nan, percent, minusInfinity] = perLanguage[locale];
    // The NaN text serves three functions. As a percentage it stands without a percent sign, but
    // the litre text still ends in " l/100km", because that unit is added after formatting.
    return [
      { locale, message: 'formatDecimal', value: 1234.5678, expected: grouped },
      { locale, message: 'formatDecimal', value: -3.5, expected: negative },
      { locale, message: 'formatDecimal', value: Number.NaN, expected: nan },
      { locale, message: 'formatPercent', value: Number.NaN, expected: nan },
      { locale, message: 'formatPercent', value: 0.25, expected: percent },
      { locale, message: 'formatPercent', value: Number.NEGATIVE_INFINITY, expected: minusInfinity },
      { locale, message: 'formatLitresPer100Km', value: Number.NaN, expected: `${nan} l/100km` },
    ] satisfies NumberTextCase[];
  }),
  ...cases(['en', 'de', 'fi'], 'formatDecimal', 2, '2'),
  ...cases(['en'], 'formatDecimal', 0.1236, '0.124'),
  ...cases(['it'], 'formatDecimal', 0.1236, '0,124'),
  ...cases(['en'], 'formatDecimal', 1234, '1,234'),
  ...cases(['es'], 'formatDecimal', 1234, '1.234'),
  ...cases(['pl'], 'formatDecimal', 1234, `1${NBSP}234`),
  ...cases(['en'], 'formatDecimal', Number.POSITIVE_INFINITY, '∞'),
  ...cases(['en'], 'formatPercent', 1, '100.00%'),
  ...cases(['en'], 'formatPercent', 0.00004, '0.00%'),
  ...cases(['en'], 'formatPercent', 12.345678, '1,234.57%'),
  ...cases(['de'], 'formatPercent', Number.POSITIVE_INFINITY, '∞'),
  ...cases(['tr'], 'formatPercent', Number.POSITIVE_INFINITY, '%∞'),
  ...cases(['en'], 'formatPer100Km', 12.5, '12.5/100km'),
  ...cases(['en'], 'formatPer100Km', Number.NaN, 'NaN/100km'),
  ...cases(['de'], 'formatLitresPer100Km', 30.25, '30,25 l/100km'),
  ...cases(supportedLanguageCodes, 'litresValue', 1500, '1500 l'),
  ...cases(supportedLanguageCodes, 'kilogramsValue', 24000, '24000 kg'),
  ...cases(['en', 'fi'], 'squareMetresValue', -12, '-12 m²'),
  ...cases(['en', 'de'], 'fuelLevelValue', 12, '12.0 l'),
  ...cases(['en', 'de'], 'fuelLevelValue', 12.25, '12.25 l'),
  ...cases(['en'], 'fuelLevelValue', 1e21, '1e+21 l'),
  ...cases(['en'], 'fuelLevelValue', 1e-7, '1e-7 l'),
  ...cases(['en'], 'fuelLevelValue', 0.000001, '0.000001 l'),
  ...cases(['en'], 'fuelLevelValue', Number.NaN, 'NaN l'),
  ...cases(['en'], 'fuelLevelValue', Number.NEGATIVE_INFINITY, '-Infinity l'),
];

/** Runs every case; answers one line per mismatch. */
export function checkNumberTexts(textsOf: (locale: SupportedLanguageCode) => NumberTexts): string[] {
  // Mismatches are collected instead of thrown, so one run shows every language that differs.
  const failures: string[] = [];
  for (const { locale, message, value, expected } of numberTextCases) {
    // The texts come from the caller's function, which lets the same table check different
    // runtimes.
    const actual = textsOf(locale)[message](value);
    if (actual !== expected) {
      // JSON.stringify puts quotes around both texts, so a space at either end can be seen.
      failures.push(`${locale} ${message}(${value}): ${JSON.stringify(actual)} ≠ ${JSON.stringify(expected)}`);
    }
  }
  // An empty list means that all cases matched.
  return failures;
}
