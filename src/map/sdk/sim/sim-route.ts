import {
  bearingInDegrees,
  distanceInMeters,
  GeoPolyline,
  LocalizedTexts,
  type GeoBox,
  type GeoCoordinates,
} from '../geo';
import type { TruckRestrictionWarning } from '../guidance';
import type { Maneuver, ManeuverAction, Route, Section, TruckOptions } from '../routing';
import { RouteIndex, type CopiedStretch } from './route-index';
import type { SimRestriction, SimSafetyCamera } from './world';

export interface SegmentAttrs {
  readonly speedMps: number;
  readonly roadName?: string;
  readonly roadId?: string;
  readonly roundabout?: { readonly side: 'left' | 'right'; readonly exit: number };
}

export interface SimManeuver extends Maneuver {
  readonly along: number;
}

export interface RestrictionOnRoute {
  readonly along: number;
  readonly restriction: SimRestriction;
}

interface SectionBounds {
  readonly startVertex: number;
  readonly endVertex: number;
  readonly startAlong: number;
  readonly endAlong: number;
}

/** Under 1 m apart; the great-circle distance only when a flat bound cannot tell (a route has many points). */
function closerThanAMetre(a: GeoCoordinates, b: GeoCoordinates): boolean {
  if (a.latitude === b.latitude && a.longitude === b.longitude) return true;
  // a degree of latitude is at least 110.5 km, so this far apart north-south is surely a metre or more
  if (Math.abs(a.latitude - b.latitude) * 110_500 >= 1.01) return false;
  return distanceInMeters(a, b) < 1;
}

/** Collects the pieces of a route: vertices, the attributes of each segment, and where sections end. */
export class RouteBuilder {
  readonly vertices: GeoCoordinates[] = [];
  readonly segments: SegmentAttrs[] = [];
  readonly sectionEnds: number[] = [];
  readonly places: { original: GeoCoordinates; matched?: GeoCoordinates }[] = [];

  /** Appends a line; its first point is dropped when it repeats the last vertex. */
  addPiece(points: readonly GeoCoordinates[], attrs: SegmentAttrs): void {
    for (const p of points) this.addPoint(p, attrs);
  }

  /** Appends a point, the segment to it having the attributes; dropped when it repeats the last vertex. */
  addPoint(p: GeoCoordinates, attrs: SegmentAttrs): void {
    const last = this.vertices[this.vertices.length - 1];
    if (last !== undefined && closerThanAMetre(last, p)) return;
    if (last !== undefined) this.segments.push(attrs);
    this.vertices.push(p);
  }

  /**
   * Appends the vertices `from` to `to` of a route with their segments' attributes; their lengths are
   * taken from the route, not measured again. The first is dropped when it repeats the last vertex.
   */
  addStretch(route: SimRoute, from: number, to: number): void {
    if (from > to) return;
    const source = route.index.vertices;
    const along = route.index.along;
    const first = this.vertices.length;
    this.addPiece([source[from]!], route.segments[from - 1] ?? { speedMps: 0 });
    const offset = this.vertices.length - first === 1 ? 0 : 1;
    // the route's vertices are a metre or more apart already
    for (let v = from + 1; v <= to; v++) {
      this.segments.push(route.segments[v - 1]!);
      this.vertices.push(source[v]!);
    }
    if (to > from)
      this.copied.push({ start: first, end: this.vertices.length - 1, along, shift: from - first + offset });
  }

  /** Stretches of vertices copied from a route, in order, as the route index takes them. */
  readonly copied: CopiedStretch[] = [];
  /** An index of exactly these vertices, which the route takes instead of making its own. */
  index: RouteIndex | undefined;

  /** Ends a section at the last vertex added. */
  endSection(): void {
    const end = this.vertices.length - 1;
    if (this.sectionEnds[this.sectionEnds.length - 1] !== end) this.sectionEnds.push(end);
  }

  addPlace(original: GeoCoordinates, matched?: GeoCoordinates): void {
    this.places.push(matched === undefined ? { original } : { original, matched });
  }

