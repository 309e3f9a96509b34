import { distanceInMeters, distanceWithCosines, GeoBox, latitudeCosine, type GeoCoordinates } from '../geo';

const CELL_DEG = 0.001;
const METERS_PER_DEG = 111_320;
/**
 * Squared factor that turns the flat distance at the position's latitude into a safe lower bound of the
 * great-circle distance the match reports (the two differ by well under a percent within a few cells).
 */
const LOWER_BOUND_SQ = 0.98 * METERS_PER_DEG * METERS_PER_DEG;
/** And a safe upper bound of it, the same way. */
const UPPER_BOUND_SQ = 1.02 * METERS_PER_DEG * METERS_PER_DEG;
/** How far from the last match the first candidate is looked for, in segments behind and ahead. */
const SEED_BEHIND = 2;
const ALONG_MARGIN = 1.02;
const SEED_AHEAD = 8;

interface Query {
  point: GeoCoordinates;
  /** The point's coordinates as plain numbers, read once whatever shape the point has. */
  lat: number;
  lng: number;
  cos: number;
  radius: number;
  previousAlong: number | undefined;
  readonly projected: { latitude: number; longitude: number };
  fraction: number;
  distance: number;
  along: number;
}

/** The segments in one grid cell, and the box around them. */
interface Cell {
  readonly segments: number[];
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** Vertices (start, end] of a line copied from another, whose along-distances give their segments' lengths. */
export interface CopiedStretch {
  readonly start: number;
  readonly end: number;
  readonly along: Float64Array;
  readonly shift: number;
}

export interface RouteMatch {
  readonly segment: number;
  readonly fraction: number;
  readonly along: number;
  readonly distance: number;
  readonly point: GeoCoordinates;
}

/**
 * Cumulative distances and a grid of segments over a line, so that matching a position costs the same
 * however long the line is: only the segments in the cells around the position are looked at.
 */
export class RouteIndex {
  readonly vertices: readonly GeoCoordinates[];
  /** Metres from the first vertex to each vertex. */
  readonly along: Float64Array;
  /** The smallest box holding the vertices; null for none. */
  readonly box: GeoBox | null;
  #grid: Map<number, Cell> | null = null;
  #lastFrom = 0;
  // Cells are keyed by their row and column from the corner of the line's box, small integers that a map
  // looks up fast; columns beyond the box hold nothing.
  #row0 = 0;
  #col0 = 0;
  #cols = 0;
  readonly #lat: Float64Array;
  readonly #lng: Float64Array;
  /** The position being matched and the last segment measured, reused from match to match. */
  readonly #query: Query = {
    point: { latitude: 0, longitude: 0 },
    lat: 0,
    lng: 0,
    cos: 1,
    radius: 0,
    previousAlong: undefined,
    projected: { latitude: 0, longitude: 0 },
    fraction: 0,
    distance: 0,
    along: 0,
  };

  /**
   * `copied` are stretches whose segments' lengths are known from another line's along-distances (the
   * rest are measured): for vertex i in (start, end], the segment ending at i is
   * along[i + shift] - along[i + shift - 1] long. They come in order and do not overlap.
   */
  constructor(vertices: readonly GeoCoordinates[], copied: readonly CopiedStretch[] = []) {
    this.vertices = vertices;
    // one plain loop for the coordinates, the box and the lengths: a route may have a hundred thousand vertices
    const n = vertices.length;
    const lat = new Float64Array(n);
    const lng = new Float64Array(n);
    const along = new Float64Array(n);
    let cosBefore = NaN;
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    let stretch = 0;
    for (let i = 0; i < n; i++) {
      const v = vertices[i]!;
      const vLat = v.latitude;
      const vLng = v.longitude;
      lat[i] = vLat;
      lng[i] = vLng;
      if (vLat < south) south = vLat;
      if (vLat > north) north = vLat;
      if (vLng < west) west = vLng;
      if (vLng > east) east = vLng;
      if (i === 0) {
        cosBefore = latitudeCosine(v);
        continue;
      }
      while (stretch < copied.length && copied[stretch]!.end < i) stretch++;
      const c = copied[stretch];
      if (c !== undefined && i > c.start) {
        along[i] = along[i - 1]! + (c.along[i + c.shift]! - c.along[i + c.shift - 1]!);
        cosBefore = NaN;
        continue;
      }
      const cos = latitudeCosine(v);
      if (Number.isNaN(cosBefore)) cosBefore = latitudeCosine(vertices[i - 1]!);
      along[i] = along[i - 1]! + distanceWithCosines(vertices[i - 1]!, v, cosBefore, cos);
      cosBefore = cos;
    }
    this.#lat = lat;
    this.#lng = lng;
    this.along = along;
    this.box = n === 0 ? null : new GeoBox({ latitude: south, longitude: west }, { latitude: north, longitude: east });
  }

