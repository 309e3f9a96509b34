import { distanceInMeters, type GeoCoordinates } from '../geo';

/**
 * Where a drawing looks: within `radiusMeters` of the centre the line may stray `toleranceMeters` from
 * its positions, further out in proportion to the distance (farther parts are off the view, or small in
 * a tilted one).
 */
export interface DrawingFocus {
  readonly latitude: number;
  readonly longitude: number;
  readonly toleranceMeters: number;
  readonly radiusMeters: number;
}

const METERS_PER_DEG_LAT = 110_574;
const METERS_PER_DEG_LNG = 111_320;

/**
 * The positions of a line as the renderer takes them ([longitude, latitude]), with the vertices that
 * lie within the focus's tolerance of the line drawn without them left out. A route of many points
 * keeps a small share of them; the drawn line strays from none of the positions by more than the
 * tolerance at that position.
 *
 * One pass: from each kept vertex, the directions that pass within the tolerance of every vertex since
 * narrow with each vertex; the line goes on while the next vertex lies in them and further out than the
 * ones before, else the vertex before is kept and the next stretch starts there.
 */
export function simplifiedLine(vertices: readonly GeoCoordinates[], focus: DrawingFocus): [number, number][] {
  const n = vertices.length;
  const fx = Math.cos(focus.latitude * (Math.PI / 180)) * METERS_PER_DEG_LNG;
  const perMeter = focus.toleranceMeters / focus.radiusMeters;
  const out: [number, number][] = [];
  if (n === 0) return out;
  const first = vertices[0]!;
  out.push([first.longitude, first.latitude]);
  if (n === 1) return out;
  let anchor = 0;
  let aLat = first.latitude;
  let aLng = first.longitude;
  let kx = Math.cos(aLat * (Math.PI / 180)) * METERS_PER_DEG_LNG;
  // the sleeve of directions, relative to `base`, and the furthest vertex so far
  let base = 0;
  let lo = 0;
  let hi = 0;
  let open = false;
  let farthest = 0;
  let i = 1;
  while (i < n) {
    const p = vertices[i]!;
    const dx = (p.longitude - aLng) * kx;
    const dy = (p.latitude - aLat) * METERS_PER_DEG_LAT;
    const d = Math.sqrt(dx * dx + dy * dy);
    // flat distance to the centre; its error far out only changes a tolerance that is large there
    const cx = (p.longitude - focus.longitude) * fx;
    const cy = (p.latitude - focus.latitude) * METERS_PER_DEG_LAT;
    const toleranceMeters = Math.max(focus.toleranceMeters, Math.sqrt(cx * cx + cy * cy) * perMeter);
    let fits: boolean;
    if (d <= toleranceMeters) {
      // near the kept vertex: any line from it passes close enough; but a line coming back is kept
      fits = farthest <= toleranceMeters;
    } else {
      // asin(t/d) ≥ t/d: the narrower sleeve is safe
      const half = toleranceMeters / d;
      const angle = Math.atan2(dy, dx);
      if (!open) {
        open = true;
        base = angle;
        lo = -half;
        hi = half;
        fits = true;
      } else {
        let rel = angle - base;
        if (rel > Math.PI) rel -= 2 * Math.PI;
        else if (rel < -Math.PI) rel += 2 * Math.PI;
        fits = rel >= lo && rel <= hi && d >= farthest;
        if (fits) {
          lo = Math.max(lo, rel - half);
          hi = Math.min(hi, rel + half);
        }
      }
    }
    if (fits) {
      if (d > farthest) farthest = d;
      i++;
      continue;
    }
    // the vertex before ends this stretch and starts the next; this vertex is looked at again from there
    anchor = i - 1;
    const a = vertices[anchor]!;
    out.push([a.longitude, a.latitude]);
    aLat = a.latitude;
    aLng = a.longitude;
    kx = Math.cos(aLat * (Math.PI / 180)) * METERS_PER_DEG_LNG;
    open = false;
    farthest = 0;
  }
  if (anchor !== n - 1) {
    const last = vertices[n - 1]!;
    out.push([last.longitude, last.latitude]);
  }
  return out;
}

/** Metres along a line of [longitude, latitude] positions. */
export function drawnLength(line: readonly (readonly [number, number])[]): number {
  let length = 0;
  for (let i = 1; i < line.length; i++) {
    const [lng0, lat0] = line[i - 1]!;
    const [lng1, lat1] = line[i]!;
    length += distanceInMeters({ latitude: lat0, longitude: lng0 }, { latitude: lat1, longitude: lng1 });
  }
  return length;
}
