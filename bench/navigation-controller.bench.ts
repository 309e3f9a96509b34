// A guidance position update through the navigation controller and its state, against the map SDK
// layer's own update of the same route; and a marker refresh after waypoints changed, against a plain
// refresh that also redraws only what changed (each waypoint compared field by field with the one drawn).
import { NavigationState } from '../src/navigation/navigation-state';
import { FakeTextToSpeech } from '../src/platform/text-to-speech';
import type { DriverTask, RouteLeg, RouteWaypoint } from '../src/tasks';
import { NavigationController } from '../src/navigation/controller/navigation-controller';
import { buildWaypointMarker, MarkerIcons, TaskMapObjects } from '../src/map/markers';
import { encodeFlexible } from '../src/map/polyline-encoders.fixture';
import { task, waypoint as taskWaypoint } from '../src/tasks/test-fixtures';
import {
  destinationPoint,
  FakeMapView,
  SimMapSdk,
  type GeoCoordinates,
  type Location,
  type MapMarker,
  type MapView,
} from '../src/map/sdk';
import { against, fmtMs, median } from './measure';

const START: GeoCoordinates = { latitude: 53.55, longitude: 9.99 };

/**
 * The type follows from idx modulo 3, so a row of waypoints mixes all three: idx 1 gives LOADING,
 * 2 REFUELLING, 3 UNLOADING, 4 LOADING again.
 */
function waypoint(id: number, idx: number, at: GeoCoordinates): RouteWaypoint {
  return {
    ...taskWaypoint(id, idx),
    type: idx % 3 === 0 ? 'UNLOADING' : idx % 3 === 1 ? 'LOADING' : 'REFUELLING',
    latitude: at.latitude,
    longitude: at.longitude,
  };
}

const TASK: DriverTask = { ...task(1, 'IN_PROGRESS', 'bench'), durationInSeconds: 0, distance: 0 };

/** A controller guiding along a road of n points 5 m apart, and a bare navigator on the same route. */
async function guidance(points: number) {
  // Each point is placed from START, not from the point before: i * 5 m out, on a bearing that
  // swings between 70° and 110°. Point 400 lies 2000 m out at about 94°.
  const road = Array.from({ length: points }, (_, i) => destinationPoint(START, 90 + 20 * Math.sin(i / 2000), i * 5));
  const sdk = new SimMapSdk({ world: { roads: [{ id: 'long', name: 'Long Road', coordinates: road }] } });
  const start = waypoint(1, 1, road[0]!);
  const target = waypoint(2, 2, road[points - 1]!);
  const leg: RouteLeg = {
    id: 1,
    idx: 1,
    polyline: encodeFlexible(
      road.map((p) => [p.latitude, p.longitude]),
      5,
    ),
    startWaypointId: 1,
    endWaypointId: 2,
  };
  const state = new NavigationState();
  // the screen's observers: each field a component reads
  let renders = 0;
  // Gives every field of the state a subscriber, so the timed updates also pay for notifying.
  // updateRatio reads the counter at the end and refuses a result if it stayed at zero.
  for (const field of Object.values(state)) field.subscribe(() => renders++);
  const controller = new NavigationController(
    { task: TASK, legs: [leg], waypoints: [start, target], settings: null },
    target,
    {
      sdk,
      state,
      tts: new FakeTextToSpeech(),
      appLocale: 'en',
      language: 'enUs',
      unitSystem: 'metric',
      soundGuidance: () => false,
      offlineMap: () => false,
      online: () => true,
      loadAsset: async () => new Uint8Array([1]),
    },
  );
  const view = new FakeMapView();
  controller.onPosition({ coordinates: road[0]!, time: 0 });
  await controller.startNavigation(view);
  await sdk.idle();
  // The promise is kept and awaited only after sdk.idle(), so the SDK's deferred work can go
  // through while the start is still pending.
  const started = controller.startGuidance();
  await sdk.idle();
  await started;
  await sdk.idle();
  // Without guidance running, the controller would be timed doing less than it does on the road.
  if (!state.guidanceRunning.value) throw new Error('guidance did not start');
  const bare = sdk.createVisualNavigator();
  bare.route = controller.currentRoute;
  // Takes every tenth point from point 40 on, so the last fix is at 40 + 399 * 10 = point 4030.
  // Both route lengths measured here reach that far; on a shorter road the remaining fixes would
  // all stand on its last point.
  const fixes: Location[] = Array.from({ length: 400 }, (_, k) => ({
    coordinates: road[Math.min(points - 1, 40 + k * 10)]!,
    speedInMetersPerSecond: 14,
    bearingInDegrees: 90,
    time: k + 1,
  }));
  return { sdk, controller, bare, fixes, renders: () => renders };
}

