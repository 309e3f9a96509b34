import { serviceToken } from '../app';
import { appLogger } from '../utils/logger';
import { MotionDeriver } from './derived-motion';
import {
  BrowserLocationEngine,
  destinationPoint,
  type Location,
  type LocationEngine,
  type LocationEngineStatus,
  type MapSdk,
} from '../map/sdk';

/** What the navigation page is told of positions. */
export interface LocationCallbacks {
  /** A (possibly projected) position and the fix it was projected from. */
  onPosition(location: Location, displayLocation?: Location): void;
  /** Positions stopped for good: the permission went, the service was switched off or there is none. */
  onStop(): void;
}

/** The platform's location switch and permission. */
export interface LocationPermissions {
  serviceEnabled(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
}

/** The browser: no geolocation counts as the service switched off; a refused permission fails. */
export const browserLocationPermissions: LocationPermissions = {
  async serviceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async requestPermission() {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
    } catch {
      // no permissions query: ask through a position request
    }
    return new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { timeout: 30_000 },
      ),
    );
  },
};

export const grantedLocationPermissions: LocationPermissions = {
  serviceEnabled: async () => true,
  requestPermission: async () => true,
};

const TICK_MS = 500;
const MIN_PROJECTION_METERS = 3;
const MAX_PROJECTION_METERS = 40;

/**
 * Between fixes a moving position is carried forward along its bearing every 500 ms, from 3 m up
 * to 40 m, so that the map keeps moving; the fix itself is the display location.
 */
export class PositionProjector {
  #previous: Location | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deliver: (location: Location, displayLocation: Location) => void) {}

  onFix(fix: Location): void {
    this.cancel();
    const v = fix.speedInMetersPerSecond ?? 0;
    const bearing = fix.bearingInDegrees;
    let delivered = fix;
    if (this.#previous !== undefined && v > 0 && bearing !== undefined) {
      let d = v * 0.5;
      if (d >= MIN_PROJECTION_METERS) delivered = project(fix, Math.min(d, MAX_PROJECTION_METERS));
      this.#timer = setInterval(() => {
        d += v * 0.5;
        if (d > MAX_PROJECTION_METERS) {
          this.cancel();
          return;
        }
        if (d >= MIN_PROJECTION_METERS) this.deliver(project(fix, d), fix);
      }, TICK_MS);
    }
    this.#previous = fix;
    this.deliver(delivered, fix);
  }

  cancel(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  reset(): void {
    this.cancel();
    this.#previous = undefined;
  }
}

function project(fix: Location, meters: number): Location {
  return { ...fix, coordinates: destinationPoint(fix.coordinates, fix.bearingInDegrees ?? 0, meters) };
}

/** Makes the location engine of a navigation, given the navigation's map engine. */
export type LocationEngineFactory = (sdk: MapSdk) => LocationEngine;

/** The statuses after which no position comes again; a late or missing fix is none of them. */
const ENDING_STATUSES: ReadonlySet<LocationEngineStatus> = new Set([
  'missingPermissions',
  'serviceDisabled',
  'notSupported',
]);

/**
 * The location engine of the navigation page: created when the page registers, dropped when it
 * leaves. Fixes are completed with a derived speed and heading, then projected forward.
 */
export class PositioningService {
  #engine: LocationEngine | undefined;
  #callbacks: LocationCallbacks | undefined;
  readonly #motion = new MotionDeriver();
  readonly #projector = new PositionProjector((location, display) => this.#callbacks?.onPosition(location, display));
  readonly #onLocation = (fix: Location) => this.#projector.onFix(this.#motion.complete(fix));
  readonly #onStatus = (status: LocationEngineStatus) => {
    if (ENDING_STATUSES.has(status)) {
      this.#projector.cancel();
      this.#callbacks?.onStop();
    }
  };

  constructor(
    private readonly createEngine: LocationEngineFactory,
    readonly permissions: LocationPermissions,
  ) {}

  get engine(): LocationEngine | undefined {
    return this.#engine;
  }

  /** Starts a navigation's engine; `sdk` is the map engine of the navigation, which a simulated drive uses. */
  register(callbacks: LocationCallbacks, sdk: MapSdk): LocationEngine {
    this.unregister();
    const engine = this.createEngine(sdk);
    engine.addLocationListener(this.#onLocation);
    engine.addLocationStatusListener(this.#onStatus);
    this.#engine = engine;
    this.#callbacks = callbacks;
    return engine;
  }

  unregister(): void {
    this.#projector.reset();
    this.#motion.reset();
    const engine = this.#engine;
    if (engine === undefined) return;
    engine.removeLocationListener(this.#onLocation);
    engine.removeLocationStatusListener(this.#onStatus);
    engine.stop();
    this.#engine = undefined;
    this.#callbacks = undefined;
  }

  /** The service must be on and the permission granted. */
  async checkLocationService(): Promise<boolean> {
    try {
      if (!(await this.permissions.serviceEnabled())) throw new Error('Service Status permission not granted');
      if (!(await this.permissions.requestPermission())) throw new Error('Location permission not granted');
      return true;
    } catch (error) {
      appLogger.info(error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  startLocationUpdates(): void {
    const engine = this.#engine;
    if (engine !== undefined && !engine.isStarted) engine.start('navigation');
  }

  stopLocationUpdates(): void {
    const engine = this.#engine;
    if (engine?.isStarted) engine.stop();
    this.#projector.cancel();
  }

  lastKnownLocation(): Location | null {
    return this.#engine?.lastKnownLocation() ?? null;
  }
}

export const PositioningServiceToken = serviceToken<PositioningService>('PositioningService');

/** The phone's own location: its engine and its switch and permission. */
export interface DeviceLocation {
  readonly createEngine: LocationEngineFactory;
  readonly permissions: LocationPermissions;
}

/** The browser's geolocation. */
export const browserDeviceLocation: DeviceLocation = {
  createEngine: () => new BrowserLocationEngine(),
  permissions: browserLocationPermissions,
};

/**
 * Positions from the device, or in the stand-in set-up from the simulated engine's drive (never in a
 * production build).
 */
export function createPositioningService(source: 'device' | 'simulator', device: DeviceLocation): PositioningService {
  return import.meta.env.MODE !== 'production' && source === 'simulator'
    ? new PositioningService((sdk) => sdk.createLocationEngine(), grantedLocationPermissions)
    : new PositioningService(device.createEngine, device.permissions);
}
