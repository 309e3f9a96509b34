/*
 * Pins down, by tables of cases, the texts on the restriction badges and the choice of the trip
 * button. The cases sit on the boundaries where the result changes.
 */
import { describe, expect, it } from 'vitest';
import type { TruckRestrictionWarning } from '../../map/sdk';
import { restrictionContent, tripButton } from './badge-texts';
import type { RestrictionAhead } from '../navigation-state';

/**
 * By default a warning 400 m ahead, stored with 1000 m as its remaining distance.
 */
const ahead = (warning: Partial<TruckRestrictionWarning>, stored = 1000): RestrictionAhead => ({
  warning: { distanceType: 'ahead', distanceInMeters: 400, ...warning },
  remainingDistance: stored,
});

describe('restriction badges', () => {
  it.each<[Partial<TruckRestrictionWarning>, object]>([
    [{ weightRestriction: { valueInKilograms: 7500, type: 'grossWeight' } }, { value: '7.5t', perAxle: false }],
    [{ weightRestriction: { valueInKilograms: 40000, type: 'weightPerAxle' } }, { value: '40t', perAxle: true }],
    [{ dimensionRestriction: { valueInCentimeters: 400, type: 'truckHeight' } }, { kind: 'height', value: '4m' }],
    [{ dimensionRestriction: { valueInCentimeters: 380, type: 'truckWidth' } }, { kind: 'width', value: '3.8m' }],
    [{ dimensionRestriction: { valueInCentimeters: 1650, type: 'truckLength' } }, { kind: 'length', value: '16.5m' }],
    [{}, { kind: 'other' }],
  ])('%j reads %j', (warning, content) => {
    // Compares only the fields named in the row; others, such as the distance, may be present.
    expect(restrictionContent(ahead(warning), undefined)).toMatchObject(content);
  });

  // The distance shown is the remaining metres minus the stored 1000: 1250 gives 250 m and 1120.25
  // rounds to 120.3 m. At 0, and at 400.5, beyond the warning's 400 m, there is none.
  it.each<[number, string | undefined]>([
    [1000, undefined],
    [1250, '250 m'],
    [1400, '400 m'],
    [1400.5, undefined],
    [1120.25, '120.3 m'],
  ])('with %s m left the distance reads %j', (remaining, distance) => {
    expect(restrictionContent(ahead({}), remaining).distance).toBe(distance);
  });
});

describe('trip button', () => {
  // A started trip changes from stop to arrival between 301 and 300; a finished one shows arrival
  // even at 5000.
  it.each<[Parameters<typeof tripButton>, string]>([
    [['finished', 5000, false], 'arrival'],
    [['started', 300, true], 'arrival'],
    [['started', 301, true], 'stop'],
    [['enabled', 301, false], 'start'],
    [['enabled', undefined, false], 'start'],
  ])('%j shows %s', (args, button) => {
    expect(tripButton(...args)).toBe(button);
  });
});
