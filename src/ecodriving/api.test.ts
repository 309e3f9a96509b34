/*
 * Checks the ratings calls end to end against a development fleet service, both by the records
 * that come back and by the requests the service logged. A new client carrying the session's
 * bearer token is built before each test. Failures are provoked through a driver or period without
 * data and through faults set on chosen paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withFleetService } from '../../dev/fleet-service/testing';
import { ApiClient, HttpError } from '../app';
import { ECO_RATINGS_PATH, EcoNoDataError, fetchDriverEcoRatings } from './api';
import { periodOfDays, startOfDay } from './period';
import { EcoReadError, type EcoScoreNode } from './records';

/**
 * A getter, called inside hooks and tests, so nothing of the service is read while the file loads.
 */
const fleet = withFleetService();
let client: ApiClient;

/**
 * Computed once, so the period sent and the bounds expected in the request body come from the same
 * instants.
 */
const recent = periodOfDays(startOfDay(new Date(), -6), new Date());

function clientFor(token: string): ApiClient {
  const next = new ApiClient({ baseUrl: fleet().url });
  next.use({
    name: 'bearer',
    onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: `Bearer ${token}` } }),
  });
  return next;
}

beforeEach(() => {
  client = clientFor(fleet().session().token);
});

/**
 * Walks depth first and keeps repeats, which is why the caller compares sets.
 */
const units = (node: EcoScoreNode): string[] => [node.unit, ...node.children.flatMap(units)];

describe('fetching the ratings', () => {
  it('reads the ratings of a period with a ratings call only', async () => {
    const ratings = await fetchDriverEcoRatings(client, { period: recent, driverId: 7001 });
    expect(ratings.name).toBe('Demo Driver');
    expect(ratings.details).toBeUndefined();
    expect(ratings.items.map((i) => i.ecoGroupId)).toEqual([301, 302, 303, 304, 305]);
    expect(ratings.items[0]?.columns.map((c) => c.label)).toEqual([
      'DISTANCE',
      'DRIVING_DURATION',
      'FUEL_CONSUMED_COUNT',
      'FUEL_CONSUMPTION_RATE',
      'AVERAGE_SPEED',
    ]);
    expect(ratings.items[3]?.scoreValue).toBeUndefined();
    // Without a group id the log must hold the ratings path alone, with no details call.
    expect(
      fleet()
        .requests('/ecodriving-report-service/')
        .map((r) => r.path),
    ).toEqual([ECO_RATINGS_PATH]);
  });

  it('asks for the breakdown of a group with the same period', async () => {
    const ratings = await fetchDriverEcoRatings(client, { period: recent, driverId: 7001, ecoGroupId: 302 });
    const [first, second] = fleet().requests('/ecodriving-report-service/');
    expect(second?.path).toBe(`${ECO_RATINGS_PATH}/7001/eco-group/302/details`);
    // Strict equality also fails on extra keys, so the details body may carry the two bounds and
    // nothing more.
    expect(second?.body).toStrictEqual({
      fromDatetime: recent.from.toISOString(),
      toDatetime: recent.to.toISOString(),
    });
    expect(first?.body).toMatchObject(second?.body as object);
    expect(ratings.details?.label).toBe('totalScore');
    expect(new Set(units(ratings.details!))).toEqual(
      new Set([
        'PERCENTAGE',
        'NUMBER',
        'fuelConsumption',
        'L100KM',
        'RATE_PER_100KM',
        'distance',
        'speed',
        'fuelLevel',
        'seconds',
        'RATIO',
      ]),
    );
  });

  it.each([
    ['a driver with no data', 1, recent],
    ['a period before the first drive', 0, periodOfDays(startOfDay(new Date(), -150), startOfDay(new Date(), -140))],
  ])('gives no data for %s', async (_, driverIndex, period) => {
    // The table holds an index because it is built while tests are collected, before the service's
    // drivers are read.
    const driver = fleet().state.drivers[driverIndex]!;
    const own = clientFor(fleet().session(driver).token);
    await expect(fetchDriverEcoRatings(own, { period, driverId: driver.driverId })).rejects.toThrow(EcoNoDataError);
  });

  it('passes on a failing call and a malformed reply', async () => {
    fleet().fault({ path: ECO_RATINGS_PATH, status: 503, times: 1 });
    await expect(fetchDriverEcoRatings(client, { period: recent, driverId: 7001 })).rejects.toThrow(HttpError);
    // The trailing slash aims the fault at the details path, so the ratings call succeeds and the
    // breakdown reader gets the bad body.
    fleet().fault({ path: `${ECO_RATINGS_PATH}/`, status: 200, body: { translation: 'x', children: [] }, times: 1 });
    await expect(fetchDriverEcoRatings(client, { period: recent, driverId: 7001, ecoGroupId: 301 })).rejects.toThrow(
      EcoReadError,
    );
  });
});
