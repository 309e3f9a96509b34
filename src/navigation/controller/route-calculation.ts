import type { DriverTaskSettings, RouteLeg, RouteWaypoint } from '../../tasks';
import { legPoints } from '../leg-points';
import { callLater } from '../../utils/call-later';
import { logError } from '../../feedback';
import {
  distanceInMeters,
  isRoutingError,
  type CalculateRouteCallback,
  type Location,
  type OfflineRoutingEngine,
  type Route,
  type RoutingEngine,
  type TruckOptions,
  type Waypoint,
} from '../../map/sdk';

export type RerouteTrigger = 'manual' | 'deviation';

/** What the calculations read of their navigation. */
export interface RouteCalculationContext {
  readonly routingEngine: RoutingEngine;
  readonly offlineRoutingEngine: OfflineRoutingEngine;
  readonly truckOptions: TruckOptions;
  readonly targetLeg: RouteLeg | undefined;
  readonly target: RouteWaypoint;
  readonly settings: DriverTaskSettings | null;
  readonly lastLocation: Location | undefined;
  readonly currentRoute: Route | null;
  readonly plannedRoute: Route | null;
  readonly lastTraveledSectionIndex: number;
  readonly traveledDistanceOnLastSection: number;
  /** The driver's offline-map setting, and whether the app reaches the network. */
  readonly offlineMap: () => boolean;
  readonly online: () => boolean;
  cancelDeviationTimer(): void;
}

/** A calculation that cannot be asked: no position yet, or a target without coordinates. */
export class RouteInputError extends Error {
  override name = 'RouteInputError';
}

function offlineEngineChosen(c: RouteCalculationContext): boolean {
  return c.offlineMap() || !c.online();
}

function engineOf(c: RouteCalculationContext): OfflineRoutingEngine {
  return offlineEngineChosen(c) ? c.offlineRoutingEngine : c.routingEngine;
}

/** Runs one engine calculation on a later turn and answers its first route. */
function calculation(run: (callback: CalculateRouteCallback) => void): Promise<Route | null> {
  return callLater<Route | null>((complete, fail) =>
    run((error, routes) => (error !== null ? fail(error) : complete(routes?.[0] ?? null))),
  );
}

/** The dispatcher's leg to the target: imported online, or through its points offline. None without a leg. */
export async function calculatePlannedRoute(c: RouteCalculationContext): Promise<Route | null> {
  const leg = c.targetLeg;
  if (leg === undefined) return null;
  const points = legPoints(leg);
  if (!offlineEngineChosen(c)) {
    const now = Date.now();
    const locations: Location[] = points.map((coordinates) => ({ coordinates, time: now }));
    try {
      return await calculation((cb) => c.routingEngine.importRoute(locations, c.truckOptions, cb));
    } catch (error) {
      logError('importing the planned route failed', error);
      throw error;
    }
  }
  if (points.length < 2) throw new RouteInputError('The leg has fewer than two points.');
  const waypoints: Waypoint[] = points.map((coordinates, i) => ({
    coordinates,
    type: i === 0 || i === points.length - 1 ? 'stopover' : 'passThrough',
    durationSeconds: 0,
  }));
  return calculation((cb) => c.offlineRoutingEngine.calculateRoute(waypoints, c.truckOptions, cb));
}

function startWaypoint(c: RouteCalculationContext, withHeading: boolean | undefined): Waypoint {
  const location = c.lastLocation;
  if (location === undefined) throw new RouteInputError('No position is known yet.');
  return {
    coordinates: location.coordinates,
    type: 'stopover',
    durationSeconds: 0,
    ...(withHeading === true && location.bearingInDegrees !== undefined
      ? { headingInDegrees: location.bearingInDegrees }
      : {}),
  };
}

export async function calculateRouteFromHere(c: RouteCalculationContext, withHeading?: boolean): Promise<Route> {
  try {
    const start = startWaypoint(c, withHeading);
    const { latitude, longitude } = c.target;
    if (latitude === null || longitude === null) throw new RouteInputError('The waypoint has no coordinates.');
    const destination: Waypoint = { coordinates: { latitude, longitude }, type: 'stopover', durationSeconds: 0 };
    const route = await calculation((cb) => engineOf(c).calculateRoute([start, destination], c.truckOptions, cb));
    if (route === null) throw new Error('The engine answered without a route.');
    return route;
  } catch (error) {
    logError('calculating the route from here failed', error);
    throw error;
  }
}

export async function rejoinRoute(c: RouteCalculationContext, route: Route, withHeading?: boolean): Promise<Route> {
  try {
    const start = startWaypoint(c, withHeading);
    const section = c.currentRoute === null ? 0 : c.lastTraveledSectionIndex;
    const traveled = c.currentRoute === null ? 0 : c.traveledDistanceOnLastSection;
    const rejoined = await calculation((cb) => engineOf(c).returnToRoute(route, start, section, traveled, cb));
    if (rejoined === null) throw new Error('The engine answered without a route.');
    return rejoined;
  } catch (error) {
    logError('returning to the route failed', error);
    throw error;
  }
}

/** Whole metres, so that 9.9 m counts as 9 m. */
const wholeMeters = (m: number) => Math.trunc(m);

/**
 * A new route for the driver: none while the driver is still within 10 m of the current route's
 * start with no progress; with stick-to-route a return to the route in hand; else from here.
 */
export async function recalculateRoute(c: RouteCalculationContext, withHeading?: boolean): Promise<Route | null> {
  c.cancelDeviationTimer();
  const current = c.currentRoute;
  if (current !== null && c.lastTraveledSectionIndex === 0 && c.traveledDistanceOnLastSection === 0) {
    const departure = current.sections[0]?.departurePlace;
    const start = departure?.mapMatchedCoordinates ?? departure?.originalCoordinates;
    if (start !== undefined && c.lastLocation !== undefined) {
      if (wholeMeters(distanceInMeters(c.lastLocation.coordinates, start)) < 10) return null;
    }
  }
  const stickTo = current ?? c.plannedRoute;
  if (c.settings?.stickToRoute === true && stickTo !== null) {
    try {
      return await rejoinRoute(c, stickTo, withHeading);
    } catch {
      // logged by rejoinRoute; a route from here follows
    }
  }
  return calculateRouteFromHere(c, withHeading);
}

/** The error detail a status event carries: the engine's routing error, else none. */
export const routingErrorOf = (error: unknown) => (isRoutingError(error) ? error : undefined);
