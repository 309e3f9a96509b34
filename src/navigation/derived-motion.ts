import { bearingInDegrees, distanceInMeters, type Location } from '../map/sdk';

/** Two fixes closer than this, in metres or milliseconds, say nothing about the motion between them. */
export const MIN_DERIVATION_METERS = 2;
export const MIN_DERIVATION_MS = 500;

/**
 * A fix without speed or heading (browsers often give neither) gets them from the fix before it:
 * the speed over the way between the two and the bearing from the one to the other. Fixes too
 * close in space or time keep what they have.
 */
export class MotionDeriver {
  #previous: Location | undefined;

  complete(fix: Location): Location {
    const previous = this.#previous;
    this.#previous = fix;
    const needsSpeed = fix.speedInMetersPerSecond === undefined;
    const needsBearing = fix.bearingInDegrees === undefined;
    if (previous === undefined || (!needsSpeed && !needsBearing)) return fix;
    const meters = distanceInMeters(previous.coordinates, fix.coordinates);
    const ms = fix.time - previous.time;
    if (meters < MIN_DERIVATION_METERS || ms < MIN_DERIVATION_MS) return fix;
    return {
      ...fix,
      ...(needsSpeed ? { speedInMetersPerSecond: meters / (ms / 1000) } : {}),
      ...(needsBearing ? { bearingInDegrees: bearingInDegrees(previous.coordinates, fix.coordinates) } : {}),
    };
  }

  reset(): void {
    this.#previous = undefined;
  }
}
