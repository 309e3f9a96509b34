/*
 * Follows a simulated route by turning each position into a list of events and handing these to
 * the listeners in a later task. `onLocationUpdated` matches the position to the route, and the
 * match yields the distance along it, from which progress, announcements, limits, warnings and
 * arrival are worked out. What was already reported is remembered, so most events come on a change
 * and not with each fix. Setting a route clears that memory. If a map view is attached, the same
 * pass also updates the drawn route, the location indicator and the camera.
 */
import type { Location } from '../geo';
import type {
  ManeuverNotificationOptions,
  NavigableLocation,
  RouteDeviation,
  RouteProgress,
  SafetyCameraWarning,
  SpeedLimit,
  SpeedWarningStatus,
  TruckRestrictionWarning,
  VisualNavigator,
} from '../guidance';
import { SpeedWarningOptions, VisualNavigatorColors } from '../guidance';
import type { FixedCameraBehavior, MapView } from '../map';
import type { Maneuver, Route } from '../routing';
import type { RouteMatch } from './route-index';
import type { Scheduler } from './scheduler';
import { isReached, restrictionWarning, SimRoute, type SimManeuver } from './sim-route';
import type { SimWorld } from './world';

/**
 * One entry per listener call; the order in the list is the order of delivery.
 */
type Event =
  | { kind: 'navigableLocation'; value: NavigableLocation }
  | { kind: 'routeDeviation'; value: RouteDeviation }
  | { kind: 'routeProgress'; value: RouteProgress }
  | { kind: 'maneuverNotification'; value: string }
  | { kind: 'speedLimit'; value: SpeedLimit }
  | { kind: 'speedWarning'; value: SpeedWarningStatus }
  | { kind: 'truckRestrictionsWarning'; value: TruckRestrictionWarning[] }
  | { kind: 'safetyCameraWarning'; value: SafetyCameraWarning }
  | { kind: 'destinationReached' };

export type NavigatorEventKind = Event['kind'];

/**
 * Small steps backwards up to this distance are taken as noise in the position and do not reduce
 * the distance travelled.
 */
const BACK_OFF_METERS = 5;
const CAMERA_WARNING_METERS = 300;

/**
 * Rounds first and picks the unit from the rounded value, so 996 m becomes "1 km" and not "1000
 * m". In metric, 994 m gives "990 m" and 1,250 m gives "1.3 km". Otherwise 300 m gives "980 ft",
 * while 305 m rounds to 1,000 ft and so gives "0.2 mi".
 */
function formatDistance(meters: number, options: ManeuverNotificationOptions): string {
  if (options.unitSystem === 'metric') {
    const rounded = Math.round(meters / 10) * 10;
    if (rounded >= 1000) return `${(Math.round(meters / 100) / 10).toString()} km`;
    return `${rounded} m`;
  }
  const feet = Math.round((meters * 3.28084) / 10) * 10;
  if (feet >= 1000) return `${(Math.round((meters / 1609.344) * 10) / 10).toString()} mi`;
  return `${feet} ft`;
}

/** Placeholder for the location event until the match is known. */
const PENDING_LOCATION: Event = { kind: 'destinationReached' };

/**
 * Lets an instruction follow "In 300 m, " in the same sentence. The length check keeps the index
 * access valid for an empty text.
 */
function lowerFirst(text: string): string {
  return text.length === 0 ? text : text[0]!.toLowerCase() + text.slice(1);
}

/** Follows one route: matches positions, reports progress, maneuvers, limits, deviations and arrival. */
export class SimVisualNavigator implements VisualNavigator {
  colors: VisualNavigatorColors = VisualNavigatorColors.dayColors();
  isRouteVisible = true;
  isRouteProgressVisible = true;
  maneuverNotificationOptions: ManeuverNotificationOptions = { language: 'enUs', unitSystem: 'metric' };
  speedWarningOptions = new SpeedWarningOptions();
  cameraBehavior: FixedCameraBehavior | null = null;