  build(context: RouteContext): SimRoute {
    if (this.vertices.length === 1) {
      // A route that starts where it ends still needs a line.
      this.vertices.push({ ...this.vertices[0]! });
      this.segments.push(this.segments[0] ?? { speedMps: context.defaultSpeedMps });
    }
    this.endSection();
    return new SimRoute(this, context);
  }
}

export interface RouteContext {
  readonly defaultSpeedMps: number;
  readonly restrictions: readonly SimRestriction[];
  readonly safetyCameras: readonly SimSafetyCamera[];
}

const TURN_WINDOW = 25;
const MERGE_DISTANCE = 30;

function turnAction(delta: number): ManeuverAction | null {
  const a = Math.abs(delta);
  const right = delta > 0;
  if (a >= 170) return right ? 'rightUTurn' : 'leftUTurn';
  if (a >= 135) return right ? 'sharpRightTurn' : 'sharpLeftTurn';
  if (a >= 45) return right ? 'rightTurn' : 'leftTurn';
  if (a >= 10) return right ? 'slightRightTurn' : 'slightLeftTurn';
  return null;
}

function signedDelta(from: number, to: number): number {
  return ((to - from + 540) % 360) - 180;
}

const SPOKEN: Partial<Record<ManeuverAction, string>> = {
  leftUTurn: 'make a U-turn',
  rightUTurn: 'make a U-turn',
  sharpLeftTurn: 'turn sharply left',
  sharpRightTurn: 'turn sharply right',
  leftTurn: 'turn left',
  rightTurn: 'turn right',
  slightLeftTurn: 'bear left',
  slightRightTurn: 'bear right',
  continueOn: 'continue',
};

export function instructionText(action: ManeuverAction, road: string | undefined): string {
  if (action === 'arrive') return 'You have reached your destination';
  if (action === 'depart') return road === undefined ? 'Head out' : `Head out on ${road}`;
  const roundabout = /^(left|right)RoundaboutExit(\d+)$/.exec(action);
  const onto = road === undefined ? '' : ` onto ${road}`;
  if (roundabout !== null) return `At the roundabout take exit ${roundabout[2]}${onto}`;
  const verb = SPOKEN[action] ?? 'continue';
  return action === 'continueOn' && road !== undefined
    ? `Continue on ${road}`
    : `${verb[0]!.toUpperCase()}${verb.slice(1)}${onto}`;
}

interface Candidate {
  action: ManeuverAction;
  vertex: number;
  along: number;
  priority: number;
}

/** Turns below this, measured flat, are surely under the 5° that makes a vertex worth a closer look. */
const FLAT_TURN_TAN = Math.tan((4 * Math.PI) / 180);
/** Segments up to this long bend little enough on the sphere for the flat measure to hold. */
const FLAT_SEGMENT_METERS = 10_000;

