/*
 * Answers routing requests from the roads of a simulated world. Each request is logged at once,
 * computed after a delay as a route or an error code, and handed through a shared control that may
 * fail it or hold it back. A task object makes sure that the callback runs once, whether the
 * answer or a cancellation comes first. Imports keep the given points, calculations pick one road
 * for each pair of waypoints, and returns reuse what is left of an earlier route. Indexes and
 * attributes of roads, and the options of routes, are kept in weak maps between requests.
 */
import { destinationPoint, distanceInMeters, bearingInDegrees, type GeoCoordinates, type Location } from '../geo';
import type {
  CalculateRouteCallback,
  OfflineRoutingEngine,
  Route,
  RoutingEngine,
  RoutingError,
  TaskHandle,
  TruckOptions,
  Waypoint,
} from '../routing';
import { defaultTruckOptions } from '../routing';
import { RouteIndex } from './route-index';
import type { Scheduler } from './scheduler';
import { RouteBuilder, SimRoute, violates, type SegmentAttrs } from './sim-route';
import type { SimRoad, SimWorld } from './world';

export type RoutingOperation = 'importRoute' | 'calculateRoute' | 'returnToRoute';
export type EngineKind = 'online' | 'offline';

/**
 * One logged request. A return to a route lists just its starting point, with the section and the
 * metres travelled; waypoint types are set for calculations.
 */
export interface RoutingCall {
  readonly engine: EngineKind;
  readonly operation: RoutingOperation;
  readonly points: readonly GeoCoordinates[];
  readonly waypointTypes?: readonly string[];
  readonly options: TruckOptions;
  readonly sectionIndex?: number;
  readonly traveledMeters?: number;
}

/** Call log, held answers and injected failures of the simulated routing. */
export class RoutingControl {
  /**
   * Filled when the request is made, before its delay, so requests that later fail or are
   * cancelled are listed too.
   */
  readonly calls: RoutingCall[] = [];
  #failures: { operation: RoutingOperation | 'any'; error: RoutingError }[] = [];
  #holding = false;
  /**
   * Answers kept back in order of delivery; each already carries its computed result.
   */
  #held: (() => void)[] = [];

  /** The next call of the operation fails with the error. */
  failNext(operation: RoutingOperation | 'any', error: RoutingError): void {
    // Failures queue up instead of replacing one another: two for calculateRoute fail two such
    // requests.
    this.#failures.push({ operation, error });
  }

  /** Keeps answers back until release. */
  hold(): void {
    this.#holding = true;
  }

  release(): void {
    this.#holding = false;
    // The list is swapped out before the answers run, so a callback that calls hold again fills a
    // new list and not the one being walked.
    const held = this.#held;
    this.#held = [];
    for (const answer of held) answer();
  }

  get heldCount(): number {
    return this.#held.length;
  }

  /**
   * Uses up the earliest queued failure that fits and leaves the others in place. With importRoute
   * then 'any' queued, a calculateRoute takes the second, and the first still waits for an import.
   */
  takeFailure(operation: RoutingOperation): RoutingError | null {
    const i = this.#failures.findIndex((f) => f.operation === operation || f.operation === 'any');
    if (i < 0) return null;
    return this.#failures.splice(i, 1)[0]!.error;
  }