  routeDeviationListener: ((deviation: RouteDeviation) => void) | null = null;
  destinationReachedListener: (() => void) | null = null;
  speedWarningListener: ((status: SpeedWarningStatus) => void) | null = null;
  safetyCameraWarningListener: ((warning: SafetyCameraWarning) => void) | null = null;
  maneuverNotificationListener: ((text: string) => void) | null = null;
  routeProgressListener: ((progress: RouteProgress) => void) | null = null;
  speedLimitListener: ((limit: SpeedLimit) => void) | null = null;
  navigableLocationListener: ((location: NavigableLocation) => void) | null = null;
  truckRestrictionsWarningListener: ((warnings: TruckRestrictionWarning[]) => void) | null = null;

  /** The events handed to listeners, latest last (the most recent thousand or more), for tests. */
  readonly delivered: NavigatorEventKind[] = [];

  #route: SimRoute | null = null;
  #mapView: MapView | null = null;
  /**
   * Distance along the route at the last match. It stays as it is while the position is off the
   * route.
   */
  #along = 0;
  /**
   * Survives a deviation, since the deviation event has to tell where the route was last followed.
   */
  #lastMatch: { match: RouteMatch; fix: Location } | null = null;
  /** Per maneuver index announced: the announcement distances already crossed. */
  #announced = new Map<number, Set<number>>();
  /**
   * Undefined means nothing reported yet, null means reported as having no limit. Keeping them
   * apart makes the first match report its limit even when that is null.
   */
  #speedLimit: number | null | undefined = undefined;
  #speeding = false;
  // The restrictions last reported: their indices, and which of them were reached.
  #restrictionIndices: number[] = [];
  #restrictionReached: boolean[] = [];
  /**
   * Indices into the route's cameras, so that each is warned of once per route.
   */
  #cameraWarned = new Set<number>();
  #arrived = false;
  #updates = 0;

  constructor(
    private readonly world: SimWorld,
    private readonly scheduler: Scheduler,
  ) {}

  get route(): Route | null {
    return this.#route;
  }

  set route(route: Route | null) {
    // Matching, sections and warnings all rely on members of `SimRoute`, so another kind of route
    // is turned down before any state changes.
    if (route !== null && !(route instanceof SimRoute)) {
      throw new TypeError('The simulated navigator follows routes of the simulated engine only.');
    }
    // The remembered maneuver, restriction and camera indices belong to the old route and would
    // suppress events on the new one. Setting the same route again also starts it afresh.
    this.#route = route;
    this.#along = 0;
    this.#lastMatch = null;
    this.#announced.clear();
    this.#speedLimit = undefined;
    this.#speeding = false;
    this.#restrictionIndices = [];
    this.#restrictionReached = [];
    this.#cameraWarned.clear();
    this.#arrived = false;
    // Comes after the reset, because the drawing reads the distance travelled, which must be zero
    // by now.
    this.#drawRoute();
  }

  get isRendering(): boolean {
    return this.#mapView !== null;
  }

  get renderTarget(): MapView | null {
    return this.#mapView;
  }

  get traveledMeters(): number {
    return this.#along;
  }

  get updateCount(): number {
    return this.#updates;
  }

  startRendering(mapView: MapView): void {
    this.#mapView = mapView;
    this.#drawRoute();
  }

  stopRendering(): void {
    // The overlays are cleared while the view is still known; afterwards there is no way to reach
    // them.
    this.#mapView?.overlays.setGuidanceRoute(null);
    this.#mapView?.overlays.setLocationIndicator(null);
    this.#mapView = null;
  }

  getManeuver(index: number): Maneuver | null {
    return this.#route?.maneuvers[index] ?? null;
  }

