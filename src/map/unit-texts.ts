import type { AppLocalizations } from '../l10n';
import type { UnitSystem } from './sdk';

type UnitTexts = Pick<
  AppLocalizations,
  'unitMeters' | 'unitKilometers' | 'unitFeet' | 'unitMiles' | 'unitKilometersPerHour' | 'unitMilesPerHour'
>;

const MILES_PER_KILOMETRE = 0.621371;
const FEET_PER_METRE = 3.28084;

/** round(x × 100) / 100, halves away from zero. */
export function roundTo2Decimals(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

/** The shortest text that reads back as the same number, always with a decimal point (250 → "250.0"). */
export function defaultForm(x: number): string {
  const text = String(x);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** Fixed-point with the digits, halves away from zero (toFixed rounds the binary value). */
function fixed(x: number, digits: number): string {
  const factor = 10 ** digits;
  return ((Math.sign(x) * Math.round(Math.abs(x) * factor)) / factor).toFixed(digits);
}

const imperial = (units: UnitSystem) => units !== 'metric';

export function formatMeters(m: number, units: UnitSystem, texts: UnitTexts): string {
  if (imperial(units)) return `${fixed(roundTo2Decimals(m * FEET_PER_METRE), 1)} ${texts.unitFeet}`;
  return `${defaultForm(m)} ${texts.unitMeters}`;
}

export function formatDistanceWithUnit(
  km: number,
  units: UnitSystem,
  texts: UnitTexts,
  fractionDigits?: number,
): string {
  if (imperial(units)) {
    const miles = roundTo2Decimals(km * MILES_PER_KILOMETRE);
    return `${fractionDigits === undefined ? defaultForm(miles) : fixed(miles, fractionDigits)} ${texts.unitMiles}`;
  }
  return `${defaultForm(km)} ${texts.unitKilometers}`;
}

/** The distance to a maneuver: metres below 1 km, one decimal below 10 km, whole kilometres above. */
export function formatManeuverDistance(meters: number | undefined, units: UnitSystem, texts: UnitTexts): string {
  if (meters === undefined) return '';
  if (meters < 1000) return formatMeters(meters, units, texts);
  if (meters < 10000) return formatDistanceWithUnit(meters / 1000, units, texts, 1);
  return formatDistanceWithUnit(Math.trunc(meters / 1000), units, texts, 1);
}

export function formatSpeed(kmh: number, units: UnitSystem, texts: UnitTexts): string {
  if (imperial(units)) return `${fixed(roundTo2Decimals(kmh * MILES_PER_KILOMETRE), 1)} ${texts.unitMilesPerHour}`;
  return `${defaultForm(kmh)} ${texts.unitKilometersPerHour}`;
}

/** Whole km/h of a speed in metres per second. */
export const wholeKilometresPerHour = (metersPerSecond: number): number => Math.trunc(metersPerSecond * 3.6);

/** "1 h, 5 min"; the minutes also when there are no whole hours ("0 min" under a minute). */
export function tripDurationText(seconds: number, texts: Pick<AppLocalizations, 'unitHours' | 'unitMinutes'>): string {
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc((seconds - h * 3600) / 60);
  const parts: string[] = [];
  if (h > 0) parts.push(`${h} ${texts.unitHours}`);
  if (m > 0 || h === 0) parts.push(`${m} ${texts.unitMinutes}`);
  return parts.join(', ');
}

/** The remaining distance: whole kilometres with one decimal, or metres when under one kilometre. */
export function tripDistanceText(meters: number, units: UnitSystem, texts: UnitTexts): string {
  const km = Math.trunc(meters / 1000);
  return km !== 0 ? formatDistanceWithUnit(km, units, texts, 1) : formatMeters(meters, units, texts);
}

// Made once per locale: the trip panel asks at every position update.
const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** The arrival time in 24-hour hours and minutes of the locale. */
export function arrivalTimeText(now: Date, remainingSeconds: number, locale: string): string {
  const at = new Date(now.getTime() + remainingSeconds * 1000);
  let format = clockFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clockFormats.set(locale, format);
  }
  return format.format(at);
}