/** Milliseconds per update, over a batch whose deferred events are delivered too. */
async function batch(sdk: SimMapSdk, fixes: Location[], update: (l: Location) => void): Promise<number> {
  const t0 = performance.now();
  for (const fix of fixes) update(fix);
  // Waited for inside the timed span, so work an update puts off is charged to its own batch and
  // not to the other side's.
  await sdk.idle();
  return (performance.now() - t0) / fixes.length;
}

/**
 * Answers the two medians in ms per update; the caller divides them. One guidance setup serves all
 * 15 rounds.
 */
async function updateRatio(points: number): Promise<{ ours: number; peer: number }> {
  const g = await guidance(points);
  const ours: number[] = [];
  const peer: number[] = [];
  // Goes up with every fix, not with every pass of the loop, so the time stamps keep rising across
  // rounds: the first fix gets 1 + 1000, the 400th 400 + 400000, and the next round starts at 1 +
  // 401000.
  let round = 0;
  for (let r = 0; r < 15; r++) {
    // the same stretch of road for both, each starting from the route's start
    const fixes = g.fixes.map((f) => ({ ...f, time: f.time + ++round * 1000 }));
    const runPeer = async () => {
      // Set before batch starts its clock, so putting the route back is not part of the figure;
      // runOurs does the same.
      g.bare.route = g.controller.currentRoute;
      peer.push(await batch(g.sdk, fixes, (l) => g.bare.onLocationUpdated(l)));
    };
    const runOurs = async () => {
      g.controller.visualNavigator.route = g.controller.currentRoute;
      ours.push(await batch(g.sdk, fixes, (l) => g.controller.onPosition(l)));
    };
    // rounds interleaved, each side first in turn
    if (r % 2 === 0) {
      await runPeer();
      await runOurs();
    } else {
      await runOurs();
      await runPeer();
    }
  }
  if (g.renders() === 0) throw new Error('the state was never written');
  return { ours: median(ours), peer: median(peer) };
}

/** The plain way to redraw only what changed: the line drawn once, each waypoint compared with the one drawn. */
class PlainMarkers {
  /**
   * By waypoint id, the waypoint as it was when drawn and its marker: the next refresh compares
   * against the one and removes the other.
   */
  readonly #drawn = new Map<number, { waypoint: RouteWaypoint; marker: MapMarker }>();
  #legs: readonly RouteLeg[] | null = null;

  constructor(private readonly icons: MarkerIcons) {}

  get count(): number {
    return this.#drawn.size;
  }

