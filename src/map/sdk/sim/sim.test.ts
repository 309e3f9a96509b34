/*
 * Checks the simulated engine through its public calls: routing, guidance and offline maps, then
 * the position matching of RouteIndex against slower searches that must agree with it. Timers are
 * faked for each test, so the pattern is to make a request, advance the clock and only then await
 * the answer. The engine is built anew before each test, and the offline tests replace it with one
 * that has regions. Most expected lengths follow from two roads of 1 km each: Harbour Road runs
 * east from ORIGIN to JUNCTION, and Mill Lane turns left there towards DESTINATION.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destinationPoint, distanceInMeters, GeoBox, GeoPolyline, type Location } from '../geo';
import { SpeedLimitOffset, SpeedWarningOptions, type RouteDeviation } from '../guidance';
import { FixedCameraBehavior } from '../map';
import { defaultTruckOptions, type Route, type RoutingError, type TruckOptions, type Waypoint } from '../routing';
import { FakeMapView } from '../fake/fake-map-view';
import type { SimVisualNavigator } from './navigator';
import { RouteIndex } from './route-index';
import { MemoryStorage } from './offline';
import { SimMapSdk } from './sim-sdk';
import type { SimRoute } from './sim-route';
import { DESTINATION, fix, HARBOUR_ROAD, JUNCTION, line, MILL_LANE, ORIGIN } from './test-world';

/**
 * A stopover ends a section while a pass-through point only shapes the way: with JUNCTION in the
 * middle, stop gives two sections and pass gives one.
 */
const stop = (coordinates = ORIGIN): Waypoint => ({ coordinates, type: 'stopover' });
const pass = (coordinates = JUNCTION): Waypoint => ({ coordinates, type: 'passThrough' });

function calculate(
  sdk: SimMapSdk,
  waypoints: Waypoint[],
  options: TruckOptions = defaultTruckOptions(),
  engine = sdk.createRoutingEngine(),
): Promise<{ error: RoutingError | null; route: Route | null }> {
  // A failure resolves with its error code instead of rejecting, so tests compare codes. The
  // request goes out at once, since a promise's executor runs synchronously; the caller need only
  // advance the clock.
  return new Promise((resolve) =>
    engine.calculateRoute(waypoints, options, (error, routes) => resolve({ error, route: routes?.[0] ?? null })),
  );
}

/** Wires every listener of a navigator into one ordered log. */
function record(nav: SimVisualNavigator) {
  const log: string[] = [];
  const deviations: RouteDeviation[] = [];
  let remaining = Infinity;
  nav.routeProgressListener = (p) => {
    // The last section's remaining distance is kept as the distance to the end of the route.
    // Infinity means that no progress has been reported yet.
    remaining = p.sectionProgress[p.sectionProgress.length - 1]?.remainingDistanceInMeters ?? remaining;
    // A run of progress events becomes one entry, so the log shows the order of events and not the
    // number of fixes. An event of another kind in between starts a new entry.
    if (log[log.length - 1] !== 'progress') log.push('progress');
  };
  nav.maneuverNotificationListener = (text) => log.push(`say: ${text}`);
  nav.routeDeviationListener = (d) => {
    // Kept in full although the log collapses runs, because tests read the figures of the last
    // deviation.
    deviations.push(d);
    if (log[log.length - 1] !== 'deviation') log.push('deviation');
  };
  nav.destinationReachedListener = () => log.push('arrived');
  nav.speedLimitListener = (l) => log.push(`limit ${l.effectiveSpeedLimitInMetersPerSecond}`);
  nav.speedWarningListener = (s) => log.push(s);
  // An empty list, sent when no restriction is left to warn of, is logged as "restrictions " with
  // a trailing space.
  nav.truckRestrictionsWarningListener = (w) => log.push(`restrictions ${w.map((x) => x.distanceType).join(',')}`);
  // remaining is a function because the number changes as the drive goes on; returning the value
  // itself would freeze it at Infinity.
  return { log, deviations, remaining: () => remaining };
}

