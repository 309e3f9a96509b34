// A small task on the simulated engine's test roads, and a navigation environment around it (tests only).
import { FakeTextToSpeech } from '../../platform/text-to-speech';
import type { DriverTaskSettings, RouteLeg, RouteWaypoint } from '../../tasks';
import { task, waypoint } from '../../tasks/test-fixtures';
import { encodeFlexible } from '../../map/polyline-encoders.fixture';
import { FakeMapView, SimMapSdk, type GeoCoordinates } from '../../map/sdk';
import { DESTINATION, HARBOUR_ROAD, JUNCTION, MILL_LANE, ORIGIN } from '../../map/sdk/sim/test-world';
import { NavigationController, type NavigationEnvironment, type NavigationTask } from './navigation-controller';
import { NavigationState } from '../navigation-state';

export { DESTINATION, JUNCTION, ORIGIN, task, waypoint };

/**
 * Copies the waypoint and replaces only its coordinates, so the object passed in stays unchanged.
 */
const at = (w: RouteWaypoint, p: GeoCoordinates): RouteWaypoint => ({
  ...w,
  latitude: p.latitude,
  longitude: p.longitude,
});
export const encode = (points: readonly GeoCoordinates[]) =>
  encodeFlexible(
    points.map((p) => [p.latitude, p.longitude]),
    5,
  );

export const START = at(waypoint(10, 1, true), ORIGIN);
export const TARGET = at({ ...waypoint(11, 2), type: 'UNLOADING' }, DESTINATION);
/**
 * The polyline joins both roads but drops the first point of MILL_LANE; the two ids come from
 * START and TARGET, so leg and waypoints keep matching.
 */
export const LEG: RouteLeg = {
  id: 50,
  idx: 1,
  polyline: encode([...HARBOUR_ROAD.coordinates, ...MILL_LANE.coordinates.slice(1)]),
  startWaypointId: START.id,
  endWaypointId: TARGET.id,
};

/**
 * The changes are spread last and win over the null defaults; a key passed as undefined also
 * replaces its default.
 */
export function settings(changes: Partial<DriverTaskSettings> = {}): DriverTaskSettings {
  return {
    id: 7,
    hazardousMaterials: null,
    roadFeatures: null,
    stickToRoute: false,
    trafficMode: null,
    trailerCount: null,
    tunnelCategoryRestriction: null,
    vehicleHeightInCentimeters: null,
    vehicleLengthInCentimeters: null,
    vehicleWidthInCentimeters: null,
    vehicleWeightInKilograms: null,
    vehicleWeightPerAxleInKilograms: null,
    ...changes,
  };
}

/**
 * TARGET is listed before START, so array order is not the leg's direction of travel. With
 * stickToRoute on, recalculateRoute tries rejoinRoute before it falls back to a route from here.
 */
export const TASK: NavigationTask = {
  task: task(7, 'IN_PROGRESS'),
  legs: [LEG],
  waypoints: [TARGET, START],
  settings: settings({ stickToRoute: true }),
};

export interface Rig {
  sdk: SimMapSdk;
  view: FakeMapView;
  state: NavigationState;
  tts: FakeTextToSpeech;
  sound: { on: boolean };
  controller: NavigationController;
}

/**
 * Entries in env override the defaults for the controller only: after passing another sdk, state
 * or tts, the returned rig still holds the ones built here.
 */
export function rig(
  data: NavigationTask = TASK,
  target: RouteWaypoint = TARGET,
  env: Partial<NavigationEnvironment> = {},
): Rig {
  const sdk = new SimMapSdk({ world: { roads: [HARBOUR_ROAD, MILL_LANE] } });
  const state = new NavigationState();
  const tts = new FakeTextToSpeech(['de-DE', 'en-GB']);
  const sound = { on: true };
  const controller = new NavigationController(data, target, {
    sdk,
    state,
    tts,
    appLocale: 'en',
    language: 'enUs',
    unitSystem: 'metric',
    // Reads the shared object at call time, so a test can set sound.on to false after
    // construction.
    soundGuidance: () => sound.on,
    // False here, together with online being true, is the one combination for which
    // offlineEngineChosen picks the online engine.
    offlineMap: () => false,
    online: () => true,
    loadAsset: async () => new Uint8Array([137, 80, 78, 71]),
    ...env,
  });
  // The view is not handed to the controller here; a test that needs it must do so itself.
  return { sdk, view: new FakeMapView({ pixelScale: 2 }), state, tts, sound, controller };
}
