import type { GeoCoordinates } from './coordinates';

export const EARTH_RADIUS_METERS = 6_371_000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceInMeters(a: GeoCoordinates, b: GeoCoordinates): number {
  return distanceWithCosines(a, b, Math.cos(a.latitude * RAD), Math.cos(b.latitude * RAD));
}

/** The cosine of a latitude, as `distanceWithCosines` takes it. */
export const latitudeCosine = (p: GeoCoordinates): number => Math.cos(p.latitude * RAD);

/**
 * `distanceInMeters` given the cosines of both latitudes: along a line each point's cosine serves the
 * segments on both sides of it. The same figure to the last bit.
 */
export function distanceWithCosines(a: GeoCoordinates, b: GeoCoordinates, cosA: number, cosB: number): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + cosA * cosB * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, degrees clockwise from north in [0, 360). */
export function bearingInDegrees(a: GeoCoordinates, b: GeoCoordinates): number {
  const f1 = a.latitude * RAD;
  const f2 = b.latitude * RAD;
  const dl = (b.longitude - a.longitude) * RAD;
  const y = Math.sin(dl) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** The point reached from start after the given metres along the given bearing. */
export function destinationPoint(start: GeoCoordinates, bearing: number, meters: number): GeoCoordinates {
  const d = meters / EARTH_RADIUS_METERS;
  const t = bearing * RAD;
  const f1 = start.latitude * RAD;
  const l1 = start.longitude * RAD;
  const f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(t));
  const l2 = l1 + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(f1), Math.cos(d) - Math.sin(f1) * Math.sin(f2));
  return { latitude: f2 / RAD, longitude: ((l2 / RAD + 540) % 360) - 180 };
}

/** Linear interpolation between two nearby points (fraction 0..1). */
export function interpolate(a: GeoCoordinates, b: GeoCoordinates, fraction: number): GeoCoordinates {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * fraction,
    longitude: a.longitude + (b.longitude - a.longitude) * fraction,
  };
}
