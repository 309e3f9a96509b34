import type { AppLocalizations } from '../l10n';
import type { EcoScoreNode } from './records';

const MICROS_PER_SECOND = 1_000_000;
const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Hours, minutes and seconds of a duration in microseconds, two digits at least; hours go past 24. */
export function formatDurationClock(micros: number): string {
  const whole = Math.trunc(micros);
  const hours = Math.trunc(whole / 3_600_000_000);
  const minutes = Math.trunc(whole / 60_000_000) - hours * 60;
  const seconds = Math.trunc(whole / MICROS_PER_SECOND) - Math.trunc(whole / 60_000_000) * 60;
  return [hours, minutes, seconds].map(pad2).join(':');
}

type EcoValueTexts = Pick<
  AppLocalizations,
  | 'formatPercent'
  | 'formatDecimal'
  | 'formatLitresPer100Km'
  | 'formatPer100Km'
  | 'formatKilometres'
  | 'formatKilometresPerHour'
  | 'formatFuelLevel'
>;

/** The text of a node's value by its unit; "-" when it has none. */
export function formatEcoValue(node: Pick<EcoScoreNode, 'value' | 'unit'>, texts: EcoValueTexts): string {
  const { value, unit } = node;
  if (value === undefined) return '-';
  switch (unit) {
    case 'PERCENTAGE':
      return texts.formatPercent(value / 100);
    case 'NUMBER':
      return texts.formatDecimal(value);
    case 'fuelConsumption':
    case 'L100KM':
      return texts.formatLitresPer100Km(value);
    case 'RATE_PER_100KM':
      return texts.formatPer100Km(value);
    case 'distance':
      return texts.formatKilometres(value);
    case 'speed':
      return texts.formatKilometresPerHour(value);
    case 'fuelLevel':
      return texts.formatFuelLevel(value);
    case 'seconds':
      return formatDurationClock(Math.trunc(value) * MICROS_PER_SECOND);
    default:
      return texts.formatDecimal(value);
  }
}

/** A period bound in the language's short date ("yMMMd"). */
export function formatPeriodDay(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** The ring's share of the score: 0 to 100 whatever the service sent; no score draws none. */
export function ringShare(value: number | undefined): number {
  if (value === undefined || Number.isNaN(value)) return 0;
  return Math.max(0, Math.min(100, value));
}

/** The score in the ring's centre: rounded to a whole number, "-" when there is none. */
export function ringText(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '-' : String(Math.round(value));
}

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 1 ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
