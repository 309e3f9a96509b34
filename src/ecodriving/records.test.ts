/*
 * These tests fix how raw reply JSON becomes rating records and how a chosen period becomes a
 * request body. The readers are fed a minimal valid object with one part replaced at a time, so a
 * case passes or throws because of that part. Scores and colours are read leniently, while ids,
 * labels, units and child lists must have the right shape or the read throws. The period tests run
 * under a set time zone, because local midnights decide the instants sent.
 */
import { describe, expect, it } from 'vitest';
import { defaultEcoPeriod, periodOfDays, pickerBounds } from './period';
import {
  driverEcoRatingFromJson,
  ecoScoreNodeFromJson,
  encodeDriverRatingsQuery,
  encodeEcoPeriod,
  EcoReadError,
} from './records';

/**
 * Reads without error as it stands. The spread is shallow and comes last, so a key in `extra`
 * replaces the whole default, and `item: undefined` really removes the group.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  item: { ecoGroupId: 301, ecoGroupName: 'Long haul' },
  score: { value: 87.4, color: 'GREEN' },
  columns: [],
  ...extra,
});

describe('a rating item', () => {
  // The ranks in reply order are 5, 999, 1, 999 and 2. X and Y tie at 999, so their reply
  // positions 1 and 3 decide and X stays ahead of Y.
  it('sorts its columns by rank, unknown keys last in reply order', () => {
    const rating = driverEcoRatingFromJson(
      item({
        columns: [
          { key: 'AVERAGE_SPEED', value: 71.2, type: 'speed' },
          { key: 'X', value: null, type: 'NUMBER' },
          { key: 'DISTANCE', value: 412, type: 'distance' },
          { key: 'Y', type: 'NUMBER' },
          { key: 'DRIVING_DURATION', value: 3600, type: 'seconds' },
        ],
      }),
    );
    expect(rating.columns.map((c) => c.label)).toEqual(['DISTANCE', 'DRIVING_DURATION', 'AVERAGE_SPEED', 'X', 'Y']);
    // A column has no colour or children of its own in the reply; the reader fills in undefined
    // and an empty list so that it fits the same node type as the breakdown.
    expect(rating.columns[0]).toEqual({
      label: 'DISTANCE',
      value: 412,
      color: undefined,
      unit: 'distance',
      children: [],
    });
    // X came with an explicit null, which must end as undefined, the one form of "no value" the
    // records use.
    expect(rating.columns[3]?.value).toBeUndefined();
  });

  // None of these may throw, since one odd score would otherwise cost the driver the whole reply.
  // Value and colour are read apart from each other: a null value still keeps RED, and PURPLE
  // gives no colour because it is not a key of the colour table.
  it.each([
    ['a number', { value: 87.4, color: 'GREEN' }, 87.4, 0xff4caf50],
    ['a number as text', { value: '72.5', color: 'YELLOW' }, 72.5, 0xfff9a825],
    ['null', { value: null, color: 'RED' }, undefined, 0xfff44336],
    ['absent', { color: 'PURPLE' }, undefined, undefined],
    ['a text that is no number', { value: 'n/a', color: null }, undefined, undefined],
    ['no score object', null, undefined, undefined],
  ])('reads a score given as %s', (_, score, value, color) => {
    const rating = driverEcoRatingFromJson(item({ score }));
    expect([rating.scoreValue, rating.scoreColor]).toEqual([value, color]);
  });

  // A column value as text fails here although a score as text is accepted above: columns go
  // through the strict number reader, scores through the decimal parser.
  it.each([
    ['no group', { item: undefined }],
    ['a group id as text', { item: { ecoGroupId: '301', ecoGroupName: 'x' } }],
    ['a column without type', { columns: [{ key: 'DISTANCE', value: 1 }] }],
    ['a column value as text', { columns: [{ key: 'DISTANCE', value: '1', type: 'distance' }] }],
  ])('fails with %s', (_, extra) => {
    expect(() => driverEcoRatingFromJson(item(extra))).toThrow(EcoReadError);
  });
});

describe('a breakdown node', () => {
  // A leaf that reads without error; `extra` replaces whole keys, so passing `children` turns it
  // into a branch.
  const node = (translation: string, extra: Record<string, unknown> = {}) => ({
    translation,
    value: 12,
    color: 'YELLOW',
    unit: 'PERCENTAGE',
    children: [],
    ...extra,
  });

  // The prefix is cut only where the text starts with it, so the third child keeps its label
  // whole. BLUE is no known colour and a null value is no value, yet neither fails the tree.
  it('reads the tree with labels stripped of the leading prefix only', () => {
    const root = ecoScoreNodeFromJson(
      node('EcoDriving.Parameter.ScoreInspector.totalScore', {
        children: [
          node('EcoDriving.Parameter.ScoreInspector.idlingScore', { value: null, color: 'BLUE' }),
          node('plainKey'),
          node('x.EcoDriving.Parameter.ScoreInspector.y'),
        ],
      }),
    );
    expect(root.label).toBe('totalScore');
    expect(root.color).toBe(0xfff9a825);
    expect(root.children.map((c) => [c.label, c.value, c.color])).toEqual([
      ['idlingScore', undefined, undefined],
      ['plainKey', 12, 0xfff9a825],
      ['x.EcoDriving.Parameter.ScoreInspector.y', 12, 0xfff9a825],
    ]);
  });

  // The broken child lacks its own `children` list. Even a leaf must carry an empty one, and the
  // recursive read lets the child's error fail the whole tree.
  it.each([
    ['no unit', { unit: undefined }],
    ['no children', { children: undefined }],
    ['a broken child', { children: [{ translation: 'a', unit: 'NUMBER' }] }],
  ])('fails with %s', (_, extra) => {
    expect(() => ecoScoreNodeFromJson(node('t', extra))).toThrow(EcoReadError);
  });
});

describe('periods and request bodies', () => {
  // Runs `run` with the process time zone switched. The callback must be synchronous: `finally`
  // restores the zone as soon as it returns, so work after an await would see the old zone.
  const withZone = <T>(zone: string, run: () => T): T => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      return run();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  };

  // Berlin is two hours ahead of UTC in July, so midnight on 3 July is 22:00 UTC on 2 July. The
  // end is midnight on 6 July less one millisecond; the 15:20 and 08:00 passed in have no effect.
  it('sends local midnights as their UTC instants, keys in order', () => {
    withZone('Europe/Berlin', () => {
      const period = periodOfDays(new Date(2026, 6, 3, 15, 20), new Date(2026, 6, 5, 8));
      expect(encodeDriverRatingsQuery({ period, driverId: 7001 })).toStrictEqual({
        fromDatetime: '2026-07-02T22:00:00.000Z',
        toDatetime: '2026-07-05T21:59:59.999Z',
        groupBy: 'DRIVER',
        drivers: [7001],
        columns: ['DISTANCE', 'DRIVING_DURATION', 'AVERAGE_SPEED', 'FUEL_CONSUMED_COUNT', 'FUEL_CONSUMPTION_RATE'],
      });
      // Object equality ignores key order, so the order is checked on its own.
      expect(Object.keys(encodeDriverRatingsQuery({ period, driverId: 1 }))).toEqual([
        'fromDatetime',
        'toDatetime',
        'groupBy',
        'drivers',
        'columns',
      ]);
      // The strict comparison would also notice a driver or group id slipping into this body, even
      // one set to undefined.
      expect(encodeEcoPeriod({ period, driverId: 1, ecoGroupId: 3 })).toStrictEqual({
        fromDatetime: '2026-07-02T22:00:00.000Z',
        toDatetime: '2026-07-05T21:59:59.999Z',
      });
    });
  });

  // Months count from zero, so 2 is March and 9 is October. In the first row the start is at UTC+1
  // and the end at UTC+2; in the second row it is the other way round.
  it.each([
    // The spring change (29 March) lies inside the default period: its bounds stay on local midnight.
    ['after the spring change', [2, 30, 0, 30], '2026-03-27T23:00:00.000Z', '2026-03-30T21:59:59.999Z'],
    ['after the autumn change', [9, 26, 23, 59], '2026-10-23T22:00:00.000Z', '2026-10-26T22:59:59.999Z'],
  ] as const)('defaults to the day before yesterday through today %s', (_, [month, day, hour, minute], from, to) => {
    withZone('Europe/Berlin', () => {
      const period = defaultEcoPeriod(new Date(2026, month, day, hour, minute));
      expect([period.from.toISOString(), period.to.toISOString()]).toEqual([from, to]);
      expect([period.from.getHours(), period.to.getHours(), period.to.getMilliseconds()]).toEqual([0, 23, 999]);
    });
  });

  // Counting 150 calendar days back from 26 October gives 29 May (month 4). Subtracting 150 times
  // 24 hours from midnight would land at 01:00, because the autumn change lies between.
  it('offers the 150th day back and today in the picker, nothing beyond', () => {
    withZone('Europe/Berlin', () => {
      const { first, last } = pickerBounds(new Date(2026, 9, 26, 12));
      expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([2026, 4, 29, 0]);
      expect([last.getMonth(), last.getDate(), last.getHours()]).toEqual([9, 26, 0]);
    });
  });
});