  /**
   * When nothing is held, the answer runs inside this call.
   */
  deliver(answer: () => void): void {
    if (this.#holding) this.#held.push(answer);
    else answer();
  }
}

export interface RoutingContext {
  readonly world: SimWorld;
  readonly scheduler: Scheduler;
  readonly control: RoutingControl;
  /** Whether a position lies in a region installed on the device; undefined when regions do not matter. */
  readonly offlineCoverage: () => ((p: GeoCoordinates) => boolean) | undefined;
}

/**
 * One index for each road object, built on first use. The lengths are measured then, so a road's
 * coordinates must not change afterwards.
 */
const roadIndexes = new WeakMap<SimRoad, RouteIndex>();
function roadIndex(road: SimRoad): RouteIndex {
  let index = roadIndexes.get(road);
  if (index === undefined) {
    index = new RouteIndex(road.coordinates);
    roadIndexes.set(road, index);
  }
  return index;
}

/** The very same points, in the same order. */
function samePoints(a: readonly GeoCoordinates[], b: readonly GeoCoordinates[]): boolean {
  if (a.length !== b.length) return false;
  // Compares object identity, so equal numbers in separate objects do not count as the same point.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Points from a to b, at most `step` metres apart: 120 m gives three parts, with points at 40 and
 * 80 m. Both ends are the objects passed in, and equal ends still give two points.
 */
function straight(a: GeoCoordinates, b: GeoCoordinates, step = 50): GeoCoordinates[] {
  const d = distanceInMeters(a, b);
  const n = Math.max(1, Math.ceil(d / step));
  const bearing = bearingInDegrees(a, b);
  const points = [a];
  for (let k = 1; k < n; k++) points.push(destinationPoint(a, bearing, (d * k) / n));
  points.push(b);
  return points;
}

/**
 * The part of a line between two along-distances, in the direction of travel. With vertices every
 * 100 m, 250 to 50 collects 50, 100, 200, 250 and then reverses them. Vertices exactly at either
 * end are left out, as pointAt already supplies those points.
 */
function slice(index: RouteIndex, from: number, to: number): GeoCoordinates[] {
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  const points = [index.pointAt(lo)];
  for (let i = index.segmentAt(lo) + 1; i < index.vertices.length && index.along[i]! < hi; i++) {
    if (index.along[i]! > lo) points.push(index.vertices[i]!);
  }
  points.push(index.pointAt(hi));
  return from <= to ? points : points.reverse();
}

/**
 * `start` and `end` are where the leg meets the road, which may lie off the waypoints asked for.
 */
type Leg = { pieces: { points: GeoCoordinates[]; attrs: SegmentAttrs }[]; start: GeoCoordinates; end: GeoCoordinates };

/**
 * The first of answer and cancel sets isFinished, which turns the other into a no-op; a held
 * answer released after a cancellation is dropped here.
 */
class Calculation implements TaskHandle {
  isCancelled = false;
  isFinished = false;
  constructor(
    private readonly callback: CalculateRouteCallback,
    private readonly scheduler: Scheduler,
  ) {}

  answer(error: RoutingError | null, route: Route | null): void {
    if (this.isFinished) return;
    this.isFinished = true;
    this.callback(error, route === null ? null : [route]);
  }

  /** Like every other answer, the cancellation calls back on a later turn. */
  cancel(): void {
    if (this.isFinished) return;
    this.isCancelled = true;
    // Set now and not in the deferred callback, so an answer arriving in between cannot call back
    // as well.
    this.isFinished = true;
    this.scheduler.defer(() => this.callback('operationCancelled', null));
  }
}

/** Routes along the world's roads, and off them by a straight line to or from the nearest road. */
export class SimRoutingEngine implements RoutingEngine, OfflineRoutingEngine {
  constructor(
    readonly kind: EngineKind,
    private readonly context: RoutingContext,
  ) {}

  /**
   * Takes the points as the line itself and looks for no other way. Each segment gets the
   * attributes of a road it lies on, or just the default speed.
   */
  importRoute(locations: readonly Location[], options: TruckOptions, callback: CalculateRouteCallback): TaskHandle {
    const points = locations.map((l) => l.coordinates);
    return this.#run({ engine: this.kind, operation: 'importRoute', points, options }, callback, () => {
      if (points.length < 2) return 'invalidParameter';
      const builder = new RouteBuilder();
      const world = this.context.world;
      const hints = new Map<SimRoad, number>();
      // one middle reused for every segment: a route may have a hundred thousand
      const middle = { latitude: 0, longitude: 0 };
      // Attributes belong to the segment that ends at a point; none ends at the first, so it gets
      // the default speed.
      builder.addPoint(points[0]!, { speedMps: world.params.defaultSpeedMps });
      for (let i = 1; i < points.length; i++) {
        builder.addPoint(points[i]!, this.#roadAttrsAt(points[i - 1]!, points[i]!, hints, middle));
      }
      // a route imported point for point along a road (a task's leg) takes the road's index instead of
      // measuring the same points again
      const road =
        builder.vertices.length < 2 ? undefined : world.roads.find((r) => samePoints(r.coordinates, builder.vertices));
      // The builder's own vertices are compared, since an index fits just the exact line it was
      // made from.
      if (road !== undefined) builder.index = roadIndex(road);
      builder.addPlace(points[0]!);
      builder.addPlace(points[points.length - 1]!);
      return builder.build(this.#routeContext(world));
    });
  }

  calculateRoute(waypoints: readonly Waypoint[], options: TruckOptions, callback: CalculateRouteCallback): TaskHandle {
    const call: RoutingCall = {
      engine: this.kind,
      operation: 'calculateRoute',
      points: waypoints.map((w) => w.coordinates),
      waypointTypes: waypoints.map((w) => w.type),
      options,
    };
    return this.#run(call, callback, () => this.#calculate(waypoints, options));
  }

  returnToRoute(
    route: Route,
    startingPoint: Waypoint,
    lastTraveledSectionIndex: number,
    traveledDistanceOnLastSectionInMeters: number,
    callback: CalculateRouteCallback,
  ): TaskHandle {
    const call: RoutingCall = {
      engine: this.kind,
      operation: 'returnToRoute',
      points: [startingPoint.coordinates],
      options: { ...defaultless(route) },
      sectionIndex: lastTraveledSectionIndex,
      traveledMeters: traveledDistanceOnLastSectionInMeters,
    };
    return this.#run(call, callback, () =>
      this.#rejoin(route, startingPoint, lastTraveledSectionIndex, traveledDistanceOnLastSectionInMeters),
    );
  }

  /**
   * The shared path of all three operations. `compute` reports expected failures as an error code;
   * the returned task can be cancelled until its answer is delivered.
   */
  #run(call: RoutingCall, callback: CalculateRouteCallback, compute: () => SimRoute | RoutingError): TaskHandle {
    const { control, scheduler, world } = this.context;
    control.calls.push(call);
    const task = new Calculation(callback, scheduler);
    scheduler.defer(() => {
      // Checked before a failure is taken, so a request cancelled during the delay leaves the
      // queued failure for the next one.
      if (task.isFinished) return;
      // Taken after the delay, so a failure queued while the request was waiting still applies; it
      // also spares the computation.
      const failure = control.takeFailure(call.operation);
      let result: SimRoute | RoutingError;
      try {
        result = failure ?? compute();
      } catch {
        // Anything thrown while computing, such as the RangeError of an empty line, reaches the
        // caller as an error code.
        result = 'internalError';
      }
      // Routes from a return are remembered too, with the options of the route they came from, so
      // a second return still plans for the same truck.
      if (typeof result !== 'string') rememberOptions(result, call.options);
      // The result is fixed by now: changes to the world while the answer is held do not alter it.
      control.deliver(() => {
        if (typeof result === 'string') task.answer(result, null);
        else task.answer(null, result);
      });
    }, world.params.routingLatencyMs);
    return task;
  }

