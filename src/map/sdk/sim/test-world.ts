import { destinationPoint, type GeoCoordinates } from '../geo';
import type { Location } from '../geo';

/** Points every step metres from start along a bearing. */
export function line(start: GeoCoordinates, bearing: number, meters: number, step = 50): GeoCoordinates[] {
  const points = [start];
  for (let d = step; d < meters; d += step) points.push(destinationPoint(start, bearing, d));
  points.push(destinationPoint(start, bearing, meters));
  return points;
}

export const ORIGIN: GeoCoordinates = { latitude: 53.55, longitude: 9.99 };
/** 1 km east of the origin, where the two test roads meet. */
export const JUNCTION = destinationPoint(ORIGIN, 90, 1000);
/** 1 km north of the junction. */
export const DESTINATION = destinationPoint(JUNCTION, 0, 1000);

export const HARBOUR_ROAD = {
  id: 'harbour',
  name: 'Harbour Road',
  coordinates: line(ORIGIN, 90, 1000),
  speedLimitMps: 13.89,
};
export const MILL_LANE = { id: 'mill', name: 'Mill Lane', coordinates: line(JUNCTION, 0, 1000), speedLimitMps: 8.33 };

export function fix(coordinates: GeoCoordinates, speed = 10, time = 0): Location {
  return { coordinates, speedInMetersPerSecond: speed, bearingInDegrees: 0, horizontalAccuracyInMeters: 5, time };
}
