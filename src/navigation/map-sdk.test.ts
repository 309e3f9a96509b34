/*
 * Checks that a task's legs shape the routes of the simulated engine while they are added, and
 * that an engine without road methods is left alone. Each test calls addLegRoads and then the
 * removal it returned; the first also compares the routes before and after.
 */
import { describe, expect, it } from 'vitest';
import { DESTINATION, LEG, ORIGIN } from './controller/navigation.fixture';
import { addLegRoads } from './map-sdk';
import {
  defaultTruckOptions,
  destinationPoint,
  SimMapSdk,
  type GeoCoordinates,
  type MapSdk,
  type Route,
} from '../map/sdk';

/**
 * Turns the routing callback into a promise of the first route; an error rejects and so fails the
 * test.
 */
function routeFrom(sdk: SimMapSdk, start: GeoCoordinates): Promise<Route> {
  return new Promise((resolve, reject) =>
    sdk.createRoutingEngine().calculateRoute(
      [
        { coordinates: start, type: 'stopover', durationSeconds: 0 },
        { coordinates: DESTINATION, type: 'stopover', durationSeconds: 0 },
      ],
      defaultTruckOptions(),
      (error, routes) => (error !== null ? reject(new Error(error)) : resolve(routes![0]!)),
    ),
  );
}

describe("the task's legs as the simulated engine's roads", () => {
  // the leg runs 1 km east, then 1 km north; the driver stands 100 m south of its start
  const here = destinationPoint(ORIGIN, 180, 100);

  it('a route from here joins the leg and follows its turn while the navigation is open', async () => {
    const sdk = new SimMapSdk();
    // The second leg's polyline cannot be read: it must be skipped without costing the first leg
    // its road.
    const remove = addLegRoads(sdk, [LEG, { ...LEG, id: 51, polyline: 'not a polyline' }]);
    const along = await routeFrom(sdk, here);
    // About 100 m to reach the leg, then 1000 m east and 1000 m north: roughly 2100 m.
    expect(along.lengthInMeters).toBeGreaterThan(2050);
    expect(along.sections[0]!.maneuvers.map((m) => m.action)).toContain('leftTurn');

    remove();
    expect(sdk.world.roads).toEqual([]);
    const straight = await routeFrom(sdk, here);
    // Without the roads the route is the direct line, 1000 m east and 1100 m north, so about 1487
    // m.
    expect(straight.lengthInMeters).toBeLessThan(1600);
    expect(straight.sections[0]!.maneuvers.map((m) => m.action)).toEqual(['depart', 'arrive']);
  });
});

describe('an engine with roads of its own', () => {
  it('takes none of the legs', () => {
    const sdk = new SimMapSdk();
    // the simulated engine less its road methods, as a vendor engine offers it
    const vendor = Object.create(sdk, { addRoad: { value: undefined }, removeRoad: { value: undefined } }) as MapSdk;
    const remove = addLegRoads(vendor, [LEG]);
    remove();
    expect(sdk.world.roads).toEqual([]);
  });
});