  /**
   * State is brought up to date at once, but listeners hear of it later. Code that reads
   * `traveledMeters` directly after this call therefore sees the new value before any event
   * arrives.
   */
  onLocationUpdated(location: Location): void {
    this.#updates++;
    // The location comes first; it is filled in once the match is known.
    const events: Event[] = [PENDING_LOCATION];
    const route = this.#route;
    const mapMatched = route === null ? null : this.#follow(route, location, events);
    events[0] = {
      kind: 'navigableLocation',
      value:
        mapMatched === null
          ? { originalLocation: location }
          : { originalLocation: location, mapMatchedLocation: mapMatched },
    };
    // All events of a fix go in one task, which keeps them together and in order.
    this.scheduler.defer(() => this.#deliver(events));
  }

  /** Adds the events of one position after the first; answers the map-matched location, if on the route. */
  #follow(route: SimRoute, location: Location, events: Event[]): Location | null {
    const params = this.world.params;
    // The last distance goes along with the position, as the same place can lie near more than one
    // part of a route.
    const match = route.index.match(location.coordinates, params.deviationThresholdMeters, this.#along);
    // Off the route, the distance, the speed limit and the warnings stay as they were, so
    // following resumes from them at the next match.
    if (match === null) {
      events.push({ kind: 'routeDeviation', value: this.#deviation(route) });
      return null;
    }
    // Copied as a spread would, which engines do several times slower.
    const mapMatched: Location = Object.assign({}, location, {
      coordinates: match.point,
      bearingInDegrees: route.segmentBearing(match.segment),
    });
    // With 100 m travelled, a match at 97 m keeps 100, while one at 90 m is more than 5 m back and
    // is accepted as a real move.
    const along = match.along < this.#along && match.along >= this.#along - BACK_OFF_METERS ? this.#along : match.along;
    this.#along = along;
    this.#lastMatch = { match, fix: location };

    const section = route.sectionAt(along);
    const now = route.timeAtAlong(along);
    const sectionProgress: RouteProgress['sectionProgress'][number][] = [];
    // Each entry counts from the current position to the end of that section, not the section's
    // own length. With sections ending at 1,000 m and 2,500 m and 400 m travelled, the entries are
    // 600 m and 2,100 m.
    for (let i = section; i < route.sectionBounds.length; i++) {
      sectionProgress.push({
        remainingDistanceInMeters: Math.max(0, route.sectionBounds[i]!.endAlong - along),
        remainingDurationInMicroseconds: Math.max(0, Math.round((route.sectionEndTimes[i]! - now) * 1_000_000)),
      });
    }
    const next = route.nextManeuverIndex(along);
    const maneuverProgress: RouteProgress['maneuverProgress'][number][] = [];
    // At most the next two maneuvers are reported, and none once the last is passed.
    for (let k = next; k < Math.min(route.maneuvers.length, next + 2); k++) {
      maneuverProgress.push({
        maneuverIndex: k,
        remainingDistanceInMeters: Math.max(0, route.maneuvers[k]!.along - along),
      });
    }
    events.push({ kind: 'routeProgress', value: { sectionProgress, maneuverProgress } });

    const nextManeuver = route.maneuvers[next];
    if (nextManeuver !== undefined) this.#announce(next, nextManeuver, nextManeuver.along - along, events);

    const limit = route.segments[match.segment]?.speedMps ?? null;
    if (limit !== this.#speedLimit) {
      this.#speedLimit = limit;
      events.push({ kind: 'speedLimit', value: { effectiveSpeedLimitInMetersPerSecond: limit } });
    }
    const speed = location.speedInMetersPerSecond;
    // Without a limit or a speed there is nothing to compare, so the last warning state is kept
    // until both are known again.
    if (limit !== null && speed !== undefined) {
      const offsets = this.speedWarningOptions.speedLimitOffset;
      const offset =
        limit < offsets.highSpeedBoundaryInMetersPerSecond
          ? offsets.lowSpeedOffsetInMetersPerSecond
          : offsets.highSpeedOffsetInMetersPerSecond;
      // The offset depends on whether the limit lies below the boundary. With a limit of 10 m/s, a
      // boundary of 20 and a low offset of 2, the warning starts above 12 m/s; exactly 12 is still
      // accepted.
      const speeding = speed > limit + offset;
      // A warning goes out when the state flips, not with each fix above the limit.
      if (speeding !== this.#speeding) {
        this.#speeding = speeding;
        events.push({ kind: 'speedWarning', value: speeding ? 'speedLimitExceeded' : 'speedLimitRestored' });
      }
    }

    this.#restrictionsAhead(route, along, events);
    this.#camerasAhead(route, along, events);

    const last = route.sectionBounds.length - 1;
    // The section check matters when the last section is shorter than the threshold: with 15 m
    // left to a threshold of 20 m, arrival still waits until that section is entered. The flag
    // keeps arrival to once per route.
    if (!this.#arrived && section === last && route.lengthInMeters - along <= params.arrivalThresholdMeters) {
      this.#arrived = true;
      events.push({ kind: 'destinationReached' });
    }

    // Needs the distance set above, as the drawn progress is taken from it.
    this.#followCamera(route, match, mapMatched);
    return mapMatched;
  }

  #deviation(route: SimRoute): RouteDeviation {
    const last = this.#lastMatch;
    // No fix has matched yet, so no last location is given and the distances are zero.
    if (last === null) return { lastTraveledSectionIndex: 0, traveledDistanceOnLastSectionInMeters: 0 };
    // With 1,300 m travelled and a section that starts at 1,000 m, the result is 300 m on that
    // section.
    const section = route.sectionAt(this.#along);
    return {
      lastLocationOnRoute: { originalCoordinates: last.fix.coordinates, mapMatchedCoordinates: last.match.point },
      lastTraveledSectionIndex: section,
      traveledDistanceOnLastSectionInMeters: this.#along - route.sectionBounds[section]!.startAlong,
    };
  }

  /**
   * Speaks when a maneuver first becomes the next one, however far away, and again at each
   * announcement distance. With distances of 1,000, 500 and 100 m and a first sight at 420 m, the
   * first two count as crossed and the text says 420 m. At 98 m the third is crossed and the text
   * says 100 m.
   */
  #announce(index: number, maneuver: SimManeuver, distance: number, events: Event[]): void {
    const thresholds = this.world.params.announcementDistancesMeters;
    // The first word on a maneuver gives its distance; later ones the announcement distance crossed.
    let spoken: number | null = null;
    let crossed = this.#announced.get(index);
    if (crossed === undefined) {
      crossed = new Set();
      this.#announced.set(index, crossed);
      spoken = distance;
    }
    for (const t of thresholds) {
      if (distance <= t && !crossed.has(t)) {
        crossed.add(t);
        // The minimum gives one announcement even if a fix crosses several distances at once, and
        // it names the nearest.
        spoken = Math.min(t, spoken ?? t);
      }
    }
    if (spoken === null) return;
    const text =
      spoken < 15
        ? maneuver.text
        : `In ${formatDistance(spoken, this.maneuverNotificationOptions)}, ${lowerFirst(maneuver.text)}`;
    events.push({ kind: 'maneuverNotification', value: text });
  }

  /**
   * Collects the restrictions from 10 m behind the position up to the look-ahead distance. The
   * list must be sorted by distance along the route, because the start is found by binary search
   * and the scan ends at the first one beyond the horizon.
   */
  #restrictionsAhead(route: SimRoute, along: number, events: Event[]): void {
    const list = route.restrictions;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid]!.along < along - 10) lo = mid + 1;
      else hi = mid;
    }
    // Reported again only when the restrictions ahead, or which of them are reached, change.
    const horizon = along + this.world.params.restrictionLookAheadMeters;
    const indices = this.#restrictionIndices;
    const reachedBefore = this.#restrictionReached;
    let end = lo;
    let same = true;
    for (; end < list.length && list[end]!.along <= horizon; end++) {
      // Compares position by position with the last report. The reached flags stored below come
      // from `distanceType`, so `isReached` must follow the same rule, or the warning would repeat
      // with each fix.
      const n = end - lo;
      if (n >= indices.length || indices[n] !== end || reachedBefore[n] !== isReached(list[end]!.along - along))
        same = false;
    }
    // The length check catches a shrunken list: if 2 and 3 were reported and just 2 remains, the
    // loop alone finds no difference. An empty list is thus reported once, when the last
    // restriction drops out.
    if (same && end - lo === indices.length) return;
    const warnings: TruckRestrictionWarning[] = [];
    const reached: boolean[] = [];
    const ks: number[] = [];
    for (let k = lo; k < end; k++) {
      const w = restrictionWarning(list[k]!.restriction, list[k]!.along - along);
      warnings.push(w);
      ks.push(k);
      reached.push(w.distanceType === 'reached');
    }
    this.#restrictionIndices = ks;
    this.#restrictionReached = reached;
    events.push({ kind: 'truckRestrictionsWarning', value: warnings });
  }

  #camerasAhead(route: SimRoute, along: number, events: Event[]): void {
    // The cameras are in order along the route: only those from here to the warning distance count.
    const cameras = route.cameras;
    // Finds the first camera at or beyond the position; one exactly here counts, with distance 0.
    let lo = 0;
    let hi = cameras.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cameras[mid]!.along - along < 0) lo = mid + 1;
      else hi = mid;
    }
    for (let k = lo; k < cameras.length; k++) {
      const c = cameras[k]!;
      const d = c.along - along;
      if (d > CAMERA_WARNING_METERS) break;
      // Stays in force if the position moves back along the route, so passing a camera again gives
      // no second warning.
      if (this.#cameraWarned.has(k)) continue;
      this.#cameraWarned.add(k);
      events.push({
        kind: 'safetyCameraWarning',
        value: { distanceToCameraInMeters: d, speedLimitInMetersPerSecond: c.camera.speedLimitMps ?? null },
      });
    }
  }

  #followCamera(route: SimRoute, match: RouteMatch, matched: Location): void {
    const view = this.#mapView;
    if (view === null) return;
    if (this.isRouteVisible) this.#drawProgress(view, route);
    view.overlays.setLocationIndicator({ location: matched, style: 'navigation', accuracyVisible: false });
    const behavior = this.cameraBehavior;
    // Without a behaviour the camera is left where it is, though route and indicator still follow
    // the position.
    if (behavior === null) return;
    // The behaviour's own bearing comes first, then the direction of travel, then north.
    view.camera.lookAt(match.point, {
      bearing: behavior.cameraBearing ?? matched.bearingInDegrees ?? 0,
      tilt: behavior.cameraTilt ?? 45,
    });
  }

  #drawRoute(): void {
    const view = this.#mapView;
    if (view === null) return;
    if (this.#route === null || !this.isRouteVisible) view.overlays.setGuidanceRoute(null);
    else this.#drawProgress(view, this.#route);
  }

  #drawProgress(view: MapView, route: SimRoute): void {
    view.overlays.setGuidanceRoute({
      vertices: route.geometry.vertices,
      traveledMeters: this.#along,
      progressVisible: this.isRouteProgressVisible,
      routeColor: this.colors.routeColor,
      traveledRouteColor: this.colors.traveledRouteColor,
    });
  }

  /**
   * The listener fields are read here and not when the events were made, so a listener set in
   * between still receives them.
   */
  #deliver(events: Event[]): void {
    for (const e of events) {
      switch (e.kind) {
        case 'navigableLocation':
          this.#call(e.kind, this.navigableLocationListener, e.value);
          break;
        case 'routeDeviation':
          this.#call(e.kind, this.routeDeviationListener, e.value);
          break;
        case 'routeProgress':
          this.#call(e.kind, this.routeProgressListener, e.value);
          break;
        case 'maneuverNotification':
          this.#call(e.kind, this.maneuverNotificationListener, e.value);
          break;
        case 'speedLimit':
          this.#call(e.kind, this.speedLimitListener, e.value);
          break;
        case 'speedWarning':
          this.#call(e.kind, this.speedWarningListener, e.value);
          break;
        case 'truckRestrictionsWarning':
          this.#call(e.kind, this.truckRestrictionsWarningListener, e.value);
          break;
        case 'safetyCameraWarning':
          this.#call(e.kind, this.safetyCameraWarningListener, e.value);
          break;
        case 'destinationReached':
          this.#call(e.kind, this.destinationReachedListener, undefined);
          break;
      }
    }
  }

  #call<T>(kind: NavigatorEventKind, listener: ((value: T) => void) | null, value: T): void {
    // An event without a listener leaves no trace in `delivered`.
    if (listener === null) return;
    this.delivered.push(kind);
    // At 2,001 entries the oldest 1,000 go, leaving 1,001. Trimming in blocks avoids shifting the
    // array at each event.
    if (this.delivered.length > 2000) this.delivered.splice(0, 1000);
    listener(value);
  }
}
