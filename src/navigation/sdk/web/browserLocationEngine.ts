/*
 * Wraps one browser geolocation watch and turns each position it reports into a `Location` for the
 * registered listeners. The watch id is the whole running state: `start` stores it, `stop` clears
 * it, and a second `start` in between changes nothing. Positions reach their listeners inside the
 * browser's callback, while status changes go out in a later task. Status listeners therefore have
 * to be added before the call whose status they want to hear.
 */
import type { Location } from '../geo';
import type { LocationAccuracy, LocationEngine, LocationEngineStatus } from '../guidance';

/** Positions from the browser's geolocation service. */
export class BrowserLocationEngine implements LocationEngine {
  #watch: number | null = null;
  #last: Location | null = null;
  #listeners = new Set<(location: Location) => void>();
  #statusListeners = new Set<(status: LocationEngineStatus) => void>();

  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  get isStarted(): boolean {
    return this.#watch !== null;
  }

  start(accuracy: LocationAccuracy): LocationEngineStatus {
    if (this.#watch !== null) return 'alreadyStarted';
    const geolocation = this.geolocation;
    if (geolocation === undefined) {
      this.#status('notSupported');
      return 'notSupported';
    }
    this.#watch = geolocation.watchPosition(
      (position) => {
        // Optional fields are left out rather than set to null. The tests are against null, so an
        // altitude or speed of 0 is kept; a heading may also be NaN, which browsers report while
        // the device stands still.
        const c = position.coords;
        const location: Location = {
          coordinates: {
            latitude: c.latitude,
            longitude: c.longitude,
            ...(c.altitude !== null ? { altitude: c.altitude } : {}),
          },
          ...(c.heading !== null && !Number.isNaN(c.heading) ? { bearingInDegrees: c.heading } : {}),
          ...(c.speed !== null ? { speedInMetersPerSecond: c.speed } : {}),
          horizontalAccuracyInMeters: c.accuracy,
          ...(c.altitudeAccuracy !== null ? { verticalAccuracyInMeters: c.altitudeAccuracy } : {}),
          time: position.timestamp,
        };
        this.#last = location;
        // Iterates over a copy, so a listener may add or remove listeners during the call.
        for (const listener of [...this.#listeners]) listener(location);
      },
      (error) => {
        if (error.code === error.PERMISSION_DENIED) {
          // Stopping first clears the watch, so a later `start` can ask again; listeners hear
          // "engineStopped", then "missingPermissions".
          this.stop();
          this.#status('missingPermissions');
        } else if (error.code === error.POSITION_UNAVAILABLE) {
          // The watch stays open here, so positions can resume without a new `start`.
          this.#status('serviceDisabled');
        }
      },
      { enableHighAccuracy: accuracy === 'navigation' || accuracy === 'bestAvailable', maximumAge: 0 },
    );
    this.#status('engineStarted');
    return 'engineStarted';
  }

  stop(): void {
    if (this.#watch === null) return;
    this.geolocation?.clearWatch(this.#watch);
    this.#watch = null;
    this.#status('engineStopped');
  }

  addLocationListener(listener: (location: Location) => void): void {
    this.#listeners.add(listener);
  }

  removeLocationListener(listener: (location: Location) => void): void {
    this.#listeners.delete(listener);
  }

  addLocationStatusListener(listener: (status: LocationEngineStatus) => void): void {
    this.#statusListeners.add(listener);
  }

  removeLocationStatusListener(listener: (status: LocationEngineStatus) => void): void {
    this.#statusListeners.delete(listener);
  }

  lastKnownLocation(): Location | null {
    return this.#last;
  }

  #status(status: LocationEngineStatus): void {
    // The recipients are fixed now but called later, after `start` or `stop` has returned to its
    // caller.
    const listeners = [...this.#statusListeners];
    setTimeout(() => listeners.forEach((l) => l(status)), 0);
  }
}