function deriveManeuvers(
  index: RouteIndex,
  segments: readonly SegmentAttrs[],
  bearing: (segment: number) => number,
  bounds: SectionBounds,
): Candidate[] {
  const { startVertex, endVertex } = bounds;
  const along = index.along;
  const out: Candidate[] = [];
  const push = (c: Candidate): void => {
    const last = out[out.length - 1];
    if (last !== undefined && c.along - last.along < MERGE_DISTANCE) {
      if (c.priority > last.priority && last.action !== 'depart') out[out.length - 1] = c;
      return;
    }
    out.push(c);
  };
  out.push({ action: 'depart', vertex: startVertex, along: along[startVertex]!, priority: Infinity });
  // Each segment's direction flat at its middle: a vertex whose two segments turn less than 4° so
  // measured cannot turn 5° by their bearings, which are worked out only for the others.
  const vertices = index.vertices;
  const flat = (s: number): [number, number] => {
    const a = vertices[s]!;
    const b = vertices[s + 1]!;
    const cos = Math.cos(((a.latitude + b.latitude) / 2) * (Math.PI / 180));
    return [(b.longitude - a.longitude) * cos, b.latitude - a.latitude];
  };
  let [inX, inY] = startVertex < endVertex ? flat(startVertex) : [0, 0];
  for (let v = startVertex + 1; v < endVertex; v++) {
    const [outX, outY] = flat(v);
    const dot = inX * outX + inY * outY;
    const cross = Math.abs(inX * outY - inY * outX);
    const mayTurn =
      dot <= 0 ||
      cross >= FLAT_TURN_TAN * dot ||
      along[v]! - along[v - 1]! > FLAT_SEGMENT_METERS ||
      along[v + 1]! - along[v]! > FLAT_SEGMENT_METERS;
    inX = outX;
    inY = outY;
    const before = segments[v - 1]!;
    const after = segments[v]!;
    if (after.roundabout !== undefined && after.roadId !== before.roadId) {
      const exit = Math.min(12, Math.max(1, Math.round(after.roundabout.exit)));
      push({
        action: `${after.roundabout.side}RoundaboutExit${exit}` as ManeuverAction,
        vertex: v,
        along: along[v]!,
        priority: 1000,
      });
      continue;
    }
    if (after.roundabout !== undefined || before.roundabout !== undefined) continue;
    const local = mayTurn ? signedDelta(bearing(v - 1), bearing(v)) : 0;
    let action: ManeuverAction | null = null;
    let priority = 0;
    if (Math.abs(local) >= 5) {
      const a = index.pointAt(Math.max(along[startVertex]!, along[v]! - TURN_WINDOW));
      const b = index.pointAt(Math.min(along[endVertex]!, along[v]! + TURN_WINDOW));
      const delta = signedDelta(bearingInDegrees(a, index.vertices[v]!), bearingInDegrees(index.vertices[v]!, b));
      action = turnAction(delta);
      priority = Math.abs(delta);
    }
    if (
      action === null &&
      before.roadName !== undefined &&
      after.roadName !== undefined &&
      before.roadName !== after.roadName
    ) {
      action = 'continueOn';
      priority = 1;
    }
    if (action !== null) push({ action, vertex: v, along: along[v]!, priority });
  }
  const end = { action: 'arrive' as const, vertex: endVertex, along: along[endVertex]!, priority: Infinity };
  while (out.length > 1 && end.along - out[out.length - 1]!.along < MERGE_DISTANCE) out.pop();
  out.push(end);
  return out;
}

/** A route of the simulated engine: the public route plus what guidance needs to follow it quickly. */
export class SimRoute implements Route {
  readonly lengthInMeters: number;
  readonly durationInSeconds: number;
  readonly geometry: GeoPolyline;
  readonly boundingBox: GeoBox;
  readonly index: RouteIndex;
  readonly segments: readonly SegmentAttrs[];
  /** Seconds from the start to each vertex. */
  readonly timeAt: Float64Array;
  readonly sectionBounds: readonly SectionBounds[];
  /** Seconds from the start to the end of each section. */
  readonly sectionEndTimes: Float64Array;
  readonly #bearings: Float64Array;
  readonly #builder: RouteBuilder;
  readonly #context: RouteContext;
  // Worked out when first asked: a route only drawn or returned to (the planned one) never needs them.
  #sections: readonly Section[] | undefined;
  #maneuvers: readonly (readonly SimManeuver[])[] | undefined;
  #allManeuvers: readonly SimManeuver[] | undefined;
  #restrictions: readonly RestrictionOnRoute[] | undefined;
  #cameras: readonly { along: number; camera: SimSafetyCamera }[] | undefined;

