// The map SDK layer's guidance and the leg decoder, on routes of 10,000 and 100,000 points:
// - matching a drive's fixes (about 15 m apart) to the route, against a lean windowed scan from the last
//   match that finds the same match and answers the same record, in the same interleaved rounds;
// - the whole position update (matching, then the events built and delivered) per fix, against a cap
//   and against itself on the shorter route (flat in route length); the first update (which builds the
//   route's index) and the route import reported too;
// - decoding a 100,000-point leg against a plainly written decoder with the same checks.
import { decodeLegPolyline, PolylineFormatError } from '../src/map/polyline';
import { flexSigned as signed, flexUnsigned as unsigned } from '../src/map/polyline-encoders.fixture';
import {
  defaultTruckOptions,
  destinationPoint,
  distanceInMeters,
  SimMapSdk,
  type GeoCoordinates,
  type Location,
  type Route,
} from '../src/map/sdk';
import { against, fmtMs, interleaved, interleavedSync, median } from './measure';

const LENGTHS = [10_000, 100_000] as const;
const DECODE_POINTS = 100_000;
const START: GeoCoordinates = { latitude: 53.55, longitude: 9.99 };
const FIX_STEP = 3; // points between fixes: 15 m, a second at 54 km/h
const FIXES = 600;
const RADIUS = 30; // the simulated SDK's deviation threshold
const BACK = 50; // how far behind the last match a match may still lie
const AHEAD = 100; // the furthest ahead of the last match a fix is looked for: radius and a second at 250 km/h

/** A wandering line of n points about 5 m apart, as flexible polyline text at precision 5. */
function legText(n: number): string {
  const parts = [unsigned(1), unsigned(5)];
  let lat = 5_355_000;
  let lng = 999_000;
  for (let i = 0; i < n; i++) {
    const dLat = Math.round(3 * Math.sin(i / 50));
    const dLng = 7;
    lat += dLat;
    lng += dLng;
    parts.push(signed(i === 0 ? lat : dLat), signed(i === 0 ? lng : dLng));
  }
  return parts.join('');
}

// The same format rules as the app's decoder, written out plainly in one function.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

function plainDecode(text: string): GeoCoordinates[] {
  if (text.trim() === '') throw new Error('Invalid argument!');
  let pos = 0;
  const next = (allowEnd: boolean): number => {
    let result = 0;
    for (let chunks = 0; ; chunks++) {
      if (pos >= text.length) {
        if (allowEnd && chunks === 0) return 0;
        throw new PolylineFormatError('Invalid encoding');
      }
      const code = text.charCodeAt(pos++);
      const value = code < 128 ? VALUES[code]! : -1;
      if (value < 0 || chunks >= 11) throw new PolylineFormatError('Invalid encoding');
      result += (value & 31) * 2 ** (5 * chunks);
      if ((value & 32) === 0) return result;
    }
  };
  const zigZag = (u: number) => (u % 2 === 1 ? -Math.floor(u / 2) - 1 : Math.floor(u / 2));
  if (next(true) !== 1) throw new PolylineFormatError('Invalid format version');
  const header = next(true);
  const factor = 10 ** (header & 15);
  const third = (header >> 4) & 7;
  const points: GeoCoordinates[] = [];
  let lat = 0;
  let lng = 0;
  while (pos < text.length) {
    lat += zigZag(next(false));
    lng += zigZag(next(false));
    if (third !== 0) next(false);
    points.push({ latitude: lat / factor, longitude: lng / factor });
  }
  return points;
}

/** What a match answers, as the app's route index gives it. */
interface Matched {
  readonly segment: number;
  readonly fraction: number;
  readonly along: number;
  readonly distance: number;
  readonly point: GeoCoordinates;
}

/**
 * The plain way to follow a route: from the last match, scan the segments within a window along it and
 * answer the same record the app's index does (the winner's great-circle distance and matched point).
 */
class WindowedScan {
  readonly #lat: Float64Array;
  readonly #lng: Float64Array;
  readonly #along: Float64Array;
  #segment = 0;
  #at = 0;

  constructor(vertices: readonly GeoCoordinates[], along: Float64Array) {
    this.#lat = Float64Array.from(vertices, (v) => v.latitude);
    this.#lng = Float64Array.from(vertices, (v) => v.longitude);
    this.#along = along;
  }

  reset(): void {
    this.#segment = 0;
    this.#at = 0;
  }