  get length(): number {
    return this.along[this.along.length - 1] ?? 0;
  }

  get segmentCount(): number {
    return Math.max(0, this.vertices.length - 1);
  }

  #buildGrid(): Map<number, Cell> {
    const grid = new Map<number, Cell>();
    const lats = this.#lat;
    const lngs = this.#lng;
    const minLat = this.box?.southWestCorner.latitude ?? Infinity;
    const minLng = this.box?.southWestCorner.longitude ?? Infinity;
    const maxLng = this.box?.northEastCorner.longitude ?? -Infinity;
    this.#row0 = Math.floor(minLat / CELL_DEG) - 1;
    this.#col0 = Math.floor(minLng / CELL_DEG) - 1;
    this.#cols = Math.floor(maxLng / CELL_DEG) - this.#col0 + 2;
    const add = (lat: number, lng: number, segment: number): void => {
      const key = (Math.floor(lat / CELL_DEG) - this.#row0) * this.#cols + (Math.floor(lng / CELL_DEG) - this.#col0);
      let cell = grid.get(key);
      if (cell === undefined) {
        cell = { segments: [], minLat: Infinity, maxLat: -Infinity, minLng: Infinity, maxLng: -Infinity };
        grid.set(key, cell);
      } else if (cell.segments[cell.segments.length - 1] === segment) return;
      cell.segments.push(segment);
      for (const v of [segment, segment + 1]) {
        cell.minLat = Math.min(cell.minLat, lats[v]!);
        cell.maxLat = Math.max(cell.maxLat, lats[v]!);
        cell.minLng = Math.min(cell.minLng, lngs[v]!);
        cell.maxLng = Math.max(cell.maxLng, lngs[v]!);
      }
    };
    for (let s = 0; s < this.segmentCount; s++) {
      const a = this.vertices[s]!;
      const b = this.vertices[s + 1]!;
      const steps = Math.max(
        1,
        Math.ceil((2 * Math.max(Math.abs(b.latitude - a.latitude), Math.abs(b.longitude - a.longitude))) / CELL_DEG),
      );
      for (let k = 0; k <= steps; k++) {
        const f = k / steps;
        add(a.latitude + (b.latitude - a.latitude) * f, a.longitude + (b.longitude - a.longitude) * f, s);
      }
    }
    return grid;
  }

  /** The segment indices in the cells within the radius of a point. */
  segmentsNear(point: GeoCoordinates, radiusMeters: number): Set<number> {
    this.#grid ??= this.#buildGrid();
    const cos = Math.max(0.01, Math.cos((point.latitude * Math.PI) / 180));
    const dLat = radiusMeters / METERS_PER_DEG;
    const dLng = radiusMeters / (METERS_PER_DEG * cos);
    const lat0 = Math.floor((point.latitude - dLat) / CELL_DEG);
    const lat1 = Math.floor((point.latitude + dLat) / CELL_DEG);
    const lng0 = Math.floor((point.longitude - dLng) / CELL_DEG);
    const lng1 = Math.floor((point.longitude + dLng) / CELL_DEG);
    const found = new Set<number>();
    const cols = this.#cols;
    const from = Math.max(lng0 - this.#col0, 0);
    const to = Math.min(lng1 - this.#col0, cols - 1);
    for (let i = lat0 - this.#row0; i <= lat1 - this.#row0; i++) {
      for (let j = from; j <= to; j++) {
        const cell = this.#grid.get(i * cols + j);
        if (cell !== undefined) for (const s of cell.segments) found.add(s);
      }
    }
    return found;
  }

  /** Projection of a point onto one segment. */
  project(point: GeoCoordinates, segment: number): RouteMatch {
    const a = this.vertices[segment]!;
    const b = this.vertices[segment + 1]!;
    const cos = Math.cos((point.latitude * Math.PI) / 180);
    const ax = (a.longitude - point.longitude) * cos;
    const ay = a.latitude - point.latitude;
    const bx = (b.longitude - point.longitude) * cos;
    const by = b.latitude - point.latitude;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const fraction = len2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2));
    const p = {
      latitude: a.latitude + (b.latitude - a.latitude) * fraction,
      longitude: a.longitude + (b.longitude - a.longitude) * fraction,
    };
    const segLen = this.along[segment + 1]! - this.along[segment]!;
    return {
      segment,
      fraction,
      along: this.along[segment]! + segLen * fraction,
      distance: distanceInMeters(point, p),
      point: p,
    };
  }

