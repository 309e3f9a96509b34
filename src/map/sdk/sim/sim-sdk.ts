/*
 * Simulates the map engine in memory, so code written against MapSdk runs without the native one.
 * One world and one scheduler are shared by the objects the class hands out, and answers go
 * through the scheduler, so a callback runs after the call that asked for it has returned. The map
 * downloader and updater are delivered only after an engine start has succeeded; the other
 * factories do not wait for one. Tests steer outcomes through the fault flags and the consent,
 * routing and offline controls, and read the result from a snapshot.
 */
import type {
  ConsentInternal,
  ConsentState,
  EngineOptions,
  MapSdk,
  PersistentMapRepairError,
  SDKCache,
  SDKNativeEngine,
  SearchEngine,
} from '../engine';
import type { GeoPolyline, LanguageCode } from '../geo';
import type { LocationSimulatorOptions } from '../guidance';
import type { MapDownloader, MapUpdater } from '../offline';
import type { Route } from '../routing';
import { SimLocationEngine, SimLocationSimulator } from './location';
import { SimVisualNavigator } from './navigator';
import { MemoryStorage, OfflineStore, SimMapDownloader, SimMapUpdater, type RegionStorage } from './offline';
import { RouteIndex } from './route-index';
import { RoutingControl, SimRoutingEngine } from './routing';
import { Scheduler } from './scheduler';
import { createWorld, type SimParams, type SimRoad, type SimWorld } from './world';

class SimEngine implements SDKNativeEngine {
  isOfflineMode: boolean;
  languageCode: LanguageCode;
  disposed = false;
  repairFails = false;
  #damagedListeners: (() => void)[] = [];

  constructor(
    options: EngineOptions,
    private readonly scheduler: Scheduler,
  ) {
    this.isOfflineMode = options.offline;
    this.languageCode = options.language;
  }

  onPersistentMapDamaged(listener: () => void): void {
    this.#damagedListeners.push(listener);
  }