  /** The best match within the radius (nearest, then nearest to the last match), or null. */
  match(point: GeoCoordinates): Matched | null {
    const lat = this.#lat;
    const lng = this.#lng;
    const along = this.#along;
    const last = lat.length - 2;
    const cos = Math.cos((point.latitude * Math.PI) / 180);
    let s = this.#segment;
    while (s > 0 && along[s]! > this.#at - BACK) s--;
    let bestScore = Infinity;
    let bestSegment = -1;
    let bestFraction = 0;
    let bestAlong = -1;
    for (; s <= last && along[s]! <= this.#at + AHEAD; s++) {
      const ax = (lng[s]! - point.longitude) * cos;
      const ay = lat[s]! - point.latitude;
      const dx = (lng[s + 1]! - point.longitude) * cos - ax;
      const dy = lat[s + 1]! - point.latitude - ay;
      const len2 = dx * dx + dy * dy;
      const f = len2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2));
      const px = ax + dx * f;
      const py = ay + dy * f;
      const distance = Math.sqrt(px * px + py * py) * 111_320;
      if (distance > RADIUS) continue;
      const at = along[s]! + (along[s + 1]! - along[s]!) * f;
      const score = distance + 0.01 * Math.abs(at - this.#at);
      if (score < bestScore) {
        bestScore = score;
        bestSegment = s;
        bestFraction = f;
        bestAlong = at;
      }
    }
    if (bestSegment < 0) return null;
    this.#segment = bestSegment;
    this.#at = bestAlong;
    const matched = {
      latitude: lat[bestSegment]! + (lat[bestSegment + 1]! - lat[bestSegment]!) * bestFraction,
      longitude: lng[bestSegment]! + (lng[bestSegment + 1]! - lng[bestSegment]!) * bestFraction,
    };
    return {
      segment: bestSegment,
      fraction: bestFraction,
      along: bestAlong,
      distance: distanceInMeters(point, matched),
      point: matched,
    };
  }
}

interface RouteInternals {
  readonly index: {
    readonly vertices: readonly GeoCoordinates[];
    readonly along: Float64Array;
    match(point: GeoCoordinates, radius: number, previousAlong?: number): Matched | null;
  };
}

async function importRoute(sdk: SimMapSdk, road: readonly GeoCoordinates[]): Promise<Route> {
  return new Promise<Route>((resolve, reject) =>
    sdk.createRoutingEngine().importRoute(
      road.map((coordinates) => ({ coordinates, time: 0 })),
      defaultTruckOptions(),
      (error, routes) => (error === null ? resolve(routes![0]!) : reject(new Error(error))),
    ),
  );
}

interface GuidanceFigures {
  readonly points: number;
  readonly update: number;
  readonly scan: number;
  readonly match: number;
  readonly firstUpdate: number;
  readonly importMs: number;
}

type Contender = Parameters<typeof interleaved>[1][string];

/** A route of that many points, imported and followed; its contenders run the same drive. */
async function guidanceSetup(points: number) {
  const road = Array.from({ length: points }, (_, i) => destinationPoint(START, 90 + 20 * Math.sin(i / 2000), i * 5));
  const sdk = new SimMapSdk({ world: { roads: [{ id: 'long', name: 'Long Road', coordinates: road }] } });
  const imports: number[] = [];
  const firsts: number[] = [];
  let route: Route | undefined;
  for (let r = 0; r < 5; r++) {
    let t0 = performance.now();
    route = await importRoute(sdk, road);
    imports.push(performance.now() - t0);
    const fresh = sdk.createVisualNavigator();
    fresh.route = route;
    t0 = performance.now();
    fresh.onLocationUpdated({ coordinates: road[1]!, speedInMetersPerSecond: 14, time: 1 });
    firsts.push(performance.now() - t0);
    await sdk.idle();
  }
  const navigator = sdk.createVisualNavigator();
  navigator.route = route!;
  const index = (route as unknown as RouteInternals).index;
  const scan = new WindowedScan(index.vertices, index.along);
  const fixes: Location[] = Array.from({ length: FIXES }, (_, k) => ({
    coordinates: road[(k + 1) * FIX_STEP]!,
    speedInMetersPerSecond: 14,
    time: k + 1,
  }));
  // Both find the same match for every fix of the drive, or the figures compare nothing.
  let previous = 0;
  for (const fix of fixes) {
    const ours = index.match(fix.coordinates, RADIUS, previous);
    const plain = scan.match(fix.coordinates);
    if (ours === null || plain === null || Math.abs(ours.along - plain.along) > 0.01)
      throw new Error(`the scan matches fix ${fix.time} elsewhere (${ours?.along} against ${plain?.along})`);
    previous = ours.along;
  }
  let matched = 0;
  const update: Contender = {
    setup: () => (navigator.route = route!),
    run: async () => {
      for (const fix of fixes) navigator.onLocationUpdated(fix);
      await sdk.idle();
    },
  };
  const matching = {
    match: () => {
      let at = 0;
      for (const fix of fixes) {
        const found = index.match(fix.coordinates, RADIUS, at);
        if (found !== null) {
          at = found.along;
          matched++;
        }
      }
    },
    scan: () => {
      scan.reset();
      for (const fix of fixes) if (scan.match(fix.coordinates) !== null) matched++;
    },
  };
  const check = () => {
    if (matched === 0 || navigator.traveledMeters < FIXES * FIX_STEP * 4)
      throw new Error('the drive was not followed along the route');
  };
  return { update, matching, check, firstUpdate: median(firsts), importMs: median(imports) };
}

