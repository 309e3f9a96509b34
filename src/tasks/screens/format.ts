import type { AppLocalizations } from '../../l10n';
import { formatDistanceWithUnit as navigationDistanceText } from '../../map/light';

export type DistanceUnits = 'metric' | 'imperialUk' | 'imperialUs';

const roundTo2Decimals = (value: number) => Math.round(value * 100) / 100;

/** Kilometres as the navigation's distance text; both imperial systems give miles. */
export function formatDistanceWithUnit(texts: AppLocalizations, km: number, units: DistanceUnits): string {
  return navigationDistanceText(km, units, texts);
}

/** Metres as kilometres (or miles), two decimals at most. */
export function formatMetresAsKilometres(texts: AppLocalizations, metres: number, units: DistanceUnits): string {
  return formatDistanceWithUnit(texts, roundTo2Decimals(metres / 1000), units);
}

/** Whole hours, "h ", remaining whole minutes, "min" (3 h 5 min 59 s give "3h 5min"). */
export function formatHoursMinutes(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 3600)}h ${Math.trunc((whole % 3600) / 60)}min`;
}

/** Minutes as "HH:MM", hours not wrapped at 24 (1560 gives "26:00"). */
export function formatDurationMinutes(minutes: number): string {
  const whole = Math.trunc(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/** The shortest text that reads back as the same number; a whole number keeps ".0". */
function shortestDoubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

/** "lat, lon" in the shortest round-trip form ("47.0, 8.5"), "-" when either is absent. */
export function formatCoordinates(latitude: number | null, longitude: number | null): string {
  if (latitude === null || longitude === null) return '-';
  return `${shortestDoubleText(latitude)}, ${shortestDoubleText(longitude)}`;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, monthStyle: 'short' | 'long'): Intl.DateTimeFormat {
  const key = `${language}:${monthStyle}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(language, {
      month: monthStyle,
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
    formatters.set(key, found);
  }
  return found;
}

/** Abbreviated month and day, then the language's hour and minute, in local time. */
export function formatMonthDayTime(language: string, date: Date): string {
  return formatter(language, 'short').format(date);
}

/**
 * Builds the language's short date format in an idle moment (the first one takes the browser a while),
 * so that a list that draws dates later does not pay for it in the same frame.
 */
export function prepareMonthDayTime(language: string): () => void {
  const build = () => void formatter(language, 'short');
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(build, { timeout: 1_000 });
  return () => cancelIdleCallback(handle);
}

/** Full month name and day, then hour and minute, in local time. */
export function formatLongMonthDayTime(language: string, date: Date): string {
  return formatter(language, 'long').format(date);
}

/** A text field's value, "-" when absent or empty. */
export const orDash = (value: string | number | null | undefined): string =>
  value === null || value === undefined || value === '' ? '-' : String(value);
