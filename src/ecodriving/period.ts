import type { EcoPeriod } from './records';

/** Local midnight of the day `days` calendar days after the day of `date` (so a DST day keeps its length). */
export function startOfDay(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 0, 0, 0, 0);
}

/** From the first day's local midnight to the last millisecond of the last day. */
export function periodOfDays(firstDay: Date, lastDay: Date): EcoPeriod {
  return { from: startOfDay(firstDay), to: new Date(startOfDay(lastDay, 1).getTime() - 1) };
}

/** The day before yesterday through the end of today. */
export function defaultEcoPeriod(now: Date = new Date()): EcoPeriod {
  return periodOfDays(startOfDay(now, -2), now);
}

/** How far back the period picker reaches. */
export const PICKER_DAYS_BACK = 150;

/** The first and last day the period picker offers. */
export function pickerBounds(now: Date = new Date()): { first: Date; last: Date } {
  return { first: startOfDay(now, -PICKER_DAYS_BACK), last: startOfDay(now) };
}

export const samePeriod = (a: EcoPeriod, b: EcoPeriod): boolean =>
  a.from.getTime() === b.from.getTime() && a.to.getTime() === b.to.getTime();