/**
 * Both route lengths in the same interleaved rounds, so that their ratio compares like with like: the
 * matching against the scan in rounds of their own (synchronous, with nothing else to collect after
 * it), then the whole update.
 */
async function guidance(): Promise<GuidanceFigures[]> {
  const setups = [];
  for (const points of LENGTHS) setups.push({ points, ...(await guidanceSetup(points)) });
  const matching: Record<string, () => void> = {};
  for (const { points, matching: m } of setups) {
    matching[`match@${points}`] = m.match;
    matching[`scan@${points}`] = m.scan;
  }
  // Warmed up to their optimised code first.
  for (let i = 0; i < 50; i++) for (const run of Object.values(matching)) run();
  const matched = interleavedSync(101, 1, matching);
  const updates: Record<string, Contender> = {};
  for (const { points, update } of setups) updates[`update@${points}`] = update;
  const updated = await interleaved(41, updates);
  return setups.map(({ points, check, firstUpdate, importMs }) => {
    check();
    return {
      points,
      update: updated[`update@${points}`]! / FIXES,
      scan: matched[`scan@${points}`]! / FIXES,
      match: matched[`match@${points}`]! / FIXES,
      firstUpdate,
      importMs,
    };
  });
}

export default async function (): Promise<string[]> {
  const text = legText(DECODE_POINTS);
  if (JSON.stringify(plainDecode(text)) !== JSON.stringify(decodeLegPolyline(text)))
    throw new Error('the plain decoder reads the leg differently');
  let sink = 0;
  // Both decoders warmed up to their optimised code first.
  for (let i = 0; i < 20; i++) sink += decodeLegPolyline(text).length + plainDecode(text).length;
  const decode = interleavedSync(81, 1, {
    app: () => (sink += decodeLegPolyline(text).length),
    plain: () => (sink += plainDecode(text).length),
  });

  const lines: string[] = [];
  const byLength = await guidance();
  for (const g of byLength)
    lines.push(
      `guidance matching, ${g.points}-point route: ${fmtMs(g.match)} per fix vs a lean windowed scan from the last ` +
        `match ${fmtMs(g.scan)} = ${against(g.match / g.scan, '≤', 1.5)}`,
    );
  const [short, long] = [byLength[0]!, byLength[byLength.length - 1]!];
  lines.push(
    `whole guidance position update (matching, events built and delivered), ${long.points}-point route: ` +
      `${against(long.update * 1000, '≤', 10, ' µs')}; ${short.points}-point route: ${fmtMs(short.update)}`,
    `guidance update, ${long.points} against ${short.points} points: ${against(long.update / short.update, '≤', 1.2)} (flat in route length)`,
    ...byLength.map(
      (g) =>
        `${g.points}-point route: import ${fmtMs(g.importMs)}, first update (builds the index) ${fmtMs(g.firstUpdate)}`,
    ),
    `decode a ${DECODE_POINTS}-point leg: ${fmtMs(decode.app)} vs a plainly written decoder with the same checks ` +
      `${fmtMs(decode.plain)}: speed ${against(decode.plain / decode.app, '≥', 1)}`,
  );
  if (sink < 0) console.log(sink);
  return lines;
}