  /**
   * The best match within the radius, or null. With a previous along-distance, matches from far behind it
   * are skipped and nearer ones ahead are preferred, so a line that passes a place twice is matched in order.
   *
   * The candidates are the segments in the cells around the point, taken in cell order (first seen wins a
   * tie). A candidate near the previous match, when it is one of them, bounds the best score; every other
   * candidate whose cell, then whose flat distance, lies beyond that bound is passed over unmeasured, as it
   * could neither win nor tie. Only the winner becomes an object.
   */
  match(point: GeoCoordinates, radiusMeters: number, previousAlong?: number): RouteMatch | null {
    this.#grid ??= this.#buildGrid();
    const grid = this.#grid;
    const lats = this.#lat;
    const lngs = this.#lng;
    const along = this.along;
    const pLat = point.latitude;
    const pLng = point.longitude;
    const cos = Math.cos((pLat * Math.PI) / 180);
    const boxCos = Math.max(0.01, cos);
    const dLat = radiusMeters / METERS_PER_DEG;
    const dLng = radiusMeters / (METERS_PER_DEG * boxCos);
    const lat0 = Math.floor((pLat - dLat) / CELL_DEG);
    const lat1 = Math.floor((pLat + dLat) / CELL_DEG);
    const lng0 = Math.floor((pLng - dLng) / CELL_DEG);
    const lng1 = Math.floor((pLng + dLng) / CELL_DEG);
    const last = this.segmentCount - 1;
    const q = this.#query;
    q.point = point;
    q.lat = pLat;
    q.lng = pLng;
    q.cos = cos;
    q.radius = radiusMeters;
    q.previousAlong = previousAlong;

    // Any candidate whose distance is surely above the bound can be passed over.
    let bound = radiusMeters;
    // The seed as measured, so that it is not measured twice.
    let seedSegment = -1;
    let seedScore = Infinity;
    let seedFraction = 0;
    let seedDistance = 0;
    let seedAlong = 0;
    if (previousAlong !== undefined && last >= 0) {
      const from = this.#segmentNear(previousAlong);
      // Downhill from there, ahead first: the nearest segment along a plain stretch, cheaply measured.
      let seed = from;
      let seedFlat = this.#flat2(from, q);
      for (let s = from + 1; s <= Math.min(last, from + SEED_AHEAD); s++) {
        const f2 = this.#flat2(s, q);
        if (f2 > seedFlat) break;
        seed = s;
        seedFlat = f2;
      }
      if (seed === from) {
        for (let s = from - 1; s >= Math.max(0, from - SEED_BEHIND); s--) {
          const f2 = this.#flat2(s, q);
          if (f2 > seedFlat) break;
          seed = s;
          seedFlat = f2;
        }
      }
      // The seed bounds the winner's score only if the full search looks at it: its first vertex's cell
      // (where the grid always lists it) must be one of the cells searched.
      const row = Math.floor(lats[seed]! / CELL_DEG);
      const col = Math.floor(lngs[seed]! / CELL_DEG);
      if (row >= lat0 && row <= lat1 && col >= lng0 && col <= lng1) {
        seedSegment = seed;
        seedScore = this.#score(seed, q);
        seedFraction = q.fraction;
        seedDistance = q.distance;
        seedAlong = q.along;
        bound = Math.min(bound, seedScore);
      }
    }
    // With a margin for rounding: what lies beyond is strictly worse than the winner; tightened as better
    // candidates are found, since one no better than the best so far never replaces it.
    let limit = (bound + 0.01) * (bound + 0.01);

    let best = -1;
    let bestScore = Infinity;
    let bestFraction = 0;
    let bestDistance = 0;
    let bestAlong = 0;
    const cols = this.#cols;
    const row0 = this.#row0;
    const col0 = this.#col0;
    const colFrom = Math.max(lng0 - col0, 0);
    const colTo = Math.min(lng1 - col0, cols - 1);
    for (let i = lat0 - row0; i <= lat1 - row0; i++) {
      for (let j = colFrom; j <= colTo; j++) {
        const cell = grid.get(i * cols + j);
        if (cell === undefined) continue;
        const cy = Math.max(0, cell.minLat - pLat, pLat - cell.maxLat);
        const cx = Math.max(0, cell.minLng - pLng, pLng - cell.maxLng) * cos;
        if ((cx * cx + cy * cy) * LOWER_BOUND_SQ > limit) continue;
        // Along-distance up to which the cell's next segments surely lie beyond the limit.
        let skipTo = -Infinity;
        for (const s of cell.segments) {
          if (along[s + 1]! < skipTo) continue;
          if (s === seedSegment) {
            if (seedScore < bestScore) {
              bestScore = seedScore;
              best = s;
              bestFraction = seedFraction;
              bestDistance = seedDistance;
              bestAlong = seedAlong;
            }
            continue;
          }
          const lower2 = this.#flat2(s, q) * LOWER_BOUND_SQ;
          if (lower2 > limit) {
            // A segment further on is no nearer than this one less the way along the line to it.
            skipTo = along[s + 1]! + (Math.sqrt(lower2) - Math.sqrt(limit)) / ALONG_MARGIN;
            continue;
          }
          const sc = this.#score(s, q);
          if (sc < bestScore) {
            bestScore = sc;
            best = s;
            bestFraction = q.fraction;
            bestDistance = q.distance;
            bestAlong = q.along;
            if (sc < bound) limit = (sc + 0.01) * (sc + 0.01);
          }
        }
      }
    }
    if (best < 0) return null;
    const aLat = lats[best]!;
    const aLng = lngs[best]!;
    return {
      segment: best,
      fraction: bestFraction,
      along: bestAlong,
      distance: bestDistance,
      point: {
        latitude: aLat + (lats[best + 1]! - aLat) * bestFraction,
        longitude: aLng + (lngs[best + 1]! - aLng) * bestFraction,
      },
    };
  }