  #routeContext(world: SimWorld) {
    return {
      defaultSpeedMps: world.params.defaultSpeedMps,
      restrictions: world.restrictions,
      safetyCameras: world.safetyCameras,
    };
  }

  /**
   * The attributes of the first road within 20 m of the segment's middle. `hints` keeps where each road
   * was last matched, so that following a road along its points starts from there.
   */
  #roadAttrsAt(
    a: GeoCoordinates,
    b: GeoCoordinates,
    hints: Map<SimRoad, number>,
    mid: { latitude: number; longitude: number },
  ): SegmentAttrs {
    // The caller's object is overwritten on each call; what is kept from the lookups is a plain
    // number, so nothing stored changes with it.
    mid.latitude = (a.latitude + b.latitude) / 2;
    mid.longitude = (a.longitude + b.longitude) / 2;
    for (const road of this.context.world.roads) {
      const index = roadIndex(road);
      // on along the road from where it was last matched (its start at first), before a full match
      const hint = hints.get(road);
      // nearAlong tries the segment at the hint, up to eight ahead and two behind, without a grid;
      // match then searches the whole road. The `??` matters because 0, the road's start, is a
      // valid answer.
      const along = index.nearAlong(mid, 20, hint ?? 0) ?? index.match(mid, 20, hint)?.along;
      if (along !== undefined) {
        hints.set(road, along);
        return roadAttrs(road, this.context.world.params.defaultSpeedMps);
      }
    }
    return { speedMps: this.context.world.params.defaultSpeedMps };
  }

  /**
   * Null means the calculation may go on. Coverage counts for the offline engine alone, and one
   * uncovered point is enough to refuse.
   */
  #coverageError(points: readonly GeoCoordinates[]): RoutingError | null {
    if (this.kind !== 'offline') return null;
    const covered = this.context.offlineCoverage();
    if (covered === undefined) return null;
    return points.every(covered) ? null : 'noRouteFound';
  }

  #calculate(waypoints: readonly Waypoint[], options: TruckOptions): SimRoute | RoutingError {
    if (waypoints.length < 2) return 'invalidParameter';
    // Coverage is asked for the two ends, not for waypoints between them.
    const coverage = this.#coverageError([waypoints[0]!.coordinates, waypoints[waypoints.length - 1]!.coordinates]);
    if (coverage !== null) return coverage;
    const builder = new RouteBuilder();
    builder.addPlace(waypoints[0]!.coordinates);
    for (let i = 1; i < waypoints.length; i++) {
      const leg = this.#leg(waypoints[i - 1]!.coordinates, waypoints[i]!.coordinates, options);
      // One leg without a way fails the whole route; no partial route is returned.
      if (typeof leg === 'string') return leg;
      for (const piece of leg.pieces) builder.addPiece(piece.points, piece.attrs);
      // A stopover between the ends closes a section. Other waypoint types shape the line but
      // leave the section open, and the last waypoint is handled after the loop.
      if (waypoints[i]!.type === 'stopover' && i < waypoints.length - 1) {
        builder.endSection();
        builder.addPlace(waypoints[i]!.coordinates, leg.end);
      }
    }
    builder.addPlace(waypoints[waypoints.length - 1]!.coordinates);
    return builder.build(this.#routeContext(this.context.world));
  }

  /**
   * Tries each road on its own and keeps the cheapest, adding straight lines where an end lies off
   * it. A leg never combines two roads, so changing roads takes a waypoint between them.
   */
  #leg(a: GeoCoordinates, b: GeoCoordinates, options: TruckOptions): Leg | RoutingError {
    const { world } = this.context;
    const snap = world.params.snapRadiusMeters;
    const speed = world.params.defaultSpeedMps;
    let best: { leg: Leg; cost: number } | null = null;
    // Remembers that a usable road was refused, so that the straight line at the end is not taken
    // as a way round the ban.
    let forbidden = false;
    // A road with fewer than two points has no segments, and matchByScan would give null for it
    // below.
    const roads = world.roads.filter((r) => r.coordinates.length >= 2);
    // A straight line joins a road only from a point that lies off every road.
    const aOnRoad = roads.some((r) => roadIndex(r).match(a, snap) !== null);
    const bOnRoad = roads.some((r) => roadIndex(r).match(b, snap) !== null);
    for (const road of roads) {
      const index = roadIndex(road);
      const nearA = index.match(a, snap);
      const nearB = index.match(b, snap);
      if (nearA === null && nearB === null) continue;
      if ((nearA === null && aOnRoad) || (nearB === null && bOnRoad)) continue;
      if (roadForbidden(road, options)) {
        forbidden = true;
        continue;
      }
      // An end beyond the snap radius joins at the road's nearest point, however far; the other
      // end is already known to be near.
      const ma = nearA ?? index.matchByScan(a)!;
      const mb = nearB ?? index.matchByScan(b)!;
      const lo = Math.min(ma.along, mb.along);
      const hi = Math.max(ma.along, mb.along);
      // A restriction counts when it lies within 20 m of the road and between the two joins, in
      // either direction of travel. One at 500 m blocks a leg from 300 to 800, but not one from
      // 600 to 800.
      const blocked = world.restrictions.some((r) => {
        const m = index.match(r.at, 20);
        return m !== null && m.along >= lo && m.along <= hi && violates(r, options);
      });
      if (blocked) {
        forbidden = true;
        continue;
      }
      // Off-road metres count thrice, so the nearest road wins over a long straight line.
      const cost = 3 * (ma.distance + mb.distance) + (hi - lo);
      // On equal cost the road listed first stays.
      if (best !== null && best.cost <= cost) continue;
      const pieces: Leg['pieces'] = [];
      // An offset under 1 m gets no connecting piece; the leg then begins on the road itself.
      if (ma.distance >= 1) pieces.push({ points: straight(a, ma.point), attrs: { speedMps: speed } });
      pieces.push({ points: slice(index, ma.along, mb.along), attrs: attrsOf(road, speed) });
      if (mb.distance >= 1) pieces.push({ points: straight(mb.point, b), attrs: { speedMps: speed } });
      best = { leg: { pieces, start: ma.point, end: mb.point }, cost };
    }
    if (best !== null) return best.leg;
    if (forbidden || world.params.requireRoads) return 'noRouteFound';
    return { pieces: [{ points: straight(a, b), attrs: { speedMps: speed } }], start: a, end: b };
  }

  /**
   * Joins the old route at its nearest vertex ahead and copies the rest, or calculates a new way
   * to the destination when no vertex is close enough.
   */
  #rejoin(route: Route, start: Waypoint, sectionIndex: number, traveled: number): SimRoute | RoutingError {
    const sim = route instanceof SimRoute ? route : null;
    if (sim === null) return 'invalidParameter';
    const coverage = this.#coverageError([start.coordinates]);
    if (coverage !== null) return coverage;
    // A section index out of range is clamped to the first or last section. Section start 1200
    // plus 300 travelled gives offset 1500, capped at the route's length.
    const bounds = sim.sectionBounds[Math.min(Math.max(0, sectionIndex), sim.sectionBounds.length - 1)]!;
    const offset = Math.min(sim.lengthInMeters, bounds.startAlong + Math.max(0, traveled));
    const index = sim.index;
    let bestVertex = -1;
    let bestDistance = Infinity;
    // Begins at the end of the segment that holds the offset, so the driver is not sent back to a
    // vertex already passed.
    for (let v = index.segmentAt(offset) + 1; v < index.vertices.length; v++) {
      // Along-distances never fall, so the search can stop 5 km on: from offset 1500, vertices up
      // to 6500 are considered.
      if (index.along[v]! - offset > 5000) break;
      const d = distanceInMeters(start.coordinates, index.vertices[v]!);
      if (d < bestDistance) {
        bestDistance = d;
        bestVertex = v;
      }
    }
    const destination = index.vertices[index.vertices.length - 1]!;
    // No vertex within 5 km along the route, or none within 2 km of the start: the old line is
    // given up for a fresh calculation with the same options.
    if (bestVertex < 0 || bestDistance > 2000) {
      return this.#calculate([start, { coordinates: destination, type: 'stopover' }], defaultless(route));
    }
    const builder = new RouteBuilder();
    builder.addPlace(start.coordinates);
    const speed = this.context.world.params.defaultSpeedMps;
    builder.addPiece(straight(start.coordinates, index.vertices[bestVertex]!), { speedMps: speed });
    const joinAlong = index.along[bestVertex]!;
    const last = index.vertices.length - 1;
    // the rest of the route as it is, section by section: its vertices, attributes and lengths
    let from = bestVertex + 1;
    for (const b of sim.sectionBounds) {
      // Skips sections finished before the join, and the last one, which is added after the loop
      // without a section end. With sections ending at vertices 40, 90 and 150 and a join at 60,
      // the loop copies 61 to 90 and the rest is 91 to 150.
      if (b.endAlong <= joinAlong || b.endVertex < from || b.endVertex >= last) continue;
      builder.addStretch(sim, from, b.endVertex);
      builder.endSection();
      builder.addPlace(index.vertices[b.endVertex]!);
      from = b.endVertex + 1;
    }
    builder.addStretch(sim, from, last);
    builder.addPlace(destination);
    return builder.build(this.#routeContext(this.context.world));
  }
}

