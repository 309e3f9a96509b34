/**
 * Turns strict ISO-8601 text into a `Date` in three steps: the pattern splits it into fields, the
 * ranges are checked, and the date is built in local time or UTC depending on whether a zone was
 * matched.
 */
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time text. A text with a zone gives that instant; one without is
 * local time. Returns null for anything else (no lenient `Date.parse` fallbacks).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? 0 : Number(`0.${m[7]}`);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  // Digits past the milliseconds are cut, not rounded: .9999 gives 999 and cannot spill into the
  // next second.
  const ms = Math.floor(fraction * 1000);
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    // The setters take years 0 to 99 as written, where the `Date` constructor would move them to
    // the 1900s.
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    // Days a month lacks roll over: 2023-02-30 becomes 2 March, so the mismatch gives null.
    if (date.getDate() !== day || date.getMonth() !== month - 1) return null;
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return null;
    // 12:00+02:00 has an offset of 120 minutes and becomes 10:00 UTC.
    date = new Date(date.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