  /** Reports damaged map data to the listeners, as the engine would on start. */
  reportDamage(): void {
    // Each listener gets a turn of its own. Listeners belong to this engine object, so they must
    // be registered again after another start has replaced it.
    for (const l of this.#damagedListeners) this.scheduler.defer(l);
  }

  repairPersistentMap(callback: (error: PersistentMapRepairError | null) => void): void {
    // The outcome is fixed at the call: changing repairFails before the deferred callback runs
    // does not alter it.
    const error = this.repairFails ? 'repairFailed' : null;
    this.scheduler.defer(() => callback(error));
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class ConsentControl implements ConsentInternal {
  consentState: ConsentState = 'notHandled';
  /** What the next request answers; 'reject' makes it fail. */
  nextReply: ConsentState | 'reject' = 'granted';
  requests = 0;

  constructor(private readonly scheduler: Scheduler) {}

  requestUserConsent(): Promise<ConsentState> {
    this.requests++;
    // The reply is read at the request, so a later change of nextReply affects only later
    // requests. consentState changes on delivery, and a rejected request leaves it as it was.
    const reply = this.nextReply;
    return new Promise((resolve, reject) =>
      this.scheduler.defer(() => {
        if (reply === 'reject') {
          reject(new Error('The consent screen could not be shown.'));
          return;
        }
        this.consentState = reply;
        resolve(reply);
      }),
    );
  }
}

export interface SimOptions {
  world?: Partial<Omit<SimWorld, 'params'>> & { params?: Partial<SimParams> };
  /** Where installed regions persist; memory by default. */
  storage?: RegionStorage;
}

/** The simulated map engine: every factory of the app's map SDK, with fault injection and a snapshot for tests. */
export class SimMapSdk implements MapSdk {
  readonly world: SimWorld;
  readonly scheduler = new Scheduler();
  readonly routing = new RoutingControl();
  readonly consent: ConsentControl;
  readonly offline: OfflineStore;
  /**
   * A flag stays in force until it is set back. clearCache and search are read at the call, but
   * engineStart is read on the deferred turn, so it still counts when set just after startEngine.
   */
  readonly faults = { engineStart: false, clearCache: false as boolean, search: false };
  readonly navigators: SimVisualNavigator[] = [];
  readonly locationEngines: SimLocationEngine[] = [];
  readonly simulators: SimLocationSimulator[] = [];
  cacheClears = 0;
  #engine: SimEngine | null = null;
  #engineStarts = 0;

  constructor(options: SimOptions = {}) {
    this.world = createWorld(options.world);
    this.consent = new ConsentControl(this.scheduler);
    // Two instances given the same storage share their installed regions and applied updates,
    // which is how a restart of the app is imitated.
    this.offline = new OfflineStore(this.world, options.storage ?? new MemoryStorage());
  }

  get engine(): SDKNativeEngine | null {
    return this.#engine;
  }

  get simEngine(): SimEngine | null {
    return this.#engine;
  }

  /** Starts the engine with test credentials. */
  startTestEngine(): Promise<SDKNativeEngine> {
    return this.startEngine({
      accessKeyId: 'test',
      accessKeySecret: 'test',
      offline: false,
      lockPolicy: 'ignoreLock',
      language: 'enUs',
    });
  }

  /** Takes the engine away, as on a device where it failed to start. */
  removeEngine(): void {
    // Disposing before letting go matters to callers that kept the old engine: clearing the cache
    // with it then reports an error.
    this.#engine?.dispose();
    this.#engine = null;
  }

  startEngine(options: EngineOptions): Promise<SDKNativeEngine> {
    // Counts attempts, including those that fail.
    this.#engineStarts++;
    return new Promise((resolve, reject) =>
      this.scheduler.defer(() => {
        // A failed start leaves a running engine in place and keeps the waiters queued for a later
        // start that succeeds.
        if (this.faults.engineStart || options.accessKeyId === '' || options.accessKeySecret === '') {
          reject(new Error('The map engine could not be started.'));
          return;
        }
        this.#engine?.dispose();
        this.#engine = new SimEngine(options, this.scheduler);
        // The list is swapped out before anyone is woken, so each waiter is woken once. The new
        // engine is already set by then.
        const waiting = this.#engineWaiters;
        this.#engineWaiters = [];
        for (const wake of waiting) wake();
        resolve(this.#engine);
      }),
    );
  }

  readonly cache: SDKCache = {
    clearCache: (engine, callback) => {
      this.cacheClears++;
      // It is the engine passed in that counts, not the running one: after a second start, the
      // handle from the first gets the error.
      const fail = this.faults.clearCache || (engine as SimEngine).disposed;
      this.scheduler.defer(() => callback(fail ? 'The map cache could not be cleared.' : null));
    },
  };

  /** Adds a road, for example a task's leg, that routes can follow. */
  addRoad(road: SimRoad): void {
    this.world.roads.push(road);
  }

  removeRoad(road: SimRoad): void {
    const i = this.world.roads.indexOf(road);
    // Matched by identity, so a copy with the same id is not removed. The check is needed because
    // splice(-1, 1) would take the last road away.
    if (i >= 0) this.world.roads.splice(i, 1);
  }

  createRoutingEngine(): SimRoutingEngine {
    return new SimRoutingEngine('online', this.#routingContext());
  }

  createOfflineRoutingEngine(): SimRoutingEngine {
    return new SimRoutingEngine('offline', this.#routingContext());
  }

  #routingContext() {
    return {
      world: this.world,
      scheduler: this.scheduler,
      control: this.routing,
      // Passed as a function so that coverage can be asked for anew: an engine made before a
      // download can route in the region once it is installed.
      offlineCoverage: () => this.offline.coverage(),
    };
  }

  createVisualNavigator(): SimVisualNavigator {
    const navigator = new SimVisualNavigator(this.world, this.scheduler);
    this.navigators.push(navigator);
    return navigator;
  }

  createLocationSimulator(source: Route | GeoPolyline | null, options: LocationSimulatorOptions): SimLocationSimulator {
    const simulator = new SimLocationSimulator(source, options, this.world, this.scheduler);
    this.simulators.push(simulator);
    return simulator;
  }

  createLocationEngine(): SimLocationEngine {
    const engine = new SimLocationEngine(this.scheduler);
    this.locationEngines.push(engine);
    return engine;
  }

  createSearchEngine(): SearchEngine {
    return {
      searchByCoordinates: (coordinates, _options, callback) => {
        // The flag and the roads are read at the call and only the answer is deferred, so a road
        // added in between is not found.
        const fail = this.faults.search;
        let best: { name: string; d: number } | null = null;
        for (const road of this.world.roads) {
          if (road.name === undefined || road.coordinates.length < 2) continue;
          const m = new RouteIndex(road.coordinates).matchByScan(coordinates);
          // The distance must be below 500 m, and a tie keeps the earlier road. With roads at 120
          // m and then 80 m the second wins; a road at exactly 500 m gives no result.
          if (m !== null && m.distance < 500 && (best === null || m.distance < best.d))
            best = { name: road.name, d: m.distance };
        }
        this.scheduler.defer(() => {
          if (fail) callback('internalError', null);
          else if (best === null) callback('noResultsFound', null);
          else callback(null, [{ addressText: best.name, coordinates }]);
        });
      },
    };
  }

  #downloader: SimMapDownloader | null = null;
  #updater: SimMapUpdater | null = null;
  #engineWaiters: (() => void)[] = [];

  /** Resolves on a later turn once an engine runs; waits for the start when none does yet. */
  #afterEngine<T>(make: () => T): Promise<T> {
    return new Promise((resolve) => {
      // make runs at delivery, not at the request. Two requests queued before the start therefore
      // share one object, because the first delivery fills the field and the second finds it
      // filled.
      const deliver = (): void => void this.scheduler.defer(() => resolve(make()));
      if (this.#engine !== null) deliver();
      else this.#engineWaiters.push(deliver);
    });
  }

  mapDownloader(): Promise<MapDownloader> {
    return this.#afterEngine(
      () => (this.#downloader ??= new SimMapDownloader(this.world, this.offline, this.scheduler)),
    );
  }

  mapUpdater(): Promise<MapUpdater> {
    return this.#afterEngine(() => (this.#updater ??= new SimMapUpdater(this.world, this.offline, this.scheduler)));
  }

  /** Resolves once every pending engine callback has run (with real timers). */
  idle(): Promise<void> {
    return this.scheduler.idle();
  }

  /** A plain snapshot of the engine's state. */
  inspect() {
    // Lists are mapped or copied, so a snapshot does not change as the engine goes on. A
    // navigator's listeners are found by name: own properties that end in "Listener" and are not
    // null, so a new slot must follow that naming to show up.
    return {
      engine:
        this.#engine === null
          ? null
          : { offline: this.#engine.isOfflineMode, language: this.#engine.languageCode, starts: this.#engineStarts },
      consent: { state: this.consent.consentState, requests: this.consent.requests },
      routing: {
        calls: this.routing.calls.map((c) => ({ engine: c.engine, operation: c.operation, points: c.points.length })),
        held: this.routing.heldCount,
      },
      navigators: this.navigators.map((n) => ({
        rendering: n.isRendering,
        hasRoute: n.route !== null,
        routeLength: n.route?.lengthInMeters ?? null,
        traveledMeters: n.traveledMeters,
        cameraBehavior: n.cameraBehavior === null ? null : { ...n.cameraBehavior },
        listeners: Object.entries(n)
          .filter(([k, v]) => k.endsWith('Listener') && v !== null)
          .map(([k]) => k),
        delivered: n.delivered.length,
      })),
      locationEngines: this.locationEngines.map((e) => ({
        started: e.isStarted,
        accuracy: e.accuracy,
        listeners: e.listenerCount,
      })),
      simulators: this.simulators.map((s) => ({ running: s.isRunning, traveledMeters: s.traveledMeters })),
      offline: {
        installed: this.offline.installed().map((r) => ({ id: r.regionId.id, status: r.status })),
        tasks: [...this.offline.tasks],
        languages: [...this.offline.languages],
      },
      cacheClears: this.cacheClears,
      pendingCallbacks: this.scheduler.pendingCount,
    };
  }
}
