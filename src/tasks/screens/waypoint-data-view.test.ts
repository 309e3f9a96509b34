/*
 * Runs `waypointDataRows` with English texts on a fixture waypoint altered only in the fields a
 * case is about. One test compares the order of the labels, the table of cases compares single
 * values looked up by label.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../l10n';
import { waypoint } from '../test-fixtures';
import type { RouteWaypoint } from '../records';
import { waypointDataRows, type Field } from './waypoint-data-view';

const t = textsOf('en');

const wp = (changes: Partial<RouteWaypoint>): RouteWaypoint => ({ ...waypoint(1, 1), ...changes });
/**
 * `flat()` opens paired rows by one level, so a field in either column is found like a full-width
 * one. An absent label gives undefined, which fails the comparison.
 */
const value = (rows: ReturnType<typeof waypointDataRows>, label: string) =>
  (rows.flat() as Field[]).find((f) => f.label === label)?.value;

describe('waypoint data rows', () => {
  it('lay out each type as its table says', () => {
    // A paired row becomes a nested array of two labels, so the expectations also fix which fields
    // share a row.
    const labels = (w: RouteWaypoint) =>
      waypointDataRows(w, t).map((r) => (Array.isArray(r) ? r.map((f: Field) => f.label) : (r as Field).label));
    expect(labels(wp({ type: 'SERVICE' }))).toEqual([
      t.destinationLabel,
      t.addressLabel,
      t.coordinatesLabel,
      t.notesLabel,
    ]);
    expect(labels(wp({ type: 'LOADING' }))).toEqual([
      t.cargoStopNameLabel,
      t.billingAddressLabel,
      t.coordinatesLabel,
      [t.cargoWeightLabel, t.amountOfGoodsLabel],
      [t.ldmLabel, t.referenceLabel],
      t.notesLabel,
    ]);
    expect(labels(wp({ type: 'BREAK' }))).toEqual([
      t.addressLabel,
      t.coordinatesLabel,
      t.restingDurationLabel,
      t.notesLabel,
    ]);
  });

  // The cargo weight case sets no type, so it needs the fixture's to be LOADING or UNLOADING, the
  // two that show that label. The last case sets the latitude alone.
  it.each([
    ['billing address, else the address', wp({ type: 'UNLOADING', address: 'A 1' }), t.billingAddressLabel, 'A 1'],
    ['neither gives "-"', wp({ type: 'UNLOADING' }), t.billingAddressLabel, '-'],
    [
      'a full tank over the amount',
      wp({ type: 'REFUELLING', fullFuelTank: true, amountOfFuel: 300 }),
      t.fuelAmountLabel,
      t.fullTankText,
    ],
    ['the AdBlue amount in litres', wp({ type: 'REFUELLING', amountOfAdblue: 40 }), t.adblueAmountLabel, '40 l'],
    ['a rest of 90 minutes', wp({ type: 'REST', duration: 90 }), t.restingDurationLabel, '01:30'],
    ['a rest without a duration', wp({ type: 'REST' }), t.restingDurationLabel, '-'],
    ['cargo weight in kilograms', wp({ cargoWeight: 12500 }), t.cargoWeightLabel, '12500 kg'],
    ['no coordinates', wp({ latitude: 52.1 }), t.coordinatesLabel, '-'],
  ])('%s', (_case, w, label, expected) => expect(value(waypointDataRows(w, t), label)).toBe(expected));
});
