import type { Location } from '../geo';
import type { LocationAccuracy, LocationEngine, LocationEngineStatus } from '../guidance';
import { LocationEngineBase } from '../location-engine-base';

/** A number the browser gave, or none for null and NaN (a heading while standing still). */
const given = (value: number | null): number | undefined => (value === null || Number.isNaN(value) ? undefined : value);

function toLocation(position: GeolocationPosition): Location {
  const c = position.coords;
  const bearing = given(c.heading);
  const speed = given(c.speed);
  const altitudeAccuracy = given(c.altitudeAccuracy);
  return {
    coordinates: {
      latitude: c.latitude,
      longitude: c.longitude,
      ...(c.altitude !== null ? { altitude: c.altitude } : {}),
    },
    ...(bearing !== undefined ? { bearingInDegrees: bearing } : {}),
    ...(speed !== undefined ? { speedInMetersPerSecond: speed } : {}),
    horizontalAccuracyInMeters: c.accuracy,
    ...(altitudeAccuracy !== undefined ? { verticalAccuracyInMeters: altitudeAccuracy } : {}),
    time: position.timestamp,
  };
}

/**
 * Positions from the browser's geolocation service. A refused permission stops the engine; a fix
 * that is late or briefly unavailable (a tunnel, or the browser between fixes) is no status at
 * all: the watch goes on and the next fix comes as usual.
 */
export class BrowserLocationEngine extends LocationEngineBase implements LocationEngine {
  #watch: number | null = null;

  constructor(private readonly geolocation: Geolocation | null = globalThis.navigator?.geolocation ?? null) {
    super((task) => setTimeout(task, 0));
  }

  get isStarted(): boolean {
    return this.#watch !== null;
  }

  start(accuracy: LocationAccuracy): LocationEngineStatus {
    if (this.#watch !== null) return 'alreadyStarted';
    const geolocation = this.geolocation;
    if (geolocation === null) {
      this.notifyStatus('notSupported');
      return 'notSupported';
    }
    this.#watch = geolocation.watchPosition(
      (position) => {
        const location = toLocation(position);
        this.last = location;
        for (const listener of [...this.locationListeners]) listener(location);
      },
      (error) => {
        if (error.code !== error.PERMISSION_DENIED) return;
        this.stop();
        this.notifyStatus('missingPermissions');
      },
      { enableHighAccuracy: accuracy === 'navigation' || accuracy === 'bestAvailable', maximumAge: 0 },
    );
    this.notifyStatus('engineStarted');
    return 'engineStarted';
  }

  stop(): void {
    if (this.#watch === null) return;
    this.geolocation?.clearWatch(this.#watch);
    this.#watch = null;
    this.notifyStatus('engineStopped');
  }
}
