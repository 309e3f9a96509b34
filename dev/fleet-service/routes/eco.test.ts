/*
 * Sends requests to a running fleet service to check what the eco-driving routes refuse and how a
 * group's details are shaped. The shared helpers build a valid request for driver 7001, and each
 * refusal case departs from it in one respect. Unless a case brings its own token, it uses that of
 * the service's session.
 */
import { describe, expect, it } from 'vitest';
import { withFleetService } from '../testing';
import { ECO_RATINGS } from './eco';

const fleet = withFleetService();
/**
 * Read once, so the two bounds lie exactly 3 × 86,400,000 = 259,200,000 ms apart.
 */
const now = Date.now();
/**
 * `toISOString` writes milliseconds and a final "Z", the only form the routes take for a bound.
 */
const period = {
  fromDatetime: new Date(now - 3 * 86_400_000).toISOString(),
  toDatetime: new Date(now).toISOString(),
};
/**
 * `extra` is spread last, so a case can override any default field.
 */
const ratingsBody = (driverId: unknown, extra: Record<string, unknown> = {}) => ({
  ...period,
  groupBy: 'DRIVER',
  drivers: [driverId],
  columns: ['DISTANCE', 'DRIVING_DURATION', 'AVERAGE_SPEED', 'FUEL_CONSUMED_COUNT', 'FUEL_CONSUMPTION_RATE'],
  ...extra,
});

describe('eco-driving routes', () => {
  it.each([
    ['no session', ECO_RATINGS, ratingsBody(7001), 'not-a-session', 401],
    ['another driver', ECO_RATINGS, ratingsBody(7002), undefined, 403],
    ['a local time', ECO_RATINGS, ratingsBody(7001, { fromDatetime: '2026-01-01T00:00:00' }), undefined, 400],
    ['another grouping', ECO_RATINGS, ratingsBody(7001, { groupBy: 'VEHICLE' }), undefined, 400],
    ["another driver's details", `${ECO_RATINGS}/7002/eco-group/301/details`, period, undefined, 403],
    ['an unknown group', `${ECO_RATINGS}/7001/eco-group/999/details`, period, undefined, 404],
  ])('refuses %s', async (_, path, json, token, status) => {
    const res = await fleet().fetch(path, { method: 'POST', json, token: token ?? fleet().session().token });
    expect(res.status).toBe(status);
  });

  it('answers the details of a group as one tree', async () => {
    const res = await fleet().fetch(`${ECO_RATINGS}/7001/eco-group/301/details`, {
      method: 'POST',
      json: period,
      token: fleet().session().token,
    });
    const root = (await res.json()) as { translation: string; children: unknown[] };
    expect(root.translation).toBe('EcoDriving.Parameter.ScoreInspector.totalScore');
    expect(root.children.length).toBeGreaterThan(3);
  });
});
