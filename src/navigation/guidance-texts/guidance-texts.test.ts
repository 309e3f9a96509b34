/*
 * Pins the texts a driver reads during guidance: distances, speeds, trip durations and maneuver
 * sentences. The unit texts are compared with literal English strings, while maneuver sentences
 * are built from the same localization entries the code reads, so a reworded translation does not
 * break them.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { LocalizedTexts, type Maneuver, type ManeuverAction, type UnitSystem } from '../../map/sdk';
import { fillTemplate, maneuverIconPath, maneuverText } from './maneuvers';
import {
  formatManeuverDistance,
  formatSpeed,
  roundTo2Decimals,
  tripDistanceText,
  tripDurationText,
  wholeKilometresPerHour,
} from '../../map/unit-texts';

const en = lookupAppLocalizations('en');

/**
 * Own road and next road are separate arguments so that a test can see which of the two the
 * sentence picks; the place, length and text play no part in it.
 */
function maneuver(action: ManeuverAction, road?: string, nextRoad?: string): Maneuver {
  return {
    action,
    coordinates: { latitude: 0, longitude: 0 },
    roadTexts: { names: LocalizedTexts.of(road) },
    nextRoadTexts: { names: LocalizedTexts.of(nextRoad) },
    lengthInMeters: 0,
    text: '',
  };
}

describe('distance and speed texts', () => {
  // The texts get coarser with distance: 1234 m reads 1.234 km, but 12345 m reads 12.0 km. An
  // unknown distance gives an empty text.
  it.each<[number | undefined, UnitSystem, string]>([
    [999, 'metric', '999.0 m'],
    [999, 'imperialUk', '3277.6 ft'],
    [1234, 'metric', '1.234 km'],
    [1234, 'imperialUs', '0.8 mi'],
    [12345, 'metric', '12.0 km'],
    [12345, 'imperialUs', '7.5 mi'],
    [undefined, 'metric', ''],
  ])('%s m in %s reads %j', (meters, units, text) => {
    expect(formatManeuverDistance(meters, units, en)).toBe(text);
  });

  // 13.9 m/s is 50.04 km/h, which is made a whole 50 before formatting; 50 km/h is 31.07 mph and
  // reads 31.1.
  it.each<[number, UnitSystem, string]>([
    [13.9, 'metric', '50.0 km/h'],
    [13.9, 'imperialUs', '31.1 mph'],
  ])('%s m/s in %s reads %j', (mps, units, text) => {
    expect(formatSpeed(wholeKilometresPerHour(mps), units, en)).toBe(text);
  });

  it('rounds halves away from zero', () => {
    // Math.round on the hundredths would take -12.5 to -12, not to the -13 wanted here. The 1e-12
    // lifts 1.005 over the half, because its binary value lies just below it.
    expect([roundTo2Decimals(1.005 + 1e-12), roundTo2Decimals(-0.125), roundTo2Decimals(0.761)]).toEqual([
      1.01, -0.13, 0.76,
    ]);
  });

  // Seconds are cut, not rounded: 3599 s stays at 59 min and 30 s reads 0 min. After a full hour,
  // zero minutes are left out.
  it.each<[number, string]>([
    [3599, '59 min'],
    [3600, '1 h'],
    [3660, '1 h, 1 min'],
    [30, '0 min'],
  ])('a trip of %s s reads %j', (seconds, text) => {
    expect(tripDurationText(seconds, en)).toBe(text);
  });

  // Metres give way to kilometres at exactly 1000, and 25 900 m is cut to 25.0 km rather than
  // rounded up to 26.
  it.each<[number, UnitSystem, string]>([
    [999, 'metric', '999.0 m'],
    [1000, 'metric', '1.0 km'],
    [1000, 'imperialUk', '0.6 mi'],
    [25_900, 'metric', '25.0 km'],
  ])('%s m left in %s reads %j', (meters, units, text) => {
    expect(tripDistanceText(meters, units, en)).toBe(text);
  });
});

describe('maneuver texts', () => {
  it('takes the next road for turns, the own road for depart and continue, the plain text without a name', () => {
    expect(maneuverText(maneuver('leftTurn', 'B2', 'A1'), en)).toBe(fillTemplate(en.maneuverLeftTurnWithRoad, ['A1']));
    // An empty next road gives the plain text; the own road B2 does not step in for it.
    expect(maneuverText(maneuver('leftTurn', 'B2', ''), en)).toBe(en.maneuverLeftTurn);
    expect(maneuverText(maneuver('depart', 'B2', 'A1'), en)).toBe(fillTemplate(en.maneuverDepartWithRoad, ['B2']));
    // Both roads have names here, yet the plain text is expected: an entry without a road template
    // ignores them.
    expect(maneuverText(maneuver('rightRoundaboutExit3', 'B2', 'A1'), en)).toBe(
      en.maneuverTexts.rightRoundaboutExit3.text,
    );
    expect(maneuverText(maneuver('arrive', 'B2', 'A1'), en)).toBe(en.maneuverArrive);
  });

  it('fills one placeholder per argument and keeps the rest', () => {
    // Arguments go in by order of appearance; the name between the braces is not looked up.
    expect(fillTemplate('{{0}} then {{1}}', ['A1'])).toBe('A1 then {{1}}');
    expect(fillTemplate('no place', ['A1'])).toBe('no place');
  });

  it('names one icon per action', () => {
    expect(maneuverIconPath(maneuver('rightRoundaboutExit12'))).toBe(
      'assets/maneuvers/light/rightRoundaboutExit12.svg',
    );
  });
});