  constructor(builder: RouteBuilder, context: RouteContext) {
    const vertices = builder.vertices;
    // one pass over the vertices for their distances and their box, and one for their times: a route may
    // have a hundred thousand
    this.index = builder.index ?? new RouteIndex(vertices, builder.copied);
    this.segments = builder.segments;
    this.geometry = new GeoPolyline(vertices);
    this.boundingBox = this.index.box!;
    this.lengthInMeters = this.index.length;
    const timeAt = new Float64Array(vertices.length);
    const along = this.index.along;
    const segments = this.segments;
    for (let i = 1; i < vertices.length; i++) {
      const speed = segments[i - 1]?.speedMps ?? context.defaultSpeedMps;
      timeAt[i] = timeAt[i - 1]! + (along[i]! - along[i - 1]!) / Math.max(0.1, speed);
    }
    this.timeAt = timeAt;
    this.#bearings = new Float64Array(Math.max(0, vertices.length - 1)).fill(NaN);
    this.durationInSeconds = timeAt[timeAt.length - 1] ?? 0;

    this.#builder = builder;
    // the places on the route as they are now, as if looked for now
    this.#context = {
      ...context,
      restrictions: [...context.restrictions],
      safetyCameras: [...context.safetyCameras],
    };
    const bounds: SectionBounds[] = [];
    let start = 0;
    for (const end of builder.sectionEnds) {
      bounds.push({
        startVertex: start,
        endVertex: end,
        startAlong: this.index.along[start]!,
        endAlong: this.index.along[end]!,
      });
      start = end;
    }
    this.sectionBounds = bounds;
    this.sectionEndTimes = Float64Array.from(bounds, (b) => this.timeAtAlong(b.endAlong));
  }

  get sections(): readonly Section[] {
    return (this.#sections ??= this.#placeSections());
  }

  get maneuvers(): readonly SimManeuver[] {
    return (this.#allManeuvers ??= (this.#maneuvers ??= this.#deriveManeuvers()).flat());
  }

  get restrictions(): readonly RestrictionOnRoute[] {
    return (this.#restrictions ??= this.#onRoute(this.#context.restrictions).map((x) => ({
      along: x.along,
      restriction: x.item,
    })));
  }

  get cameras(): readonly { along: number; camera: SimSafetyCamera }[] {
    return (this.#cameras ??= this.#onRoute(this.#context.safetyCameras).map((x) => ({
      along: x.along,
      camera: x.item,
    })));
  }

  /** The sections' places and figures; each section's maneuvers are worked out when first asked. */
  #placeSections(): readonly Section[] {
    const vertices = this.index.vertices;
    const builder = this.#builder;
    const timeAt = this.timeAt;
    const maneuversOf = (i: number) => (this.#maneuvers ??= this.#deriveManeuvers())[i]!;
    return this.sectionBounds.map((b, i) => {
      const { startVertex: start, endVertex: end } = b;
      const place = builder.places[i];
      const arrival = builder.places[i + 1];
      return {
        departurePlace: {
          originalCoordinates: place?.original ?? vertices[start]!,
          mapMatchedCoordinates: place?.matched ?? vertices[start]!,
        },
        arrivalPlace: {
          originalCoordinates: arrival?.original ?? vertices[end]!,
          mapMatchedCoordinates: arrival?.matched ?? vertices[end]!,
        },
        lengthInMeters: b.endAlong - b.startAlong,
        durationInSeconds: timeAt[end]! - timeAt[start]!,
        get maneuvers() {
          return maneuversOf(i);
        },
      };
    });
  }

  /** Each section's maneuvers. */
  #deriveManeuvers(): readonly (readonly SimManeuver[])[] {
    const vertices = this.index.vertices;
    return this.sectionBounds.map((b) =>
      deriveManeuvers(this.index, this.segments, (s) => this.segmentBearing(s), b).map((c, k, all) => {
        const nextAlong = all[k + 1]?.along ?? c.along;
        const roadBefore = this.#roadNear(c.vertex - 1, b, -1);
        const roadAfter = this.#roadNear(c.vertex, b, 1);
        const own = c.action === 'depart' || c.action === 'continueOn' ? roadAfter : roadBefore;
        return {
          action: c.action,
          coordinates: vertices[c.vertex]!,
          roadTexts: { names: LocalizedTexts.of(own) },
          nextRoadTexts: { names: LocalizedTexts.of(c.action === 'arrive' ? undefined : roadAfter) },
          lengthInMeters: nextAlong - c.along,
          text: instructionText(c.action, c.action === 'arrive' ? undefined : roadAfter),
          along: c.along,
        } satisfies SimManeuver;
      }),
    );
  }

  /** A few places on a long line: a scan, not the grid, which guidance builds when it needs it. */
  #onRoute<T extends { at: GeoCoordinates }>(items: readonly T[]): { along: number; item: T }[] {
    return items
      .map((item) => ({ item, m: this.index.nearestByScan(item.at, 20) }))
      .filter((x) => x.m !== null)
      .map((x) => ({ along: x.m!.along, item: x.item }))
      .sort((a, b) => a.along - b.along);
  }

  /** The road name at a segment, looking a little further when it has none (a connector). */
  #roadNear(segment: number, b: SectionBounds, step: 1 | -1): string | undefined {
    const first = b.startVertex;
    const last = b.endVertex - 1;
    const from = this.index.along[Math.min(Math.max(segment, first), last)] ?? 0;
    for (let s = segment; s >= first && s <= last; s += step) {
      const name = this.segments[s]?.roadName;
      if (name !== undefined) return name;
      if (Math.abs((this.index.along[s] ?? 0) - from) > 200) break;
    }
    return undefined;
  }

  /** Bearing of a segment, worked out once. */
  segmentBearing(segment: number): number {
    let bearing = this.#bearings[segment]!;
    if (Number.isNaN(bearing)) {
      bearing = bearingInDegrees(this.index.vertices[segment]!, this.index.vertices[segment + 1]!);
      this.#bearings[segment] = bearing;
    }
    return bearing;
  }

  /** Seconds from the start to an along-distance. */
  timeAtAlong(along: number): number {
    const s = this.index.segmentAt(along);
    const a0 = this.index.along[s]!;
    const a1 = this.index.along[s + 1] ?? a0;
    const f = a1 === a0 ? 0 : (along - a0) / (a1 - a0);
    return this.timeAt[s]! + f * ((this.timeAt[s + 1] ?? this.timeAt[s]!) - this.timeAt[s]!);
  }

  sectionAt(along: number): number {
    for (let i = 0; i < this.sectionBounds.length; i++) if (along < this.sectionBounds[i]!.endAlong) return i;
    return this.sectionBounds.length - 1;
  }

  /** Index of the first maneuver after an along-distance. */
  nextManeuverIndex(along: number): number {
    const m = this.maneuvers;
    let lo = 0;
    let hi = m.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (m[mid]!.along <= along) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Restrictions on the route that the truck of the options may not pass. */
  violations(options: TruckOptions | undefined): RestrictionOnRoute[] {
    if (options === undefined) return [];
    return this.restrictions.filter((r) => violates(r.restriction, options));
  }
}

