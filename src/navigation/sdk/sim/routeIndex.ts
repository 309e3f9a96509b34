import { distanceInMeters, type GeoCoordinates } from '../geo';

const CELL_DEG = 0.001;
const METERS_PER_DEG = 111_320;

export interface RouteMatch {
  readonly segment: number;
  readonly fraction: number;
  readonly along: number;
  readonly distance: number;
  readonly point: GeoCoordinates;
}

function cellKey(latIdx: number, lngIdx: number): number {
  return (latIdx + 100_000) * 1_000_000 + (lngIdx + 500_000);
}

/**
 * Cumulative distances and a grid of segments over a line, so that matching a position costs the same
 * however long the line is: only the segments in the cells around the position are looked at.
 */
export class RouteIndex {
  readonly vertices: readonly GeoCoordinates[];
  /** Metres from the first vertex to each vertex. */
  readonly along: Float64Array;
  #grid: Map<number, number[]> | null = null;

  constructor(vertices: readonly GeoCoordinates[]) {
    this.vertices = vertices;
    const along = new Float64Array(vertices.length);
    for (let i = 1; i < vertices.length; i++)
      along[i] = along[i - 1]! + distanceInMeters(vertices[i - 1]!, vertices[i]!);
    this.along = along;
  }

  get length(): number {
    return this.along[this.along.length - 1] ?? 0;
  }

  get segmentCount(): number {
    return Math.max(0, this.vertices.length - 1);
  }

  #buildGrid(): Map<number, number[]> {
    const grid = new Map<number, number[]>();
    const add = (lat: number, lng: number, segment: number): void => {
      const key = cellKey(Math.floor(lat / CELL_DEG), Math.floor(lng / CELL_DEG));
      const list = grid.get(key);
      if (list === undefined) grid.set(key, [segment]);
      else if (list[list.length - 1] !== segment) list.push(segment);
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
    for (let i = lat0; i <= lat1; i++) {
      for (let j = lng0; j <= lng1; j++) {
        const list = this.#grid.get(cellKey(i, j));
        if (list !== undefined) for (const s of list) found.add(s);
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
   */
  match(point: GeoCoordinates, radiusMeters: number, previousAlong?: number): RouteMatch | null {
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
