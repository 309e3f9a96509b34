/*
 * Pins the display form of eco values by unit in English and German, and of the clock, the ring
 * and CSS colours. Where a row calls the localisation itself, only the choice of formatter and its
 * argument are checked, while literal rows fix the full text.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../l10n';
import { cssColor, formatDurationClock, formatEcoValue, ringShare, ringText } from './format';

describe('eco values by unit', () => {
  const en = textsOf('en');
  const de = textsOf('de');
  // 3725.9 seconds lose their fraction and become 3725, which is 1 h, 2 min and 5 s; 360000 give
  // 100 hours, as hours do not wrap at 24.
  it.each([
    ['PERCENTAGE', 87, en.formatPercent(0.87), de.formatPercent(0.87)],
    ['NUMBER', 1234.5, '1,234.5', '1.234,5'],
    ['fuelConsumption', 33.8, '33.8 l/100km', '33,8 l/100km'],
    ['L100KM', 29.4, '29.4 l/100km', '29,4 l/100km'],
    ['RATE_PER_100KM', 1.84, '1.84/100km', '1,84/100km'],
    ['distance', 412.5, `412.5 ${en.kilometres}`, `412.5 ${de.kilometres}`],
    ['speed', 71, `71 ${en.kilometresPerHour}`, `71 ${de.kilometresPerHour}`],
    ['fuelLevel', 12, en.fuelLevelValue(12), de.fuelLevelValue(12)],
    ['seconds', 3725.9, '01:02:05', '01:02:05'],
    ['seconds', 0, '00:00:00', '00:00:00'],
    ['seconds', 360000, '100:00:00', '100:00:00'],
    ['RATIO', 12.5, '12.5', '12,5'],
  ])('%s %d reads %s', (unit, value, english, german) => {
    expect([formatEcoValue({ unit, value }, en), formatEcoValue({ unit, value }, de)]).toEqual([english, german]);
  });

  it('shows "-" for no value whatever the unit', () => {
    for (const unit of ['PERCENTAGE', 'seconds', 'distance', 'other'])
      expect(formatEcoValue({ unit, value: undefined }, en)).toBe('-');
  });

  it('writes the percent of 87 as the percent format of 0.87', () => {
    expect(en.formatPercent(0.87)).toBe('87.00%');
  });

  it('counts whole microseconds', () => {
    // One microsecond short of a minute: rounding would give 60 seconds, truncation keeps 59.
    expect(formatDurationClock(59_999_999)).toBe('00:00:59');
  });
});

describe('the score ring', () => {
  // The share is clamped to 0 to 100 but the text is not: 130 fills the ring and still reads 130.
  it.each([
    [100, 100, '100'],
    [undefined, 0, '-'],
    [87.6, 87.6, '88'],
    [-4, 0, '-4'],
    [130, 100, '130'],
  ])('draws %s as %d with %s in its centre', (value, share, text) => {
    expect([ringShare(value), ringText(value)]).toEqual([share, text]);
  });

  it('turns ARGB into CSS', () => {
    // Alpha 0xff gives plain hex; 0x80 is 128, and 128 / 255 gives the fraction shown.
    expect([cssColor(0xfff9a825), cssColor(0x804caf50)]).toEqual(['#f9a825', 'rgba(76, 175, 80, 0.5019607843137255)']);
  });
});