export function violates(r: SimRestriction, options: TruckOptions): boolean {
  const spec = options.truckSpecifications;
  if (r.weightKg !== undefined) {
    const value = r.weightType === 'weightPerAxle' ? spec.weightPerAxleInKilograms : spec.grossWeightInKilograms;
    if (value !== undefined && value > r.weightKg) return true;
  }
  if (r.dimensionCm !== undefined) {
    const value =
      r.dimensionType === 'truckWidth'
        ? spec.widthInCentimeters
        : r.dimensionType === 'truckLength'
          ? spec.lengthInCentimeters
          : spec.heightInCentimeters;
    if (value !== undefined && value > r.dimensionCm) return true;
  }
  return (r.forbiddenMaterials ?? []).some((m) => options.hazardousMaterials.includes(m));
}

/** Whether a restriction that many metres ahead counts as reached. */
export function isReached(distance: number): boolean {
  return !(distance > 10);
}

export function restrictionWarning(r: SimRestriction, distance: number): TruckRestrictionWarning {
  return {
    distanceType: isReached(distance) ? 'reached' : 'ahead',
    distanceInMeters: Math.max(0, distance),
    ...(r.weightKg !== undefined
      ? { weightRestriction: { valueInKilograms: r.weightKg, type: r.weightType ?? 'grossWeight' } }
      : {}),
    ...(r.dimensionCm !== undefined
      ? { dimensionRestriction: { valueInCentimeters: r.dimensionCm, type: r.dimensionType ?? 'truckHeight' } }
      : {}),
  };
}
