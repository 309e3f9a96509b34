/*
 * Answers two reports for the signed-in driver: the ratings of their eco groups over a period, and
 * the details behind one group. Both routes check the period with `periodOf` and the driver with
 * `ownDriverId` before they touch the fixtures, which supply the groups and the functions that
 * compute the reply. Invalid input ends in an `HttpError`, while a period without driving is a
 * normal, empty answer.
 */
import type { RouteRequest, Router } from '../router';
import { HttpError, json, objectBody } from '../router';
import { ecoDrivers, drovePeriod, groupDetails, ratingItem, type EcoPeriodBounds } from '../fixtures/eco';
import { requireDriver } from './sessions';

export const ECO_RATINGS = '/ecodriving-report-service/v20230308/driver-ratings';

const COLUMNS = ['DISTANCE', 'DRIVING_DURATION', 'AVERAGE_SPEED', 'FUEL_CONSUMED_COUNT', 'FUEL_CONSUMPTION_RATE'];
/**
 * Requires milliseconds and "Z". A text such as "2026-01-01T00:00:00" has no zone, and
 * `Date.parse` would read it in the server's local time.
 */
const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function periodOf(body: Record<string, unknown>): EcoPeriodBounds {
  const bound = (key: string): number => {
    const text = body[key];
    if (typeof text !== 'string' || !UTC_TEXT.test(text)) throw new HttpError(400, `"${key}" must be a UTC date-time`);
    return Date.parse(text);
  };
  const period = { from: bound('fromDatetime'), to: bound('toDatetime') };
  // Equal bounds pass; only a reversed period is refused.
  if (period.from > period.to) throw new HttpError(400, '"fromDatetime" is after "toDatetime"');
  return period;
}

/**
 * Compares without conversion, so the id must already be a number: for driver 7001 the text "7001"
 * gets a 403 as well.
 */
function ownDriverId(req: RouteRequest, driverId: unknown): number {
  const driver = requireDriver(req);
  if (driverId !== driver.driverId) throw new HttpError(403, 'only the signed-in driver');
  return driver.driverId;
}

export function registerEcoRoutes(router: Router): void {
  router.post(ECO_RATINGS, (req) => {
    const body = objectBody(req);
    const period = periodOf(body);
    if (body.groupBy !== 'DRIVER') throw new HttpError(400, '"groupBy" must be "DRIVER"');
    if (!Array.isArray(body.drivers) || body.drivers.length !== 1) throw new HttpError(400, 'one driver id');
    if (!Array.isArray(body.columns) || body.columns.some((c) => !COLUMNS.includes(c as string)))
      throw new HttpError(400, 'unknown column');
    const driverId = ownDriverId(req, body.drivers[0]);
    const driver = req.state.driverById(driverId);
    const fixture = ecoDrivers.get(driverId);
    // No fixture or no driving in the period gives empty lists with status 200, not an error.
    if (!driver || !fixture || !drovePeriod(fixture, period, Date.now())) return json({ drivers: [], items: [] });
    return json({
      drivers: [{ driverId, name: driver.name }],
      items: fixture.groups.map((group) => ratingItem(group, period)),
    });
  });

  router.post(`${ECO_RATINGS}/:driverId/eco-group/:ecoGroupId/details`, (req) => {
    // Path parameters arrive as text, so they are converted here to match the strict number
    // comparisons below. The limit of 15 digits keeps the conversion exact.
    const idOf = (name: string): number => {
      const text = req.params[name] ?? '';
      if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, `"${name}" must be a decimal id`);
      return Number(text);
    };
    const driverId = ownDriverId(req, idOf('driverId'));
    const period = periodOf(objectBody(req));
    // Searches only the signed-in driver's groups, so a group id that belongs to someone else
    // alone gets the same 404 as an unknown one.
    const group = ecoDrivers.get(driverId)?.groups.find((g) => g.ecoGroupId === idOf('ecoGroupId'));
    if (!group) throw new HttpError(404, 'no such eco group');
    return json(groupDetails(group, period));
  });
}
