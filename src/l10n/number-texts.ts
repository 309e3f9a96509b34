import type { NumberTexts } from './app-localizations';

const decimalOptions: Intl.NumberFormatOptions = { maximumFractionDigits: 3, useGrouping: 'always' };
const percentOptions: Intl.NumberFormatOptions = {
  style: 'percent',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: 'always',
};

/**
 * Writes `value` with the language's format. NaN gives the language's NaN text alone, an infinity
 * the sign and prefix with "∞", both without the pattern's suffix.
 */
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale} ${options.style ?? 'decimal'}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

interface NumberSymbols {
  readonly decimal: string;
  readonly group: string;
  readonly minus: string;
  readonly nan: string;
  /** How the percent sign stands: after the number, after it with a no-break space, or before it. */
  readonly percent: 'suffix' | 'spacedSuffix' | 'prefix';
}

const NBSP = '\u00a0';
const NNBSP = '\u202f';
const MINUS = '\u2212';
const symbols = (
  decimal: string,
  group: string,
  minus: string,
  nan: string,
  percent: NumberSymbols['percent'],
): NumberSymbols => ({ decimal, group, minus, nan, percent });

/**
 * The languages' number symbols, for a runtime whose ICU data lacks a language (some browser builds ship
 * without Georgian); where the runtime has the language, its own data is used.
 */
const fallbackSymbols: Readonly<Record<string, NumberSymbols>> = {
  da: symbols(',', '.', '-', 'NaN', 'spacedSuffix'),
  de: symbols(',', '.', '-', 'NaN', 'spacedSuffix'),
  en: symbols('.', ',', '-', 'NaN', 'suffix'),
  es: symbols(',', '.', '-', 'NaN', 'spacedSuffix'),
  fi: symbols(',', NBSP, MINUS, 'epäluku', 'spacedSuffix'),
  fr: symbols(',', NNBSP, '-', 'NaN', 'spacedSuffix'),
  hu: symbols(',', NBSP, '-', 'NaN', 'suffix'),
  it: symbols(',', '.', '-', 'NaN', 'suffix'),
  ka: symbols(',', NBSP, '-', `არ${NBSP}არის${NBSP}რიცხვი`, 'suffix'),
  lt: symbols(',', NBSP, MINUS, 'NaN', 'spacedSuffix'),
  nl: symbols(',', '.', '-', 'NaN', 'suffix'),
  no: symbols(',', NBSP, MINUS, 'NaN', 'spacedSuffix'),
  pl: symbols(',', NBSP, '-', 'NaN', 'suffix'),
  ro: symbols(',', '.', '-', 'NaN', 'spacedSuffix'),
  ru: symbols(',', NBSP, '-', `не${NBSP}число`, 'spacedSuffix'),
  sl: symbols(',', '.', MINUS, 'NaN', 'spacedSuffix'),
  sv: symbols(',', NBSP, MINUS, 'NaN', 'spacedSuffix'),
  tr: symbols(',', '.', '-', 'NaN', 'prefix'),
  uk: symbols(',', NBSP, '-', 'NaN', 'suffix'),
};

const runtimeHas = new Map<string, boolean>();

function runtimeHasLocale(locale: string): boolean {
  let has = runtimeHas.get(locale);
  if (has === undefined) {
    const language = locale.split('-')[0] ?? locale;
    has = Intl.NumberFormat.supportedLocalesOf([locale]).some((found) => found.split('-')[0] === language);
    runtimeHas.set(locale, has);
  }
  return has;
}

/** The parts of a number in the language's format: the runtime's data or, lacking it, the table above. */
function numberParts(locale: string, options: Intl.NumberFormatOptions, value: number): Intl.NumberFormatPart[] {
  const known = fallbackSymbols[locale];
  if (runtimeHasLocale(locale) || !known) return numberFormat(locale, options).formatToParts(value);
  const mapped: Intl.NumberFormatPart[] = [];
  let percent: Intl.NumberFormatPart | undefined;
  for (const part of numberFormat('en', options).formatToParts(value)) {
    if (part.type === 'group') mapped.push({ ...part, value: known.group });
    else if (part.type === 'decimal') mapped.push({ ...part, value: known.decimal });
    else if (part.type === 'minusSign') mapped.push({ ...part, value: known.minus });
    else if (part.type === 'nan') mapped.push({ ...part, value: known.nan });
    else if (part.type === 'percentSign') percent = part;
    else mapped.push(part);
  }
  if (!percent) return mapped;
  if (known.percent === 'prefix') mapped.splice(mapped[0]?.type === 'minusSign' ? 1 : 0, 0, percent);
  else if (known.percent === 'spacedSuffix') mapped.push({ type: 'literal', value: NBSP }, percent);
  else mapped.push(percent);
  return mapped;
}

function formatWith(locale: string, options: Intl.NumberFormatOptions, value: number): string {
  const parts = numberParts(locale, options, value);
  if (Number.isFinite(value)) return parts.map((part) => part.value).join('');
  if (Number.isNaN(value)) return parts.find((part) => part.type === 'nan')?.value ?? 'NaN';
  const end = parts.findIndex((part) => part.type === 'infinity');
  return parts
    .slice(0, end + 1)
    .map((part) => part.value)
    .join('');
}

/** An integer in plain decimal digits, without grouping. */
export function plainInteger(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : String(value);
}

/** A number in plain digits, decimals in their shortest form with ".". */
export function plainNumber(value: number): string {
  return Number.isInteger(value) ? plainInteger(value) : String(value);
}

/** The shortest text that reads back as the same double; an integral value keeps ".0". */
export function shortestDoubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

export function numberTexts(locale: string): NumberTexts {
  const decimal = (value: number) => formatWith(locale, decimalOptions, value);
  return {
    formatDecimal: decimal,
    formatPer100Km: (value) => `${decimal(value)}/100km`,
    formatLitresPer100Km: (value) => `${decimal(value)} l/100km`,
    formatPercent: (value) => formatWith(locale, percentOptions, value),
    litresValue: (value) => `${plainInteger(value)} l`,
    squareMetresValue: (value) => `${plainInteger(value)} m²`,
    kilogramsValue: (value) => `${plainInteger(value)} kg`,
    fuelLevelValue: (value) => `${shortestDoubleText(value)} l`,
  };
}