// Options the route was calculated with, kept on the route so a return to it routes the same truck.
const routeOptions = new WeakMap<Route, TruckOptions>();
/**
 * Stores the object itself, not a copy, and replaces what was kept for the route before.
 */
export function rememberOptions(route: Route, options: TruckOptions): void {
  routeOptions.set(route, options);
}
/**
 * The remembered options, or for a route without any, the defaults with traffic optimization
 * switched off.
 */
function defaultless(route: Route): TruckOptions {
  const defaults = defaultTruckOptions();
  return (
    routeOptions.get(route) ?? {
      ...defaults,
      routeOptions: { ...defaults.routeOptions, enableTrafficOptimization: false },
    }
  );
}

// The attributes of a road, made once: an imported leg gives them to each of its segments.
const roadAttrsMade = new WeakMap<SimRoad, { defaultSpeed: number; attrs: SegmentAttrs }>();
/**
 * The same object goes to many segments, so it must not be changed by those who receive it. It is
 * made anew when the default speed differs from the one it was made with.
 */
function roadAttrs(road: SimRoad, defaultSpeed: number): SegmentAttrs {
  const made = roadAttrsMade.get(road);
  if (made !== undefined && made.defaultSpeed === defaultSpeed) return made.attrs;
  const attrs = attrsOf(road, defaultSpeed);
  roadAttrsMade.set(road, { defaultSpeed, attrs });
  return attrs;
}

