import type { Location } from '../geo';
import type { LocationAccuracy, LocationEngine, LocationEngineStatus } from '../guidance';
import { LocationEngineBase } from '../location-engine-base';

/** Positions from the browser's geolocation service. */
export class BrowserLocationEngine extends LocationEngineBase implements LocationEngine {
  #watch: number | null = null;

  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {
    super((task) => setTimeout(task, 0));
  }

  get isStarted(): boolean {
    return this.#watch !== null;
  }

  start(accuracy: LocationAccuracy): LocationEngineStatus {
    if (this.#watch !== null) return 'alreadyStarted';
    const geolocation = this.geolocation;
    if (geolocation === undefined) {
      this.notifyStatus('notSupported');
      return 'notSupported';
    }
    this.#watch = geolocation.watchPosition(
      (position) => {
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
        this.last = location;
        for (const listener of [...this.locationListeners]) listener(location);
      },
      (error) => {
        if (error.code === error.PERMISSION_DENIED) {
          this.stop();
          this.notifyStatus('missingPermissions');
        } else if (error.code === error.POSITION_UNAVAILABLE) {
          this.notifyStatus('serviceDisabled');
        }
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
