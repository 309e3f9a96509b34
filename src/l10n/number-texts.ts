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

function formatWith(locale: string, options: Intl.NumberFormatOptions, value: number): string {
  const format = numberFormat(locale, options);
  if (Number.isFinite(value)) return format.format(value);
  const parts = format.formatToParts(value);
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
