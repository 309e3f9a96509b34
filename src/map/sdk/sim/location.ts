/*
 * Turns a route or a line into a series of position fixes and hands them to location listeners.
 * The simulator keeps one distance along the line, moves it on at each timer tick and builds a fix
 * from the point there. Once `drive` has connected it to the engine, each fix goes through `push`,
 * which drops it unless the engine is started and otherwise passes it on in a deferred task. The
 * engine should be started before `drive`, since the simulator moves on even while its fixes are
 * dropped.
 */
import { bearingInDegrees, GeoPolyline, type Location } from '../geo';
import type {
  LocationAccuracy,
  LocationEngine,
  LocationEngineStatus,
  LocationSimulator,
  LocationSimulatorOptions,
} from '../guidance';
import type { Route } from '../routing';
import { LocationEngineBase } from '../location-engine-base';
import { RouteIndex } from './route-index';
import type { Scheduler } from './scheduler';
import { SimRoute } from './sim-route';
import type { SimWorld } from './world';

/** Drives along a route or line at the road speed times the factor and reports a fix every interval. */
export class SimLocationSimulator implements LocationSimulator {
  listener: ((location: Location) => void) | null = null;
  #index: RouteIndex | null = null;
  /**
   * Null for a plain line, which is driven at the world's default speed.
   */
  #speeds: ((along: number) => number) | null = null;
  #along = 0;
  /**
   * Cancels the pending tick and doubles as the running flag: null means stopped or arrived.
   */
  #cancel: (() => void) | null = null;

  constructor(
    source: Route | GeoPolyline | null,
    /** Mutable: a test or the stand-in may change the speed while it drives. */
    readonly options: LocationSimulatorOptions,
    private readonly world: SimWorld,
    private readonly scheduler: Scheduler,
  ) {
    if (source !== null) this.setSource(source);
  }

  /**
   * Puts the distance back to zero but leaves a pending tick alone, so a running drive carries on
   * from the start of the new source.
   */
  setSource(source: Route | GeoPolyline): void {
    const world = this.world;
    if (source instanceof SimRoute) {
      this.#index = source.index;
      this.#speeds = (along) =>
        source.segments[source.index.segmentAt(along)]?.speedMps ?? world.params.defaultSpeedMps;
    } else {
      const line = source instanceof GeoPolyline ? source : source.geometry;
      this.#index = new RouteIndex(line.vertices);
      this.#speeds = null;
    }
    this.#along = 0;
  }

  get isRunning(): boolean {
    return this.#cancel !== null;
  }

  get traveledMeters(): number {
    return this.#along;
  }

  start(): void {
    // Without a source there is nothing to drive, and a second start would set off a parallel
    // chain of ticks.
    if (this.#cancel !== null || this.#index === null) return;
    // The first tick has no elapsed time, so it reports the current position before any movement.
    // After a stop this is where the drive left off, because `stop` keeps the distance.
    this.#cancel = this.scheduler.defer(() => this.#tick(0), 0);
  }

  stop(): void {
    this.#cancel?.();
    this.#cancel = null;
  }

  #speed(): number {
    // A fixed speed wins over the road speed, and the factor is not applied to it.
    if (this.options.speedInMetersPerSecond !== undefined) return this.options.speedInMetersPerSecond;
    const base = this.#speeds?.(this.#along) ?? this.world.params.defaultSpeedMps;
    return base * this.options.speedFactor;
  }

  #tick(elapsedMs: number): void {
    if (this.#index === null) return;
    const speed = this.#speed();
    // At 20 m/s and an interval of 500 ms the position moves 10 m; the end of the line is the
    // upper limit.
    this.#along = Math.min(this.#index.length, this.#along + (speed * elapsedMs) / 1000);
    const index = this.#index;
    if (index === null) return;
    const segment = index.segmentAt(this.#along);
    const at = index.pointAt(this.#along);
    const bearing = bearingInDegrees(index.vertices[segment]!, index.vertices[segment + 1] ?? index.vertices[segment]!);
    const ended = this.#along >= index.length;
    const location: Location = {
      coordinates: at,
      bearingInDegrees: bearing,
      speedInMetersPerSecond: ended ? 0 : speed,
      horizontalAccuracyInMeters: 5,
      verticalAccuracyInMeters: 5,
      bearingAccuracyInDegrees: 5,
      speedAccuracyInMetersPerSecond: 0.5,
      time: Date.now(),
    };
    const interval = this.options.notificationIntervalMs;
    // Scheduled before the listener is called, so a listener that calls `stop` cancels this tick.
    // The next step counts the nominal interval as elapsed, not the time really passed, which
    // keeps drives repeatable.
    this.#cancel = ended ? null : this.scheduler.defer(() => this.#tick(interval), interval);
    this.listener?.(location);
  }
}

/**
 * Reports positions pushed by a test or a simulator. A status can be injected: a start refused for
 * missing permissions, a service switched off.
 */
export class SimLocationEngine extends LocationEngineBase implements LocationEngine {
  #started = false;
  #accuracy: LocationAccuracy | null = null;
  #refuseWith: LocationEngineStatus | null = null;
  #simulator: SimLocationSimulator | null = null;

  constructor(private readonly scheduler: Scheduler) {
    super((task) => scheduler.defer(task));
  }

  get isStarted(): boolean {
    return this.#started;
  }

  get accuracy(): LocationAccuracy | null {
    return this.#accuracy;
  }

  get listenerCount(): number {
    return this.locationListeners.size;
  }

  /** The next start is refused with this status. */
  refuseStart(status: 'missingPermissions' | 'serviceDisabled' | 'notSupported' | null): void {
    this.#refuseWith = status;
  }

  start(accuracy: LocationAccuracy): LocationEngineStatus {
    if (this.#started) return 'alreadyStarted';
    // The status stays set after a refusal, so further starts are refused too until `refuseStart`
    // is given null.
    const refused = this.#refuseWith;
    if (refused !== null) {
      this.notifyStatus(refused);
      return refused;
    }
    this.#started = true;
    this.#accuracy = accuracy;
    this.notifyStatus('engineStarted');
    return 'engineStarted';
  }

  /**
   * Halts the simulator as well. A later `start` does not set it going again; that takes another
   * `drive` or the simulator's own `start`.
   */
  stop(): void {
    if (!this.#started) return;
    this.#started = false;
    this.#simulator?.stop();
    this.notifyStatus('engineStopped');
  }

  /** Reports a status change from the platform, such as the service being switched off. */
  emitStatus(status: LocationEngineStatus): void {
    // Both statuses mean that no more fixes can come, so the engine counts as stopped and may be
    // started anew.
    if (status === 'serviceDisabled' || status === 'missingPermissions') this.#started = false;
    this.notifyStatus(status);
  }

  /** Delivers a fix to the listeners (only while started). */
  push(location: Location): void {
    if (!this.#started) return;
    this.last = location;
    // Listeners added after this point miss the fix, and those removed before the task runs are
    // skipped by the `has` check.
    const listeners = [...this.locationListeners];
    this.scheduler.defer(() => {
      for (const l of listeners) if (this.locationListeners.has(l)) l(location);
    });
  }

  /** Feeds the simulator's fixes as this engine's positions. */
  drive(simulator: SimLocationSimulator): void {
    this.#simulator?.stop();
    this.#simulator = simulator;
    simulator.listener = (location) => this.push(location);
    simulator.start();
  }
}
