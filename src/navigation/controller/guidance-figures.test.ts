/*
 * Checks the pure functions that turn SDK progress reports and truck warnings into panel figures.
 * Plain object literals stand in for SDK reports, so neither a navigator nor a map is needed.
 */
import { describe, expect, it } from 'vitest';
import { progressFigures, restrictionsAhead } from './guidance-figures';
import type { TruckRestrictionWarning } from '../../map/sdk';

describe('guidance figures', () => {
  it('reads the last section, truncates the duration and clears a maneuver that is not reported', () => {
    const f = progressFigures(
      {
        sectionProgress: [
          { remainingDistanceInMeters: 400, remainingDurationInMicroseconds: 1_000_000 },
          { remainingDistanceInMeters: 900, remainingDurationInMicroseconds: 3_599_999_999 },
        ],
        maneuverProgress: [{ maneuverIndex: 3, remainingDistanceInMeters: 120.4 }],
      },
      null,
    );
    // 3,599,999,999 µs is 3599.99 s and is cut to 3599, while 120.4 m is rounded to 120. The 400 m
    // of the first section is not used.
    expect(f).toMatchObject({
      remainingDistance: 900,
      remainingDuration: 3599,
      lastTraveledSectionIndex: 1,
      nextManeuverIndex: 3,
      nextManeuverDistance: 120,
      secondManeuverIndex: undefined,
      secondManeuverDistance: 0,
    });
    expect(progressFigures({ sectionProgress: [], maneuverProgress: [] }, null)).toMatchObject({
      remainingDistance: undefined,
      lastTraveledSectionIndex: 0,
      nextManeuverIndex: undefined,
      nextManeuverDistance: 0,
    });
  });

  it('keeps the restrictions ahead or reached within the distance left', () => {
    const w = (distanceType: TruckRestrictionWarning['distanceType'], distanceInMeters: number) => ({
      distanceType,
      distanceInMeters,
    });
    // With 1000 m left, 300 gives 700 and 0 gives 1000; 2000 lies beyond the destination and
    // "passed" is dropped.
    const list = [w('ahead', 300), w('reached', 0), w('passed', 10), w('ahead', 2000)];
    expect(restrictionsAhead(list, 1000).map((r) => [r.warning.distanceType, r.remainingDistance])).toEqual([
      ['ahead', 700],
      ['reached', 1000],
    ]);
    // An unknown distance counts as 0, so just the warning at 0 m fits.
    expect(restrictionsAhead(list, undefined).map((r) => r.warning.distanceType)).toEqual(['reached']);
  });
});