describe('simulated engine', () => {
  let sdk: SimMapSdk;
  beforeEach(() => {
    // The fake timers must be in place before the engine is built and used, or its deferred work
    // could land on real ones.
    vi.useFakeTimers();
    sdk = new SimMapSdk({ world: { roads: [HARBOUR_ROAD, MILL_LANE] } });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // One millisecond is enough for deferred callbacks. The async form also lets promise callbacks
  // run between timers, which chains such as engine start, then downloader, depend on.
  const settle = () => vi.advanceTimersByTimeAsync(1);

  describe('routing', () => {
    it('routes along the roads and derives the maneuvers with their road names', async () => {
      const pending = calculate(sdk, [stop(ORIGIN), pass(JUNCTION), stop(DESTINATION)]);
      await settle();
      const { error, route } = await pending;
      expect(error).toBeNull();
      // A precision of -1 accepts a difference below 5, so this passes from just above 1995 m to
      // just below 2005 m.
      expect(route!.lengthInMeters).toBeCloseTo(2000, -1);
      expect(route!.sections).toHaveLength(1);
      const maneuvers = route!.sections[0]!.maneuvers;
      expect(
        maneuvers.map((m) => [m.action, m.roadTexts.names.getDefaultValue(), m.nextRoadTexts.names.getDefaultValue()]),
      ).toEqual([
        ['depart', 'Harbour Road', 'Harbour Road'],
        ['leftTurn', 'Harbour Road', 'Mill Lane'],
        ['arrive', 'Mill Lane', undefined],
      ]);
      expect(maneuvers[1]!.lengthInMeters).toBeCloseTo(1000, -1);
      // Harbour Road at 13.89 m/s and Mill Lane at 8.33 m/s.
      expect(route!.durationInSeconds).toBeCloseTo(1000 / 13.89 + 1000 / 8.33, -1);
    });

    it('returns to a route of two sections with the rest of it as it was', async () => {
      const pending = calculate(sdk, [stop(ORIGIN), stop(JUNCTION), stop(DESTINATION)]);
      await settle();
      const route = (await pending).route as SimRoute;
      expect(route.sections).toHaveLength(2);
      // The vehicle stands 300 m along the first section and 20 m south of the road.
      const here = destinationPoint(destinationPoint(ORIGIN, 90, 300), 180, 20);
      const answer = new Promise<SimRoute>((resolve) =>
        sdk.createRoutingEngine().returnToRoute(route, stop(here), 0, 300, (_, r) => resolve(r![0] as SimRoute)),
      );
      await settle();
      const back = await answer;
      // its lengths are those measured along its own vertices
      const measured = new RouteIndex(back.geometry.vertices).along;
      // The new route is joined from a fresh start and the rest of the old one. Measuring its
      // vertices again shows whether the lengths it carries over still fit its geometry.
      expect(Math.max(...back.index.along.map((a, i) => Math.abs(a - measured[i]!)))).toBeLessThan(1e-6);
      expect(back.sections).toHaveLength(2);
      expect(back.sections[1]!.lengthInMeters).toBeCloseTo(route.sections[1]!.lengthInMeters, 6);
      expect(back.sections[1]!.durationInSeconds).toBeCloseTo(route.sections[1]!.durationInSeconds, 6);
      expect(back.sections[0]!.arrivalPlace.originalCoordinates).toEqual(
        route.sections[0]!.arrivalPlace.mapMatchedCoordinates,
      );
      // Lengths are compared to the millimetre as text, so rounding noise from re-adding them does
      // not fail the comparison.
      const tail = (r: Route, i: number) =>
        r.sections[i]!.maneuvers.map((m) => [
          m.action,
          m.nextRoadTexts.names.getDefaultValue(),
          m.lengthInMeters.toFixed(3),
        ]);
      expect(tail(back, 1)).toEqual(tail(route, 1));
      // The 20 m link back to the road adds no turn of its own.
      expect(back.sections[0]!.maneuvers.map((m) => m.action)).toEqual(['depart', 'arrive']);
      // 2000 m less the 300 m already driven plus the 20 m link gives about 1720 m.
      expect(back.lengthInMeters).toBeCloseTo(route.lengthInMeters - 300 + 20, -1);
    });

    it('drives a road against its drawing direction, and through many pass-through points of one road', async () => {
      const back = calculate(sdk, [stop(JUNCTION), stop(ORIGIN)]);
      // Each vertex of the road becomes a waypoint, but only the two ends are stopovers, so the
      // result must still be a single section.
      const along = HARBOUR_ROAD.coordinates.map((c, i, all) => ({
        coordinates: c,
        type: i === 0 || i === all.length - 1 ? ('stopover' as const) : ('passThrough' as const),
      }));
      const through = calculate(sdk, along);
      await settle();
      const reverse = (await back).route!;
      expect(reverse.lengthInMeters).toBeCloseTo(1000, -1);
      // The second vertex lies close to JUNCTION, so the geometry starts at that end and runs
      // against the drawn order.
      expect(distanceInMeters(reverse.geometry.vertices[1]!, JUNCTION)).toBeLessThan(60);
      const dense = (await through).route!;
      expect(dense.lengthInMeters).toBeCloseTo(1000, -1);
      expect(dense.sections).toHaveLength(1);
      // The same number of vertices as the road has: the pass-through points leave no doubled
      // points behind.
      expect(dense.geometry.vertices).toHaveLength(HARBOUR_ROAD.coordinates.length);
    });

    it('rejoins the roads by a straight line from a point off them, and goes straight when no road is near', async () => {
      // 400 m south of the road is still near enough to join it, giving 400 m north and then 1000
      // m east. The point 20 km south has no road near, so that route is just the 500 m line
      // between its stops.
      const offRoad = destinationPoint(ORIGIN, 180, 400);
      const a = calculate(sdk, [stop(offRoad), stop(JUNCTION)]);
      const far = destinationPoint(ORIGIN, 180, 20_000);
      const b = calculate(sdk, [stop(far), stop(destinationPoint(far, 90, 500))]);
      await settle();
      const rejoin = (await a).route!;
      expect(rejoin.lengthInMeters).toBeCloseTo(400 + 1000, -1);
      // North to the road, then east along it.
      expect(rejoin.sections[0]!.maneuvers.map((m) => m.action)).toEqual(['depart', 'rightTurn', 'arrive']);
      expect((await b).route!.lengthInMeters).toBeCloseTo(500, 0);
    });

    it.each<
      [string, Partial<TruckOptions['truckSpecifications']>, TruckOptions['hazardousMaterials'], RoutingError | null]
    >([
      ['a truck higher than the bridge', { heightInCentimeters: 400 }, [], 'noRouteFound'],
      ['a truck under the bridge', { heightInCentimeters: 350 }, [], null],
      ['a truck heavier than the limit', { grossWeightInKilograms: 40_000 }, [], 'noRouteFound'],
      ['a truck with banned goods', {}, ['explosive'], 'noRouteFound'],
      ['a truck with no figures', {}, [], null],
    ])('%s: %s', async (_name, spec, materials, expected) => {
      // The first sign stands 500 m along Harbour Road and the second at 700 m. A height of 400 cm
      // exceeds 380 and is refused while 350 passes, and 40,000 kg exceeds 20,000. The second sign
      // holds two separate bans, so explosives are refused without any weight being given.
      sdk.world.restrictions.push(
        { at: line(ORIGIN, 90, 500)[10]!, dimensionCm: 380, dimensionType: 'truckHeight' },
        {
          at: line(ORIGIN, 90, 700)[14]!,
          weightKg: 20_000,
          weightType: 'grossWeight',
          forbiddenMaterials: ['explosive'],
        },
      );
      const options = defaultTruckOptions();
      // The case is laid over the defaults, so the one with an empty object shows that figures
      // left out do not block a truck.
      options.truckSpecifications = { ...options.truckSpecifications, ...spec };
      options.hazardousMaterials = materials;
      const pending = calculate(sdk, [stop(ORIGIN), stop(JUNCTION)], options);
      await settle();
      expect((await pending).error).toBe(expected);
    });

    it('refuses roads with an avoided feature', async () => {
      // The list entry is replaced by a copy. Adding the feature to HARBOUR_ROAD itself would
      // carry it into the other tests that share this constant.
      sdk.world.roads[0] = { ...HARBOUR_ROAD, features: ['tollRoad'] };
      const options = defaultTruckOptions();
      options.avoidanceOptions.roadFeatures = ['tollRoad'];
      const avoided = calculate(sdk, [stop(ORIGIN), stop(JUNCTION)], options);
      // The same world without the avoidance still gives a route, so the refusal above comes from
      // the option and not from the changed road.
      const allowed = calculate(sdk, [stop(ORIGIN), stop(JUNCTION)]);
      await settle();
      expect((await avoided).error).toBe('noRouteFound');
      expect((await allowed).error).toBeNull();
    });

    it('gives a roundabout exit where the road says so', async () => {
      // The ring leaves DESTINATION eastwards. The geometry alone would make this a right turn;
      // the road's roundabout entry, side right and exit 3, must name the maneuver instead.
      sdk.world.roads.push({
        id: 'ring',
        name: 'Ring',
        coordinates: line(DESTINATION, 90, 300),
        roundabout: { side: 'right', exit: 3 },
      });
      const pending = calculate(sdk, [stop(JUNCTION), pass(DESTINATION), stop(destinationPoint(DESTINATION, 90, 300))]);
      await settle();
      const actions = (await pending).route!.sections[0]!.maneuvers.map((m) => m.action);
      expect(actions).toEqual(['depart', 'rightRoundaboutExit3', 'arrive']);
    });

    it('records calls, fails on demand and holds answers', async () => {
      // The failure is used up by the first calculation, so the second one, on the offline engine,
      // succeeds.
      sdk.routing.failNext('calculateRoute', 'internalError');
      sdk.routing.hold();
      const first = calculate(sdk, [stop(ORIGIN), stop(JUNCTION)]);
      const second = calculate(
        sdk,
        [stop(ORIGIN), stop(JUNCTION)],
        defaultTruckOptions(),
        sdk.createOfflineRoutingEngine(),
      );
      // A whole second passes and both answers are still held, so it is the hold that keeps them
      // back and not a delay.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sdk.routing.heldCount).toBe(2);
      sdk.routing.release();
      expect((await first).error).toBe('internalError');
      expect((await second).error).toBeNull();
      // Both engines write to one record of calls, in the order made, and the call that was told
      // to fail is in it too.
      expect(sdk.routing.calls.map((c) => [c.engine, c.operation, c.waypointTypes])).toEqual([
        ['online', 'calculateRoute', ['stopover', 'stopover']],
        ['offline', 'calculateRoute', ['stopover', 'stopover']],
      ]);
    });

    it('imports a route exactly as given and refuses fewer than two positions', async () => {
      const engine = sdk.createRoutingEngine();
      // Points 100 m apart along a road: the vertex count checked below shows that the import
      // neither adds points nor drops any.
      const points = line(ORIGIN, 90, 1000, 100);
      const answers: [RoutingError | null, number | undefined][] = [];
      engine.importRoute(
        points.map((p) => fix(p)),
        defaultTruckOptions(),
        (e, r) => answers.push([e, r?.[0]?.geometry.vertices.length]),
      );
      engine.importRoute([fix(ORIGIN)], defaultTruckOptions(), (e, r) =>
        answers.push([e, r?.[0]?.geometry.vertices.length]),
      );
      await settle();
      // The answers keep the order of the requests. A refused import brings no routes, hence
      // undefined for its length.
      expect(answers).toEqual([
        [null, points.length],
        ['invalidParameter', undefined],
      ]);
    });

    it('imports a long leg that is a road without matching each of its points against the whole road', async () => {
      // 100 km with a vertex every 5 m makes about 20,000 segments. Matching each point against
      // the whole road would multiply that by itself.
      const points = line(ORIGIN, 90, 100_000, 5);
      const road = { id: 'long', name: 'Long Road', coordinates: points };
      const long = new SimMapSdk({
        world: {
          roads: [road],
          restrictions: [{ at: points[8000]!, dimensionCm: 450, dimensionType: 'truckHeight' }],
        },
      });
      // The spy sits on the prototype, so it counts calls on any index, including those built
      // during the import. It calls through, so the import works as usual.
      const match = vi.spyOn(RouteIndex.prototype, 'match');
      let route: Route | undefined;
      long.createRoutingEngine().importRoute(
        points.map((p) => fix(p)),
        defaultTruckOptions(),
        (_e, r) => (route = r?.[0]),
      );
      await settle();
      expect(match.mock.calls.length).toBeLessThan(10);
      const sim = route as SimRoute;
      // every segment still carries the road's attributes, and the sign lies where it stands
      expect(sim.segments.every((s) => s.roadId === 'long' && s.roadName === 'Long Road')).toBe(true);
      // Vertex 8000 lies about 40 km along. Both figures are rounded to the metre before they are
      // compared.
      expect(sim.restrictions.map((r) => Math.round(r.along))).toEqual([Math.round(sim.index.along[8000]!)]);
    });

    it('a cancelled calculation answers once, with the cancellation', async () => {
      const answers: (RoutingError | null)[] = [];
      const task = sdk
        .createRoutingEngine()
        .calculateRoute([stop(ORIGIN), stop(JUNCTION)], defaultTruckOptions(), (e) => answers.push(e));
      task.cancel();
      // Even the cancellation is not reported from inside cancel(); it comes on a later turn like
      // any other answer.
      expect(answers).toEqual([]);
      await settle();
      // Exactly one entry: the cancellation takes the place of the result and is not followed by
      // it.
      expect(answers).toEqual(['operationCancelled']);
    });
  });

  it('a simulator made without a route waits for one, then drives it from its start', async () => {
    const simulator = sdk.createLocationSimulator(null, { speedFactor: 1, notificationIntervalMs: 1000 });
    const fixes: Location[] = [];
    simulator.listener = (l) => fixes.push(l);
    simulator.start();
    // Without a source there is nothing to drive, so start must not leave the simulator marked as
    // running. It is started again once the source is set.
    expect(simulator.isRunning).toBe(false);
    simulator.setSource(new GeoPolyline(HARBOUR_ROAD.coordinates));
    simulator.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixes[0]?.coordinates).toEqual(HARBOUR_ROAD.coordinates[0]);
    // Only one interval has passed and there is more than one fix, so the first is sent without
    // waiting for a full interval.
    expect(fixes.length).toBeGreaterThan(1);
  });

  describe('guidance', () => {
    async function routeToDestination(): Promise<Route> {
      const pending = calculate(sdk, [stop(ORIGIN), pass(JUNCTION), stop(DESTINATION)]);
      await settle();
      return (await pending).route!;
    }

    it('a drive along the route reports progress and maneuvers in order, then arrives once', async () => {
      sdk.world.restrictions.push({ at: MILL_LANE.coordinates[10]!, weightKg: 7500 });
      const route = await routeToDestination();
      const nav = sdk.createVisualNavigator();
      // The allowance is 2 m/s on both roads. The simulator drives at 1.2 times the road speed:
      // 16.67 m/s on Harbour Road is above 15.89 and warns, and 10.00 m/s on Mill Lane is below
      // 10.33 and clears the warning.
      nav.speedWarningOptions = new SpeedWarningOptions(new SpeedLimitOffset(2, 4, 25));
      nav.route = route;
      const { log, remaining } = record(nav);
      // 1.2 × the road speed: above 13.89 + 2 m/s on Harbour Road, within 8.33 + 2 m/s on Mill Lane.
      const simulator = sdk.createLocationSimulator(route, { speedFactor: 1.2, notificationIntervalMs: 1000 });
      simulator.listener = (l) => nav.onLocationUpdated(l);
      simulator.start();
      // The drive takes about 60 s on Harbour Road and 100 s on Mill Lane, so 300 s leaves room
      // for the simulator to stop by itself.
      await vi.advanceTimersByTimeAsync(300_000);

      expect(simulator.isRunning).toBe(false);
      expect(remaining()).toBe(0);
      // The order is part of the check. The 1 km call for the destination comes right after the
      // turn because Mill Lane is only 1 km long, and the empty restrictions entry marks the sign
      // being left behind.
      expect(log.filter((e) => e !== 'progress')).toEqual([
        'say: In 1 km, turn left onto Mill Lane',
        'limit 13.89',
        'speedLimitExceeded',
        // The weight limit 1.5 km along is inside the 2 km look-ahead from early on.
        'restrictions ahead',
        'say: In 300 m, turn left onto Mill Lane',
        'say: In 50 m, turn left onto Mill Lane',
        'say: In 1 km, you have reached your destination',
        'limit 8.33',
        'speedLimitRestored',
        'restrictions reached',
        'restrictions ',
        'say: In 300 m, you have reached your destination',
        'say: In 50 m, you have reached your destination',
        'arrived',
      ]);
    });

    it('a vehicle standing still gets progress but no new announcement and no arrival', async () => {
      const route = await routeToDestination();
      const nav = sdk.createVisualNavigator();
      nav.route = route;
      const { log } = record(nav);
      // A speed of 0 must be taken as given and win over the speed factor. Were 0 treated as
      // absent, the vehicle would move off at the road's speed.
      const simulator = sdk.createLocationSimulator(route, {
        speedFactor: 4,
        notificationIntervalMs: 1000,
        speedInMetersPerSecond: 0,
      });
      simulator.listener = (l) => nav.onLocationUpdated(l);
      simulator.start();
      await vi.advanceTimersByTimeAsync(30_000);
      simulator.stop();
      // The last entry stands for all the progress events of the remaining 30 s, since the log
      // collapses a run into one.
      expect(log).toEqual(['progress', 'say: In 1 km, turn left onto Mill Lane', 'limit 13.89', 'progress']);
      expect(nav.traveledMeters).toBe(0);
    });

    it('a drive off the route reports deviations; a return to the route follows on without one', async () => {
      const route = await routeToDestination();
      const nav = sdk.createVisualNavigator();
      nav.route = route;
      const { log, deviations } = record(nav);
      // 500 m along Harbour Road, then 300 m south, away from it.
      const turnOff = destinationPoint(ORIGIN, 90, 500);
      // Both lines contain the turn-off point; slice(1) drops the second one, so the detour has no
      // segment of length zero.
      const detour = new GeoPolyline([...line(ORIGIN, 90, 500), ...line(turnOff, 180, 300).slice(1)]);
      // 800 m at 10 m/s take 80 s, so the 90 s below reach the end of the detour.
      const simulator = sdk.createLocationSimulator(detour, {
        speedFactor: 1,
        notificationIntervalMs: 1000,
        speedInMetersPerSecond: 10,
      });
      simulator.listener = (l) => nav.onLocationUpdated(l);
      simulator.start();
      await vi.advanceTimersByTimeAsync(90_000);

      const kinds = log.filter((e) => e === 'progress' || e === 'deviation');
      // Announcements can stand between two progress entries, so neighbours are compared again
      // after filtering. What remains must be a single change from progress to deviation.
      expect(kinds.filter((e, i) => e !== kinds[i - 1])).toEqual(['progress', 'deviation']);
      const last = deviations[deviations.length - 1]!;
      expect(last.lastTraveledSectionIndex).toBe(0);
      // The distance on the route stops near the turn-off at 500 m; the 300 m driven south must
      // not be added to it.
      expect(last.traveledDistanceOnLastSectionInMeters).toBeGreaterThan(500);
      expect(last.traveledDistanceOnLastSectionInMeters).toBeLessThan(540);
      expect(distanceInMeters(last.lastLocationOnRoute!.mapMatchedCoordinates!, turnOff)).toBeLessThan(40);

      const here = destinationPoint(turnOff, 180, 300);
      // The place of leaving the route comes from the last deviation event, so the figures that
      // guidance reports are shown to fit what returnToRoute expects.
      const answer = new Promise<Route>((resolve) =>
        sdk
          .createRoutingEngine()
          .returnToRoute(
            route,
            stop(here),
            last.lastTraveledSectionIndex,
            last.traveledDistanceOnLastSectionInMeters,
            (e, r) => resolve(r![0]!),
          ),
      );
      await settle();
      const back = await answer;
      expect(back.geometry.vertices[0]).toEqual(here);
      expect(distanceInMeters(back.geometry.vertices[back.geometry.vertices.length - 1]!, DESTINATION)).toBeLessThan(1);
      // About 300 m back north, then the rest of the old route.
      expect(back.lengthInMeters).toBeGreaterThan(1750);
      // 300 m back and the remaining 1500 m make 1800 m; the 50 m either way allow for the leaving
      // point not being exactly at 500 m.
      expect(back.lengthInMeters).toBeLessThan(1850);

      nav.route = back;
      // The listeners hold on to this very array, so it is emptied in place. A new array would
      // never receive their entries.
      log.length = 0;
      const onward = sdk.createLocationSimulator(back, { speedFactor: 4, notificationIntervalMs: 1000 });
      onward.listener = (l) => nav.onLocationUpdated(l);
      onward.start();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(log).not.toContain('deviation');
      expect(log.filter((e) => e === 'arrived')).toHaveLength(1);
    });

    it('follows the vehicle with the camera while rendering with a camera behaviour', async () => {
      const route = await routeToDestination();
      const nav = sdk.createVisualNavigator();
      const view = new FakeMapView();
      nav.route = route;
      nav.cameraBehavior = new FixedCameraBehavior(30);
      nav.startRendering(view);
      // One fix 200 m east of ORIGIN is enough: the camera takes its tilt from the behaviour and
      // its bearing from a road that runs due east, and the part already driven is 200 m, give or
      // take 5.
      nav.onLocationUpdated(fix(destinationPoint(ORIGIN, 90, 200)));
      expect(view.inspect().camera.tilt).toBe(30);
      expect(view.inspect().camera.bearing).toBeCloseTo(90, 0);
      expect(view.inspect().guidanceRoute?.traveledMeters).toBeCloseTo(200, -1);
      nav.stopRendering();
      expect(view.inspect().guidanceRoute).toBeNull();
    });
  });

  describe('offline maps', () => {
    // Region 1 has bounds, which offline routing needs, and a child that is installed and deleted
    // along with it. Region 2 is listed as pending from the start.
    const regions = [
      {
        id: 1,
        name: 'North',
        sizeOnDiskInBytes: 300_000_000,
        bounds: { south: 53, west: 9, north: 54, east: 11 },
        children: [{ id: 11, name: 'Harbour', sizeOnDiskInBytes: 100_000_000 }],
      },
      { id: 2, name: 'South', sizeOnDiskInBytes: 200_000_000, installed: 'pending' as const },
    ];

    it('a download paused and resumed reports its steps in order and installs the region', async () => {
      sdk = new SimMapSdk({ world: { roads: [HARBOUR_ROAD], regions } });
      // The start is not awaited, since under fake timers it would not finish by itself. The
      // downloader is asked for before an engine runs, so this also takes the path through the
      // waiting list.
      void sdk.startTestEngine();
      const downloader = sdk.mapDownloader();
      await settle();
      const events: string[] = [];
      const task = (await downloader).downloadRegions([{ id: 1 }], {
        onProgress: (id, p) => events.push(`${id.id}:${p}`),
        onPause: (e) => events.push(`pause ${e}`),
        onDownloadRegionsComplete: (e, ids) => events.push(`complete ${e} ${ids?.map((i) => i.id).join()}`),
      });
      // Progress comes in steps of 20 percent, two of them within 400 ms. A whole download
      // therefore takes about a second.
      await vi.advanceTimersByTimeAsync(400);
      task.pause();
      // Five seconds would be ample to finish, so the missing events show that the pause holds.
      await vi.advanceTimersByTimeAsync(5000);
      task.resume();
      await vi.advanceTimersByTimeAsync(5000);
      expect(events).toEqual(['1:20', '1:40', 'pause null', '1:60', '1:80', '1:100', 'complete null 1']);
      // Asking for region 1 also installs its child 11, although the completion event names only
      // the requested id. Region 2 keeps its pending state.
      expect(sdk.inspect().offline.installed).toEqual([
        { id: 2, status: 'pending' },
        { id: 1, status: 'installed' },
        { id: 11, status: 'installed' },
      ]);
    });

    it('routes offline only inside installed regions', async () => {
      sdk = new SimMapSdk({ world: { roads: [HARBOUR_ROAD], regions } });
      // The same engine is used before and after the download on purpose: coverage must be looked
      // up for each calculation and not fixed when the engine is made.
      const offline = sdk.createOfflineRoutingEngine();
      const before = calculate(sdk, [stop(ORIGIN), stop(JUNCTION)], defaultTruckOptions(), offline);
      await settle();
      expect((await before).error).toBe('noRouteFound');
      // The downloader waits for the engine, and the engine waits for the clock. Running all three
      // together avoids a deadlock: awaiting the downloader alone would never return under fake
      // timers. The tests below use the same pattern.
      const downloader = await Promise.all([sdk.mapDownloader(), sdk.startTestEngine(), settle()]).then(([d]) => d);
      downloader.downloadRegions([{ id: 1 }], {
        onProgress: () => {},
        onPause: () => {},
        onDownloadRegionsComplete: () => {},
      });
      await vi.advanceTimersByTimeAsync(2000);
      const after = calculate(sdk, [stop(ORIGIN), stop(JUNCTION)], defaultTruckOptions(), offline);
      await settle();
      expect((await after).error).toBeNull();
    });

    // Both cases stop after 40 percent but leave different traces: cancelling removes the region,
    // while a network failure leaves it pending.
    it.each([
      ['cancel', 'complete operationCancelled', 'none'],
      ['fault', 'complete networkConnectionError', 'pending'],
    ])('a download stopped by %s reports it and leaves the region %s', async (how, last, left) => {
      sdk = new SimMapSdk({ world: { regions } });
      // The failure comes in place of the 60 percent report, which is why the events go from 40
      // straight to the error.
      if (how === 'fault') sdk.offline.failDownload(1, 60, 'networkConnectionError');
      const downloader = await Promise.all([sdk.mapDownloader(), sdk.startTestEngine(), settle()]).then(([d]) => d);
      const events: string[] = [];
      const task = downloader.downloadRegions([{ id: 1 }], {
        onProgress: (_id, p) => events.push(`${p}`),
        onPause: () => events.push('pause'),
        onDownloadRegionsComplete: (e) => events.push(`complete ${e}`),
      });
      await vi.advanceTimersByTimeAsync(400);
      if (how === 'cancel') task.cancel();
      await vi.advanceTimersByTimeAsync(2000);
      expect(events).toEqual(['20', '40', last]);
      // "none" is this test's own word for a region that is not in the list at all.
      const status = downloader.getInstalledRegions().find((r) => r.regionId.id === 1)?.status ?? 'none';
      expect(status).toBe(left);
    });

    it('updates a catalogue with pause and resume, then reports a newer map version', async () => {
      sdk = new SimMapSdk({
        world: { regions, catalogUpdates: [{ key: 'eu', latestVersion: '2024.2', regionId: 1 }] },
      });
      const updater = await Promise.all([sdk.mapUpdater(), sdk.startTestEngine(), settle()]).then(([u]) => u);
      // The callback is wrapped in a promise and awaited together with the clock, because the
      // answer is deferred too.
      const infos = await Promise.all([
        new Promise<unknown[]>((resolve) => updater.retrieveCatalogsUpdateInfo((_e, i) => resolve(i!))),
        settle(),
      ]).then(([i]) => i);
      const events: string[] = [];
      const task = updater.updateCatalog(infos[0] as never, {
        onProgress: (_r, p) => events.push(`${p}`),
        onPause: () => events.push('pause'),
        onResume: () => events.push('resume'),
        onComplete: (e) => events.push(`complete ${e}`),
      });
      await vi.advanceTimersByTimeAsync(200);
      task.pause();
      // Lets the pause be reported before the resume is asked for, so the two events are seen
      // apart and in order.
      await settle();
      task.resume();
      await vi.advanceTimersByTimeAsync(2000);
      expect(events).toEqual(['20', 'pause', 'resume', '40', '60', '80', '100', 'complete null']);
      // The version "2024.2" of the finished update comes back as its numeric parts.
      expect(updater.getCurrentMapVersion().parts).toEqual([2024, 2]);
    });

    it('holds downloads at a percent until released, even across a pause and resume', async () => {
      sdk = new SimMapSdk({ world: { regions } });
      sdk.offline.holdAt(40);
      const downloader = await Promise.all([sdk.mapDownloader(), sdk.startTestEngine(), settle()]).then(([d]) => d);
      const events: string[] = [];
      const task = downloader.downloadRegions([{ id: 2 }], {
        onProgress: (_id, p) => events.push(`${p}`),
        onPause: () => events.push('pause'),
        onDownloadRegionsComplete: (e) => events.push(`complete ${e}`),
      });
      // The hold lets the 40 percent report through and stops what would follow it.
      await vi.advanceTimersByTimeAsync(5000);
      expect(events).toEqual(['20', '40']);
      task.pause();
      // Resuming must neither slip past the hold nor report 40 percent a second time; the pause
      // adds the one new event.
      task.resume();
      await vi.advanceTimersByTimeAsync(5000);
      expect(events).toEqual(['20', '40', 'pause']);
      sdk.offline.holdAt(null);
      await vi.advanceTimersByTimeAsync(5000);
      // After the release the download goes on from where it stood, at 60, and does not begin
      // again at 20.
      expect(events).toEqual(['20', '40', 'pause', '60', '80', '100', 'complete null']);
    });

    it('an update fault ends the update; an applied update stays applied for the next engine', async () => {
      const storage = new MemoryStorage();
      const catalogUpdates = [
        { key: 'eu', latestVersion: '2024.2', regionId: 1 },
        { key: 'broken', latestVersion: '2024.2', regionId: 2 },
      ];
      sdk = new SimMapSdk({ world: { regions, catalogUpdates }, storage });
      sdk.offline.failUpdate('broken', 40, 'networkConnectionError');
      const updater = await Promise.all([sdk.mapUpdater(), sdk.startTestEngine(), settle()]).then(([u]) => u);
      // Both updates run side by side while the clock advances in the same Promise.all. onComplete
      // is the resolver itself, so null means success and a code means failure.
      const outcomes = await Promise.all([
        ...catalogUpdates.map(
          (u) =>
            new Promise((resolve) =>
              updater.updateCatalog(
                { installedCatalog: { key: u.key }, latestVersion: u.latestVersion },
                { onProgress: () => {}, onPause: () => {}, onResume: () => {}, onComplete: resolve },
              ),
            ),
        ),
        vi.advanceTimersByTimeAsync(2000),
      ]);
      // The slice drops the third result, which belongs to the clock.
      expect(outcomes.slice(0, 2)).toEqual([null, 'networkConnectionError']);
      // The second engine is offered the same two updates by its world, so only the shared storage
      // can tell it that "eu" has been applied. The failed one must be offered again.
      const next = new SimMapSdk({ world: { regions, catalogUpdates }, storage });
      const again = await Promise.all([next.mapUpdater(), next.startTestEngine(), settle()]).then(([u]) => u);
      const offered = new Promise((resolve) => again.retrieveCatalogsUpdateInfo((_e, infos) => resolve(infos)));
      await settle();
      expect(await offered).toEqual([{ installedCatalog: { key: 'broken' }, latestVersion: '2024.2' }]);
      expect(again.getCurrentMapVersion().parts).toEqual([2024, 2]);
    });

    it('deletes a region with its children', async () => {
      sdk = new SimMapSdk({ world: { regions: [{ ...regions[0]!, installed: 'installed' }] } });
      const downloader = await Promise.all([sdk.mapDownloader(), sdk.startTestEngine(), settle()]).then(([d]) => d);
      // One region was given as installed, and its child counts with it, which makes two.
      expect(downloader.getInstalledRegions()).toHaveLength(2);
      const deleted = new Promise((resolve) => downloader.deleteRegions([{ id: 1 }], (e, ids) => resolve([e, ids])));
      await settle();
      // The answer names only the region asked for, while the check below shows that the child is
      // gone as well.
      expect(await deleted).toEqual([null, [{ id: 1 }]]);
      expect(downloader.getInstalledRegions()).toEqual([]);
    });
  });

  it('delivers every callback after the call that asked for it has returned', async () => {
    const view = new FakeMapView();
    const nav = sdk.createVisualNavigator();
    const engine = sdk.createLocationEngine();
    const downloader = await Promise.all([sdk.mapDownloader(), sdk.startTestEngine(), settle()]).then(([d]) => d);
    const updater = await Promise.all([sdk.mapUpdater(), sdk.startTestEngine(), settle()]).then(([u]) => u);
    const routing = sdk.createRoutingEngine();
    // This third start replaces the engines of the two before it, so the cache and repair calls
    // below are made with the one that is running.
    const sdkEngine = await Promise.all([
      sdk.startEngine({
        accessKeyId: 'id',
        accessKeySecret: 'secret',
        offline: false,
        lockPolicy: 'ignoreLock',
        language: 'enUs',
      }),
      settle(),
    ]).then(([e]) => e);

    // Each entry starts one request and passes done as its callback. Its arguments are ignored, so
    // an answer with an error counts as much as a result: what is checked is when it comes.
    const calls: [string, (done: () => void) => void][] = [
      ['calculateRoute', (done) => routing.calculateRoute([stop(ORIGIN), stop(JUNCTION)], defaultTruckOptions(), done)],
      ['importRoute', (done) => routing.importRoute([fix(ORIGIN), fix(JUNCTION)], defaultTruckOptions(), done)],
      [
        'navigator',
        (done) => {
          nav.navigableLocationListener = done;
          nav.onLocationUpdated(fix(ORIGIN));
        },
      ],
      [
        'location engine',
        (done) => {
          // The listener is added before the start, so the status sent on starting cannot be
          // missed.
          engine.addLocationStatusListener(done);
          engine.start('navigation');
        },
      ],
      ['loadScene', (done) => view.mapScene.loadScene('normalDay', done)],
      ['pickMapItems', (done) => view.pickMapItems({ x: 0, y: 0 }, 2, done)],
      ['regions', (done) => downloader.getDownloadableRegions('enUs', done)],
      ['deleteRegions', (done) => downloader.deleteRegions([{ id: 1 }], done)],
      ['catalogues', (done) => updater.retrieveCatalogsUpdateInfo(done)],
      ['clearCache', (done) => sdk.cache.clearCache(sdkEngine, done)],
      ['consent', (done) => void sdk.consent.requestUserConsent().then(done)],
      [
        'search',
        (done) => sdk.createSearchEngine().searchByCoordinates(ORIGIN, { language: 'enUs', maxItems: 1 }, done),
      ],
      ['repair', (done) => sdkEngine.repairPersistentMap(done)],
    ];
    for (const [name, call] of calls) {
      let called = false;
      call(() => {
        called = true;
      });
      // Checked straight after the call, with no await in between. Code that calls back
      // synchronously would run the caller's handler before the caller has finished its own step.
      expect(called, `${name} called back at once`).toBe(false);
      await vi.advanceTimersByTimeAsync(10);
      expect(called, `${name} never called back`).toBe(true);
    }
  });

  describe('matching from the last match gives what the full search gives', () => {
    // Out 600 m east, back 8 m to the north of it, then a loop that crosses the way out.
    const out = line(ORIGIN, 90, 600, 5);
    const back = line(destinationPoint(out[out.length - 1]!, 0, 8), 270, 600, 5);
    // A circle of 40 m radius around a point 40 m south of ORIGIN, one vertex every 3 degrees. At
    // k = 90 the bearing is 0, which lands on ORIGIN itself, where the way out begins.
    const loop = Array.from({ length: 120 }, (_, k) =>
      destinationPoint(destinationPoint(ORIGIN, 180, 40), 270 - k * 3, 40),
    );
    const uTurn = [...out, ...back, ...loop];
    // The bearing swings between 50 and 130 degrees while the distance grows by 5 m a vertex. It
    // turns by up to 1 degree a step, so segments grow longer outwards: near 15 km out, 1 degree
    // is about 260 m.
    const wandering = Array.from({ length: 3000 }, (_, i) =>
      destinationPoint(ORIGIN, 90 + 40 * Math.sin(i / 40), i * 5),
    );
    // Every other vertex, pushed up to 12 m off the line in a turning direction.
    const driveAlong = (points: typeof uTurn) =>
      points.filter((_, i) => i % 2 === 0).map((p, k) => destinationPoint(p, (k * 67) % 360, (k * 7) % 13));
    // In the last case -1 stands for JUNCTION, 1 km due east. The route passes that distance at
    // vertex 200 with a bearing of about 52 degrees, so the point is far off the line.
    const cases: [string, typeof uTurn, (points: typeof uTurn) => typeof uTurn][] = [
      ['a drive along a wandering route', wandering, driveAlong],
      ['a U-turn and a loop where the lines run close together', uTurn, driveAlong],
      [
        'jumps ahead, back, off the route and on again',
        wandering,
        (points) => [0, 2500, 100, 2600, 50, -1, 1200, 1201, 3].map((i) => (i < 0 ? JUNCTION : points[i]!)),
      ],
    ];
    it.each(cases)('%s', (_, points, drive) => {
      const index = new RouteIndex(points);
      let previous: number | undefined;
      let matched = 0;
      for (const position of drive(points)) {
        const fast = index.match(position, 30, previous);
        expect(fast).toEqual(index.matchBySearch(position, 30, previous));
        if (fast !== null) matched++;
        // A position without a match keeps the last known place, as a drive that leaves the route
        // and comes back to it would.
        previous = fast?.along ?? previous;
      }
      // Both searches returning null throughout would also agree, so a minimum of real matches is
      // required.
      expect(matched).toBeGreaterThan(5);
    });

    it.each(cases)('a scan of the whole line places a position where the grid does: %s', (_, points, drive) => {
      const index = new RouteIndex(points);
      // The two added points, 19 m and 21 m south of the first vertex, fall on either side of the
      // 20 m radius, so the limit itself is compared as well.
      const positions = [
        ...drive(points),
        destinationPoint(points[0]!, 180, 19),
        destinationPoint(points[0]!, 180, 21),
      ];
      let placed = 0;
      for (const position of positions) {
        const grid = index.match(position, 20);
        // When neither search finds a place, both sides are undefined and still agree.
        expect(index.nearestByScan(position, 20)?.along).toBe(grid?.along);
        if (grid !== null) placed++;
      }
      expect(placed).toBeGreaterThan(5);
    });

    // Near the equator, in the middle and far north, because a degree of longitude shrinks with
    // latitude and a shortcut in the formula could hold at one and fail at another.
    it.each([0.5, 53.55, 70.1])(
      'measures its lengths as the great-circle distances, to the last bit, at %s°',
      (lat) => {
        const points = Array.from({ length: 500 }, (_, i) =>
          destinationPoint({ latitude: lat, longitude: 9.99 }, 90 + 40 * Math.sin(i / 40), i * 5 + (i % 7)),
        );
        const index = new RouteIndex(points);
        let sum = 0;
        for (let i = 1; i < points.length; i++) {
          // Added one by one from the start, as the index must do it. Floating-point sums depend
          // on their order, and toBe accepts no difference at all.
          sum += distanceInMeters(points[i - 1]!, points[i]!);
          expect(index.along[i]).toBe(sum);
        }
        expect(index.box).toEqual(GeoBox.containing(points));
      },
    );

    it('the quick answer near the way on is the first segment there within the radius, as measured', () => {
      // positions up to 1.3 radii off the line: inside, on the edge and beyond it
      const index = new RouteIndex(wandering);
      let answered = 0;
      for (let k = 0; k < 3000; k++) {
        const along = (k * 7.3) % index.length;
        const radius = [5, 20, 30][k % 3]!;
        // For k = 1 the point is taken 7.3 m along and moved 0.37 × 20 = 7.4 m away, inside the
        // radius. For k = 3 it is moved 1.11 × 5 = 5.55 m, just outside a radius of 5 m.
        const position = destinationPoint(index.pointAt(along), (k * 67) % 360, ((k * 0.37) % 1.3) * radius);
        const from = index.segmentAt(along);
        // The segment last matched comes first, then the eight ahead, and only then the two
        // behind. The first within the radius wins even when a later one is nearer, which favours
        // driving on.
        const order = [...Array.from({ length: 9 }, (_, d) => from + d), from - 1, from - 2];
        // Segment numbers before the start or past the end of the line are dropped, so probes near
        // either end have fewer candidates.
        const first = order
          .filter((s) => s >= 0 && s < index.segmentCount)
          .map((s) => index.project(position, s))
          .find((m) => m.distance <= radius);
        expect(index.nearAlong(position, radius, along)).toBe(first?.along);
        if (first !== undefined) answered++;
      }
      expect(answered).toBeGreaterThan(1000);
    });

    it('keeps to the leg being driven where the way back runs beside it', () => {
      const index = new RouteIndex(uTurn);
      let previous = 0;
      for (const position of driveAlong(uTurn)) {
        const m = index.match(position, 30, previous)!;
        // Small steps back are allowed, since the positions are pushed up to 12 m aside. A slip to
        // the other leg would be far larger: 100 m out, the way back passes at about 600 + 8 + 500
        // = 1108 m, only 8 m to the side.
        expect(m.along).toBeGreaterThan(previous - 50);
        previous = m.along;
      }
      // Out, across and back make about 1208 m, so passing 1200 shows that the matching followed
      // the turn and did not stick to the first leg.
      expect(previous).toBeGreaterThan(1200);
    });
  });

  it('matches a position in time that does not grow with the route: it looks only near the position', () => {
    const long = new SimMapSdk({ world: { roads: [{ id: 'long', coordinates: line(ORIGIN, 90, 500_000, 5) }] } });
    const index = long.world.roads[0]!;
    // A single position, halfway along, with no earlier match to start from: the hard case, since
    // nothing hints at where on the route to look.
    const positions: Location[] = [fix(destinationPoint(ORIGIN, 90, 250_000))];
    const nav = long.createVisualNavigator();
    const pending = calculate(long, [stop(ORIGIN), stop(destinationPoint(ORIGIN, 90, 500_000))]);
    return vi.advanceTimersByTimeAsync(0).then(async () => {
      nav.route = (await pending).route;
      // Installed only after the route has been set, so that work done while calculating and
      // indexing it is not counted.
      const spy = vi.spyOn(RouteIndex.prototype, 'project');
      for (const p of positions) nav.onLocationUpdated(p);
      // Makes sure that the route is long enough for the next check to mean something: fewer than
      // 100 projections against some 100,000 segments.
      expect(index.coordinates.length).toBeGreaterThan(100_000);
      expect(spy.mock.calls.length).toBeLessThan(100);
    });
  });
});