/**
 * Optional values that are undefined are left out as keys; a speed limit of 0 is kept, since `??`
 * replaces just null and undefined.
 */
function attrsOf(road: SimRoad, defaultSpeed: number): SegmentAttrs {
  return {
    speedMps: road.speedLimitMps ?? defaultSpeed,
    roadId: road.id,
    ...(road.name !== undefined ? { roadName: road.name } : {}),
    ...(road.roundabout !== undefined ? { roundabout: road.roundabout } : {}),
  };
}

/**
 * The position in this list is the strictness, so the order matters.
 */
const TUNNEL_ORDER = ['b', 'c', 'd', 'e'];
/**
 * An avoided feature decides first, whatever the tunnel. For a truck of category d, a tunnel of
 * category c passes (1 is below 2) and one of e is refused (3 is not).
 */
function roadForbidden(road: SimRoad, options: TruckOptions): boolean {
  const avoided = options.avoidanceOptions.roadFeatures;
  if ((road.features ?? []).some((f) => avoided.includes(f))) return true;
  if (road.tunnelCategory !== undefined && options.tunnelCategory !== undefined) {
    // A truck restricted to category X may not enter tunnels of category X or stricter.
    return TUNNEL_ORDER.indexOf(road.tunnelCategory) >= TUNNEL_ORDER.indexOf(options.tunnelCategory);
  }
  return false;
}
