/*
 * Drives a real controller against the simulated SDK, with fake timers in place of the clock. Each
 * test gets a fresh rig and hands positions in as the page would, then checks the shared state,
 * the recorded routing calls and what the fake map view holds. Routing can be held, released or
 * made to fail, which lets a test act in the middle of a start or a re-route. Time has to be
 * advanced by hand, because the retry pause, the deviation delay and the simulated drive all wait
 * on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destinationPoint, FakeMapView, type Location } from '../../map/sdk';
import { fix } from '../../map/sdk/sim/test-world';
import { JUNCTION, LEG, ORIGIN, TARGET, TASK, rig, settings, type Rig } from './navigation.fixture';

/**
 * Replaced before each test; tests that need another task, target or settings assign their own rig
 * before they start.
 */
let r: Rig;
beforeEach(() => {
  vi.useFakeTimers();
  r = rig();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant of the timer call also runs pending promise callbacks, so the awaits inside
 * the controller move on while the clock gains just 10 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

/** A position as the page hands it over: to the controller, then the start step. */
async function deliver(location: Location): Promise<void> {
  // The position goes first, so that the start flow finds lastLocation set. The start is not
  // awaited: with routing on hold its promise would stay open and block the test.
  r.controller.onPosition(location);
  void r.controller.startNavigation(r.view);
  await settle();
}

/**
 * Brings the controller to the enabled state that the camera, re-route and guidance tests begin
 * from, and fails early if the start did not get there.
 */
async function started(): Promise<void> {
  await deliver(fix(ORIGIN, 0, 1));
  expect(r.state.status.value).toBe('enabled');
}

describe('starting and stopping a navigation', () => {
  it('calculates once while positions keep coming, then shows both routes and the two markers', async () => {
    // While routing is held, the second position calls startNavigation again and must be turned
    // away by the flag of the start still running.
    r.sdk.routing.hold();
    await deliver(fix(ORIGIN, 0, 1));
    await deliver(fix(ORIGIN, 0, 2));
    r.sdk.routing.release();
    await settle();
    await settle();
    // One import for the planned route and one return to it for the current route; a second start
    // would have doubled the list.
    expect(r.sdk.routing.calls.map((c) => c.operation)).toEqual(['importRoute', 'returnToRoute']);
    const shown = r.view.inspect();
    expect(r.state.navigationActive.value).toBe(true);
    expect(r.state.activeNavigationLink.value).toBe('/navigate/7/11');
    // The planned line is added first and the current one second, both opaque because guidance is
    // not running.
    expect(shown.polylines.map((l) => l.color)).toEqual([0xff9e9e9e, 0xff2196f3]);
    // The target's marker is awaited before the origin's, which fixes this order.
    expect(shown.markers.map((m) => m.metadata)).toEqual([
      { id: '11', type: 'waypoint' },
      { id: '10', type: 'waypoint' },
    ]);
    // One listener for each of the five gestures that end camera tracking.
    expect(shown.gestures.listeners).toHaveLength(5);
    expect(r.tts.language).toBe('en-GB');
  });

  it('a failed start reports the routing error, undoes its set-up and starts again later, subscribed once', async () => {
    // The first calculation of the start fails, so the flow ends before a route is emitted.
    r.sdk.routing.failNext('importRoute', 'noRouteFound');
    await deliver(fix(ORIGIN, 0, 1));
    expect(r.controller.statusEvents.at(-1)).toEqual({ status: 'error', detail: 'noRouteFound' });
    expect(r.state.navigationActive.value).toBe(false);
    // A subscription left behind here would make the next start handle each route twice.
    expect(r.controller.plannedRoutes.listenerCount).toBe(0);
    expect(r.view.inspect().indicator).toBeNull();

    // The fake clock also moves Date.now, so this passes the 10 s pause after a failed start; a
    // position delivered sooner would be ignored.
    await vi.advanceTimersByTimeAsync(10_000);
    await deliver(fix(ORIGIN, 0, 2));
    expect(r.state.status.value).toBe('enabled');
    expect(r.controller.plannedRoutes.listenerCount).toBe(1);
    expect(r.view.inspect().polylines).toHaveLength(2);
  });

  // The stop falls between two awaits of the start. It raises the generation count, so the start
  // flow sees that it is outdated once routing answers, and returns without emitting a route or
  // setting a status.
  it('a stop while the routes are calculated is honoured: nothing is set active afterwards', async () => {
    r.sdk.routing.hold();
    await deliver(fix(ORIGIN, 0, 1));
    r.controller.stopNavigation();
    r.sdk.routing.release();
    await settle();
    await settle();
    expect(r.state.navigationActive.value).toBe(false);
    expect(r.state.activeNavigationLink.value).toBeUndefined();
    expect(r.state.status.value).toBe('disabled');
    expect(r.view.inspect().polylines).toEqual([]);
    expect(r.controller.plannedRoutes.listenerCount).toBe(0);
  });

  // No leg has 99 as its end waypoint, so there is no leg to take a start waypoint from and
  // nothing to import. The single call left is the calculation from the driver's position.
  it('a target no leg ends at has no planned route, and the navigation still starts from here', async () => {
    r = rig(TASK, { ...TARGET, id: 99 });
    expect(r.controller.targetLeg).toBeUndefined();
    expect(r.controller.origin).toBeUndefined();
    await started();
    expect(r.controller.plannedRoute).toBeNull();
    expect(r.sdk.routing.calls.map((c) => c.operation)).toEqual(['calculateRoute']);
  });

  it('stopping clears the route figures, the lines and the link', async () => {
    await started();
    r.controller.stopNavigation();
    expect(r.state.remainingDistance.value).toBeUndefined();
    expect(r.view.inspect().polylines).toEqual([]);
    expect(r.view.inspect().markers).toEqual([]);
    expect(r.view.inspect().gestures.listeners).toEqual([]);
    // The list holds exactly one entry for each change; a stop without guidance adds no "stopped"
    // in between.
    expect(r.controller.statusEvents.map((e) => e.status)).toEqual(['enabled', 'disabled']);
  });
});

describe('camera', () => {
  // Both rows use the same view of 1080 × 1920 physical pixels. At scale 2.625 the margin is 40 ×
  // 2.625 = 105, which leaves 1080 − 210 = 870 by 1920 − 210 = 1710.
  it.each([
    [1, { origin: { x: 40, y: 40 }, size: { width: 1000, height: 1840 } }],
    [2.625, { origin: { x: 105, y: 105 }, size: { width: 870, height: 1710 } }],
  ])('fits the route with 40 logical pixels free at pixel scale %s', async (scale, rectangle) => {
    await started();
    const view = new FakeMapView({ pixelScale: scale });
    r.controller.mapView = view;
    r.controller.zoomToRoute();
    expect(view.inspect().camera.lastArea?.viewRectangle).toEqual(rectangle);
    expect(r.state.cameraTracking.value).toBe(false);
  });

  // The view is 393 × 851 logical pixels. In the first row the width left is 393 − 71 − 80 = 242,
  // above a third (131), and the height 851 − 56 − 73 − 80 = 642, so both covers count. In the
  // second the width would be 393 − 300 − 80 = 13, so the cover is ignored and 313 remains.
  it.each([
    [
      'clear of the bar, the button column and the trip panel',
      { top: 56, right: 71, bottom: 73, left: 0 },
      [40, 96, 242, 642],
    ],
    // a cover that would leave the route less than a third of the view is not made room for
    ['with 40 free where the room would be too small', { top: 0, right: 300, bottom: 0, left: 0 }, [40, 40, 313, 771]],
  ])('fits the route %s', async (_, covered, [x, y, width, height]) => {
    await started();
    const view = new FakeMapView({ pixelScale: 2, viewportSize: { width: 393 * 2, height: 851 * 2 } });
    r.controller.mapView = view;
    r.controller.setCoveredEdges(() => covered);
    r.controller.zoomToRoute();
    // The expected values are logical pixels, while the view works in physical ones, hence the
    // factor 2.
    expect(view.inspect().camera.lastArea?.viewRectangle).toEqual({
      origin: { x: x! * 2, y: y! * 2 },
      size: { width: width! * 2, height: height! * 2 },
    });
  });

  // The early return comes before tracking is switched off, so a camera that follows the driver
  // keeps following.
  it('zooming without a route changes nothing', () => {
    r.controller.mapView = r.view;
    r.state.cameraTracking.set(true);
    r.controller.zoomToRoute();
    expect(r.state.cameraTracking.value).toBe(true);
    expect(r.view.inspect().camera.lastArea).toBeNull();
  });

  it('a map gesture stops the camera following', async () => {
    await started();
    r.state.cameraTracking.set(true);
    r.view.gesture('pan', { x: 1, y: 1 }, 'begin');
    expect(r.state.cameraTracking.value).toBe(false);
  });
});

describe('route recalculation', () => {
  // The two rows sit on either side of the 10 m limit: just below it no routing call is made, and
  // at exactly 10 m one is.
  it.each([
    [9.9, 0],
    [10, 1],
  ])('a driver %s m from the start without progress gets %s new route(s)', async (meters, routes) => {
    await started();
    // The start has already made its own calls, so the re-route is measured as the difference.
    const before = r.sdk.routing.calls.length;
    const start = r.controller.currentRoute!.sections[0]!.departurePlace;
    // The distance is laid off from the map-matched departure where there is one, since a small
    // shift of the reference would push 9.9 m over the limit.
    r.controller.onPosition(
      fix(destinationPoint(start.mapMatchedCoordinates ?? start.originalCoordinates, 180, meters), 0, 5),
    );
    const done = r.controller.reroute('manual');
    await settle();
    await done;
    expect(r.sdk.routing.calls.length - before).toBe(routes);
  });

  it('with stick-to-route a failing return to the route falls back to a route from here', async () => {
    r = rig({ ...TASK, settings: settings({ stickToRoute: true }) });
    await started();
    r.controller.onPosition(fix(destinationPoint(ORIGIN, 0, 300), 0, 5));
    // The failure is armed after the start, whose own return to the route must still succeed.
    r.sdk.routing.failNext('returnToRoute', 'internalError');
    const events: string[] = [];
    // Status events are recorded too, so the single "manual" below also shows that the fallback
    // raised no error status.
    r.controller.navigationEvents.subscribe((e) => events.push(e.kind === 'reroute' ? e.trigger : e.status));
    const done = r.controller.reroute('manual', true);
    await settle();
    await done;
    expect(r.sdk.routing.calls.slice(-2).map((c) => c.operation)).toEqual(['returnToRoute', 'calculateRoute']);
    expect(events).toEqual(['manual']);
    expect(r.state.reroutingInProgress.value).toBe(false);
  });

  it('a second re-route while one runs is dropped', async () => {
    await started();
    r.controller.onPosition(fix(JUNCTION, 0, 5));
    r.sdk.routing.hold();
    // The first call sets its in-progress flag before its first await, so the second returns at
    // once, even though neither is awaited here.
    void r.controller.reroute('manual');
    void r.controller.reroute('manual');
    await settle();
    expect(r.sdk.routing.heldCount).toBe(1);
    r.sdk.routing.release();
    await settle();
    expect(r.state.reroutingInProgress.value).toBe(false);
  });
});

describe('guidance', () => {
  // Starts guidance and feeds a simulated drive along the current route through onPosition, the
  // way real positions arrive. Returns the maneuver actions in the order shown, with consecutive
  // repeats merged. Without a speed argument the simulator's own speed applies.
  async function drive(speedInMetersPerSecond?: number): Promise<string[]> {
    await started();
    const done = r.controller.startGuidance();
    await settle();
    await done;
    expect(r.state.status.value).toBe('started');
    const simulator = r.sdk.createLocationSimulator(r.controller.currentRoute, {
      speedFactor: 1,
      notificationIntervalMs: 1000,
      ...(speedInMetersPerSecond !== undefined ? { speedInMetersPerSecond } : {}),
    });
    const seen: string[] = [];
    r.state.nextManeuver.subscribe((m) => m && seen.at(-1) !== m.action && seen.push(m.action));
    simulator.listener = (l) => r.controller.onPosition(l);
    simulator.start();
    // 400 s of fake time at one position per second; the arrival test relies on this being long
    // enough to reach the target.
    await vi.advanceTimersByTimeAsync(400_000);
    return seen;
  }

  it('drives to the target: maneuvers advance, the voice speaks, and arrival ends stopped then finished', async () => {
    const remaining: number[] = [];
    r.state.remainingDistance.subscribe((d) => d !== undefined && remaining.push(d));
    const maneuvers = await drive();
    expect(maneuvers).toEqual(['leftTurn', 'arrive']);
    expect(remaining.length).toBeGreaterThan(10);
    // Rounded distances may repeat, but they must not grow; the figure set when the route was
    // first shown is part of the list.
    expect(remaining.every((d, i) => i === 0 || d <= remaining[i - 1]!)).toBe(true);
    expect(r.tts.spoken.length).toBeGreaterThan(0);
    // Arrival goes through the normal guidance stop, which reports "stopped" before "finished" is
    // added.
    expect(r.controller.statusEvents.map((e) => e.status).slice(-3)).toEqual(['started', 'stopped', 'finished']);
    expect(r.state.guidanceRunning.value).toBe(false);
    expect(r.state.nextManeuver.value).toBeUndefined();
    // Arrival clears the maneuver but keeps the trip figures, because the navigation itself stays
    // active.
    expect(r.state.routeLength.value).toBeGreaterThan(0);
  });

  // The sound setting is asked at each notification and guards just the speech; reading the
  // maneuvers does not depend on it.
  it('with sound guidance off nothing is spoken but the maneuvers still update', async () => {
    r.sound.on = false;
    expect(await drive()).toContain('leftTurn');
    expect(r.tts.spoken).toEqual([]);
  });

  it('a speeding truck gets the warning and its speed', async () => {
    const warnings: string[] = [];
    r.state.speedWarningStatus.subscribe((s) => s && warnings.push(s));
    await drive(20);
    expect(warnings[0]).toBe('speedLimitExceeded');
  });

  it('the route line turns transparent while guiding, the planned line half grey', async () => {
    await started();
    const done = r.controller.startGuidance();
    await settle();
    await done;
    // The first byte is the opacity: 0x80 is about half, 0x00 is invisible. The lines keep their
    // place on the map and change colour only.
    expect(r.view.inspect().polylines.map((l) => l.color)).toEqual([0x809e9e9e, 0x00000000]);
    r.controller.stopGuidance();
    expect(r.view.inspect().polylines.map((l) => l.color)).toEqual([0xff9e9e9e, 0xff2196f3]);
    expect(r.state.status.value).toBe('stopped');
  });
});

describe('deviation', () => {
  async function guiding() {
    await started();
    const done = r.controller.startGuidance();
    await settle();
    await done;
  }
  const deviate = (metersFromReference: number) => {
    const reference = JUNCTION;
    // Sets the position directly instead of through onPosition, so the navigator is not fed and
    // the test alone decides when a deviation is reported.
    r.controller.lastLocation = fix(destinationPoint(reference, 180, metersFromReference), 0, 9);
    r.controller.visualNavigator.routeDeviationListener!({
      lastLocationOnRoute: { originalCoordinates: reference },
      lastTraveledSectionIndex: 0,
      traveledDistanceOnLastSectionInMeters: 1000,
    });
  };

  // Distances are cut to whole metres and compared with 51: 50.5 becomes 50 and counts as on the
  // route, 51.5 becomes 51 and starts the timer. The 80 m report finds that timer pending and adds
  // no other.
  it('re-routes once, 5 s after a deviation beyond 50 m; a position back within 50 m cancels it', async () => {
    await guiding();
    deviate(50.5);
    expect(r.controller.deviationTimerPending).toBe(false);
    deviate(51.5);
    deviate(80);
    expect(r.controller.deviationTimerPending).toBe(true);
    deviate(20);
    expect(r.controller.deviationTimerPending).toBe(false);

    const triggers: string[] = [];
    r.controller.navigationEvents.subscribe((e) => e.kind === 'reroute' && triggers.push(e.trigger));
    deviate(200);
    // 4900 ms is still short of the 5000 ms delay; the next 200 ms cross it.
    await vi.advanceTimersByTimeAsync(4900);
    expect(triggers).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(triggers).toEqual(['deviation']);
  });

  it('ignores deviations while a re-route runs', async () => {
    await guiding();
    // The flag is set by hand, which stands for a calculation that has not answered yet.
    r.state.reroutingInProgress.set(true);
    deviate(200);
    expect(r.controller.deviationTimerPending).toBe(false);
  });
});

it('builds the truck options from the settings of the task', () => {
  r = rig({
    ...TASK,
    settings: settings({ trafficMode: true, vehicleHeightInCentimeters: 410, roadFeatures: ['tollRoad'] }),
  });
  const o = r.controller.truckOptions;
  expect(o.routeOptions.enableTrafficOptimization).toBe(true);
  expect(o.truckSpecifications).toEqual({ truckType: 'straight', heightInCentimeters: 410 });
  expect(o.avoidanceOptions.roadFeatures).toEqual(['tollRoad']);
  // A task without settings still yields complete options, with traffic optimisation off.
  expect(rig({ ...TASK, settings: null }).controller.truckOptions.routeOptions.enableTrafficOptimization).toBe(false);
  // Guards the fixture: the other tests count on the leg ending at the target.
  expect(LEG.endWaypointId).toBe(TARGET.id);
});
