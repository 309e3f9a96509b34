/*
 * Checks the metric names through the finished catalogues, so the registration of each language's
 * table is tested along with the lookup. Sample rows pin single names, and a run over all
 * languages then checks that known keys have a name and odd ones fall back.
 */
import { describe, expect, it } from 'vitest';
import { englishMetricNames } from './eco-metric-names';
import { lookupAppLocalizations } from './lookup';
import { supportedLanguageCodes } from './supported-locales';

const name = (code: string, key: unknown) => lookupAppLocalizations(code).ecoDrivingMetricName(key);
const prefix = 'EcoDriving.Parameter.ScoreInspector.';
const keys = Object.keys(englishMetricNames);

describe('eco-driving metric names', () => {
  it.each([
    ['en', 'idlingScore', 'Idling score'],
    ['en', 'DISTANCE', 'Driven distance'],
    ['en', 'excessIdlingPercentage', 'Excess Idling'],
    ['de', 'DISTANCE', 'Gefahrene Strecke'],
    ['de', 'normalBrakingStopsRate', 'Brems-/ Stopprate'],
    ['fr', `${prefix}brakingScore`, 'Score de freinage'],
    ['en', `${prefix}brakingScore`, 'Braking score'],
    ['ro', 'engineOverloadedDistancePercentage', 'Distanța cu motorul  supraîncărcat'],
    ['ka', 'DISTANCE', 'Გატარებული მანძილი'],
    ['hu', 'idlingScore', 'Idling score'],
    ['hu', 'DISTANCE', 'Driven distance'],
    ['da', 'harshAccelerationEventRate', 'Hårde accelerationer'],
    ['da', 'harshBrakingEventRate', 'Hårde opbremsninger'],
    ['en', 42, 'Unknown'],
  ])('%s: %s is %j', (code, key, expected) => {
    expect(name(code, key)).toBe(expected);
  });

  it.each(supportedLanguageCodes)('%s answers every key and falls back to "Unknown"', (code) => {
    expect(name(code, 'totalScore')).toBe('Main score');
    for (const key of keys) expect(name(code, key), key).not.toBe('');
    // The key `other` is left out because its own text is "Unknown".
    for (const key of keys.filter((k) => k !== 'other')) expect(name(code, key), key).not.toBe('Unknown');
    // A wrong case matches nothing, a trailing dot leaves an empty last piece, and "toString" and
    // "__proto__" are inherited, not own, members of the table.
    for (const key of ['distance', '', prefix, 'DISTANCE.', 'toString', '__proto__', undefined]) {
      expect(name(code, key), String(key)).toBe('Unknown');
    }
    if (['en', 'hu', 'no', 'sl', 'sv', 'uk'].includes(code)) {
      for (const key of keys) expect(name(code, key)).toBe(englishMetricNames[key]);
    }
  });
});