  /** The segment holding an along-distance, found by walking on from the last one asked for when near it. */
  #segmentNear(along: number): number {
    const a = this.along;
    let s = this.#lastFrom;
    for (let k = 0; k < SEED_AHEAD && s + 2 < a.length && a[s + 1]! <= along; k++) s++;
    if (s + 1 >= a.length || a[s]! > along || a[s + 1]! <= along) s = this.segmentAt(along);
    this.#lastFrom = s;
    return s;
  }

  /** Exactly the score the full search gives a segment (see matchBySearch), or Infinity beyond the radius. */
  #score(s: number, q: Query): number {
    const lats = this.#lat;
    const lngs = this.#lng;
    const pLat = q.lat;
    const pLng = q.lng;
    const aLat = lats[s]!;
    const aLng = lngs[s]!;
    const bLat = lats[s + 1]!;
    const bLng = lngs[s + 1]!;
    const ax = (aLng - pLng) * q.cos;
    const ay = aLat - pLat;
    const dx = (bLng - pLng) * q.cos - ax;
    const dy = bLat - pLat - ay;
    const len2 = dx * dx + dy * dy;
    const fraction = len2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2));
    q.projected.latitude = aLat + (bLat - aLat) * fraction;
    q.projected.longitude = aLng + (bLng - aLng) * fraction;
    q.fraction = fraction;
    q.along = this.along[s]! + (this.along[s + 1]! - this.along[s]!) * fraction;
    q.distance = distanceInMeters(q.point, q.projected);
    if (q.distance > q.radius) return Infinity;
    if (q.previousAlong === undefined) return q.distance;
    return q.distance + (q.along < q.previousAlong - 50 ? 10_000 : 0.01 * Math.abs(q.along - q.previousAlong));
  }

  /** Flat squared distance from the position to a segment, in squared degrees of latitude; the projection's fraction goes to the query. */
  #flat2(s: number, q: Query): number {
    const lats = this.#lat;
    const lngs = this.#lng;
    const pLat = q.lat;
    const pLng = q.lng;
    const ax = (lngs[s]! - pLng) * q.cos;
    const ay = lats[s]! - pLat;
    const dx = (lngs[s + 1]! - pLng) * q.cos - ax;
    const dy = lats[s + 1]! - pLat - ay;
    const len2 = dx * dx + dy * dy;
    const f = len2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2));
    q.fraction = f;
    const px = ax + dx * f;
    const py = ay + dy * f;
    return px * px + py * py;
  }

  /** The full search the fast one must agree with: every candidate near the point measured. */
  matchBySearch(point: GeoCoordinates, radiusMeters: number, previousAlong?: number): RouteMatch | null {
    let best: RouteMatch | null = null;
    let bestScore = Infinity;
    for (const s of this.segmentsNear(point, radiusMeters)) {
      const m = this.project(point, s);
      if (m.distance > radiusMeters) continue;
      let score = m.distance;
      if (previousAlong !== undefined) {
        if (m.along < previousAlong - 50) score += 10_000;
        else score += 0.01 * Math.abs(m.along - previousAlong);
      }
      if (score < bestScore) {
        bestScore = score;
        best = m;
      }
    }
    return best;
  }

  /**
   * The along-distance of a segment within the radius among the few around an along-distance (the way
   * on from a match just made), or undefined: a quick answer that needs no grid.
   */
  nearAlong(point: GeoCoordinates, radiusMeters: number, along: number): number | undefined {
    if (this.segmentCount === 0) return undefined;
    const q = this.#prepare(point, radiusMeters);
    const from = this.#segmentNear(along);
    // ahead first: the way on is where the next position lies
    for (let s = from; s <= Math.min(this.segmentCount - 1, from + SEED_AHEAD); s++) {
      const at = this.#alongWithin(s, q);
      if (!Number.isNaN(at)) return at;
    }
    for (let s = from - 1; s >= Math.max(0, from - SEED_BEHIND); s--) {
      const at = this.#alongWithin(s, q);
      if (!Number.isNaN(at)) return at;
    }
    return undefined;
  }

  /**
   * The along-distance of the position's projection on a segment when it lies within the radius, else
   * NaN; as `#score` decides it, with the great-circle distance measured only where the flat one cannot
   * tell (a route imported along a road asks this for each of its segments).
   */
  #alongWithin(s: number, q: Query): number {
    const flat2 = this.#flat2(s, q);
    const radius2 = q.radius * q.radius;
    if (flat2 * LOWER_BOUND_SQ > radius2) return NaN;
    if (flat2 * UPPER_BOUND_SQ >= radius2) return this.#score(s, q) === Infinity ? NaN : q.along;
    return this.along[s]! + (this.along[s + 1]! - this.along[s]!) * q.fraction;
  }

  /**
   * The nearest point within the radius, found by scanning every segment (flat distances first, only
   * the nearest measured): for the few positions placed on a line once, where building the grid would
   * cost more. Nearest first, then the first along the line.
   */
  nearestByScan(point: GeoCoordinates, radiusMeters: number): RouteMatch | null {
    const q = this.#prepare(point, radiusMeters);
    const bound2 = ((radiusMeters + 0.01) * (radiusMeters + 0.01)) / LOWER_BOUND_SQ;
    let best = -1;
    let bestDistance = Infinity;
    for (let s = 0; s < this.segmentCount; s++) {
      if (this.#flat2(s, q) > bound2) continue;
      const d = this.#score(s, q);
      if (d < bestDistance) {
        bestDistance = d;
        best = s;
      }
    }
    return best < 0 ? null : this.project(point, best);
  }

  /** The reused query, set for a position and a radius with no previous match. */
  #prepare(point: GeoCoordinates, radiusMeters: number): Query {
    const q = this.#query;
    q.point = point;
    q.lat = point.latitude;
    q.lng = point.longitude;
    q.cos = Math.cos((point.latitude * Math.PI) / 180);
    q.radius = radiusMeters;
    q.previousAlong = undefined;
    return q;
  }

  /** Plain scan of every segment; the yardstick the grid is measured against. */
  matchByScan(point: GeoCoordinates): RouteMatch | null {
    let best: RouteMatch | null = null;
    for (let s = 0; s < this.segmentCount; s++) {
      const m = this.project(point, s);
      if (best === null || m.distance < best.distance) best = m;
    }
    return best;
  }

  /** Index of the segment that holds the along-distance. */
  segmentAt(along: number): number {
    const a = this.along;
    let lo = 0;
    let hi = a.length - 2;
    if (hi < 0) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (a[mid]! <= along) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  pointAt(along: number): GeoCoordinates {
    const n = this.vertices.length;
    if (n === 0) throw new RangeError('empty line');
    if (along <= 0 || n === 1) return this.vertices[0]!;
    if (along >= this.length) return this.vertices[n - 1]!;
    const s = this.segmentAt(along);
    const a = this.vertices[s]!;
    const b = this.vertices[s + 1]!;
    const segLen = this.along[s + 1]! - this.along[s]!;
    const f = segLen === 0 ? 0 : (along - this.along[s]!) / segLen;
    return {
      latitude: a.latitude + (b.latitude - a.latitude) * f,
      longitude: a.longitude + (b.longitude - a.longitude) * f,
    };
  }
}
