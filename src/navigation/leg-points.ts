import { decodeLegPolyline } from '../map';
import type { GeoCoordinates } from '../map/sdk';
import type { RouteLeg } from '../tasks';

// Opening a navigation reads the target leg for the engine's roads, the planned route and the
// stand-in's drive: a long leg is decoded once.
const read = new WeakMap<RouteLeg, readonly GeoCoordinates[]>();

/** The points of a leg's polyline, decoded on first use; a leg that cannot be read throws each time. */
export function legPoints(leg: RouteLeg): readonly GeoCoordinates[] {
  let points = read.get(leg);
  if (points === undefined) {
    points = decodeLegPolyline(leg.polyline);
    read.set(leg, points);
  }
  return points;
}