  async refresh(view: MapView, legs: readonly RouteLeg[], waypoints: readonly RouteWaypoint[]): Promise<void> {
    // Compared by identity, so draw() has to come first and later calls must pass the very same
    // array; an equal copy throws.
    if (legs !== this.#legs) throw new Error('the line changed; the peer redraws markers only');
    const scene = view.mapScene;
    const seen = new Set<number>();
    for (const w of waypoints) {
      seen.add(w.id);
      const drawn = this.#drawn.get(w.id);
      // A waypoint counts as unchanged when these five fields agree; a change in any other field
      // leaves its old marker standing.
      if (
        drawn &&
        drawn.waypoint.latitude === w.latitude &&
        drawn.waypoint.longitude === w.longitude &&
        drawn.waypoint.idx === w.idx &&
        drawn.waypoint.type === w.type &&
        drawn.waypoint.completed === w.completed
      )
        continue;
      if (drawn) scene.removeMapMarker(drawn.marker);
      // Forgotten before the new marker is built: if none comes back, no entry points at a removed
      // marker, and the next refresh tries this waypoint again.
      this.#drawn.delete(w.id);
      const marker = await buildWaypointMarker(w, view.pixelScale, this.icons);
      if (marker === null) continue;
      scene.addMapMarker(marker);
      this.#drawn.set(w.id, { waypoint: w, marker });
    }
    // Takes down the markers of waypoints no longer in the list. Deleting the current entry while
    // iterating a Map is allowed.
    for (const [id, { marker }] of this.#drawn)
      if (!seen.has(id)) {
        scene.removeMapMarker(marker);
        this.#drawn.delete(id);
      }
  }

  /** The first drawing: the line and every marker. */
  async draw(view: MapView, objects: TaskMapObjects, legs: readonly RouteLeg[], waypoints: readonly RouteWaypoint[]) {
    // Passes no waypoints, so the app's own class draws the line and the markers are left to
    // refresh(), which throws unless #legs is set first.
    await objects.refresh(view, { legs, waypoints: [], events: [] }, { routeColour: 0xff1565c0 });
    this.#legs = legs;
    await this.refresh(view, legs, waypoints);
  }
}

async function markerRatio(): Promise<{ ours: number; peer: number }> {
  const icons = new MarkerIcons(async () => new Uint8Array(64).fill(7));
  const points = Array.from({ length: 2000 }, (_, i) => destinationPoint(START, 45, i * 50));
  // Waypoint i sits on every tenth point of the line, 500 m after the one before; the last is at
  // point 1990.
  const waypoints = Array.from({ length: 200 }, (_, i) => waypoint(i + 1, i + 1, points[i * 10]!));
  const legs: RouteLeg[] = [
    {
      id: 1,
      idx: 1,
      polyline: encodeFlexible(
        points.map((p) => [p.latitude, p.longitude]),
        5,
      ),
      startWaypointId: 1,
      endWaypointId: 200,
    },
  ];
  const options = { routeColour: 0xff1565c0 };
  const view = new FakeMapView({ pixelScale: 2.625 });
  const objects = new TaskMapObjects(icons);
  await objects.refresh(view, { legs, waypoints, events: [] }, options);
  const peerView = new FakeMapView({ pixelScale: 2.625 });
  const plain = new PlainMarkers(icons);
  await plain.draw(peerView, new TaskMapObjects(icons), legs, waypoints);
  const ours: number[] = [];
  const peer: number[] = [];
  // Round -1 runs untimed as a warm-up, leaving 41 samples. It flips waypoint 0 only; from round 0
  // on two waypoints differ from what is drawn: round 0 flips waypoint 1 and puts waypoint 0 back.
  for (let r = -1; r < 41; r++) {
    // one waypoint done (the one of the round before drawn again as it was), the same for both
    const changed = waypoints.map((w, i) => (i === r + 1 ? { ...w, completed: !w.completed } : w));
    const runOurs = async () => {
      const t0 = performance.now();
      await objects.refresh(view, { legs, waypoints: changed, events: [] }, options);
      if (r >= 0) ours.push(performance.now() - t0);
    };
    const runPeer = async () => {
      const t0 = performance.now();
      await plain.refresh(peerView, legs, changed);
      if (r >= 0) peer.push(performance.now() - t0);
    };
    // rounds interleaved, each side first in turn
    if (r % 2 === 0) {
      await runOurs();
      await runPeer();
    } else {
      await runPeer();
      await runOurs();
    }
  }
  // Both maps must still hold one marker per waypoint, or a side that lost some would have been
  // timed on less work.
  for (const [name, count] of [
    ['the app', view.markers.length],
    ['the peer', peerView.markers.length],
  ] as const)
    if (count !== 200) throw new Error(`${name}: expected 200 markers, found ${count}`);
  if (plain.count !== 200) throw new Error(`the peer remembers ${plain.count} markers`);
  return { ours: median(ours), peer: median(peer) };
}

/**
 * Measures two route lengths so that a cost growing with the route shows up in the ratio. Each
 * ratio is the app's time over the peer's: 3 µs against 2.5 µs prints 1.20× and meets the goal of
 * 1.5×.
 */
export default async function (): Promise<string[]> {
  const small = await updateRatio(10_000);
  const large = await updateRatio(100_000);
  const markers = await markerRatio();
  return [
    `one position update through the controller and its state, 100000-point route: ${fmtMs(large.ours)} vs the map ` +
      `SDK layer's own update ${fmtMs(large.peer)} = ${against(large.ours / large.peer, '≤', 1.5)}; at 10000 points ` +
      against(small.ours / small.peer, '≤', 1.5),
    `markers of a 200-waypoint task refreshed after waypoints changed: ${fmtMs(markers.ours)} vs a plain refresh of ` +
      `only what changed ${fmtMs(markers.peer)} = ${against(markers.ours / markers.peer, '≤', 1.5)}`,
  ];
}
