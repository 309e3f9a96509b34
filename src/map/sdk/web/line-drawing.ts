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
 * (a sleeve, kept as its two edges) narrow with each vertex; the line goes on while the next vertex lies in them and further out than the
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
  // the sleeve of directions, from its right edge (rx, ry) anticlockwise to its left (lx, ly), all unit
  // vectors; and the furthest vertex so far
  let rx = 0;
  let ry = 0;
  let lx = 0;
  let ly = 0;
  let open = false;
  let farthest = 0;
  const radius2 = focus.radiusMeters * focus.radiusMeters;
  let i = 1;
  while (i < n) {
    const p = vertices[i]!;
    const dx = (p.longitude - aLng) * kx;
    const dy = (p.latitude - aLat) * METERS_PER_DEG_LAT;
    const d = Math.sqrt(dx * dx + dy * dy);
    // flat distance to the centre; its error far out only changes a tolerance that is large there
    const cx = (p.longitude - focus.longitude) * fx;
    const cy = (p.latitude - focus.latitude) * METERS_PER_DEG_LAT;
    const c2 = cx * cx + cy * cy;
    const toleranceMeters = c2 <= radius2 ? focus.toleranceMeters : Math.sqrt(c2) * perMeter;
    let fits: boolean;
    if (d <= toleranceMeters) {
      // near the kept vertex: any line from it passes close enough; but a line coming back is kept
      fits = farthest <= toleranceMeters;
    } else {
      // the directions from the kept vertex that pass within the tolerance of this one
      const ux = dx / d;
      const uy = dy / d;
      const sin = toleranceMeters / d;
      const cos = Math.sqrt(1 - sin * sin);
      const leftX = ux * cos - uy * sin;
      const leftY = ux * sin + uy * cos;
      const rightX = ux * cos + uy * sin;
      const rightY = uy * cos - ux * sin;
      if (!open) {
        open = true;
        lx = leftX;
        ly = leftY;
        rx = rightX;
        ry = rightY;
        fits = true;
      } else {
        fits = rx * uy - ry * ux >= 0 && ux * ly - uy * lx >= 0 && d >= farthest;
        if (fits) {
          // the narrower of the two edges on each side
          if (lx * leftY - ly * leftX < 0) {
            lx = leftX;
            ly = leftY;
          }
          if (rx * rightY - ry * rightX > 0) {
            rx = rightX;
            ry = rightY;
          }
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
