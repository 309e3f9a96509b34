import type { GeoCoordinates, GeoPolyline, LanguageCode } from './geo';
import type { LocationEngine, LocationSimulator, LocationSimulatorOptions, VisualNavigator } from './guidance';
import type { MapDownloader, MapUpdater } from './offline';
import type { OfflineRoutingEngine, Route, RoutingEngine } from './routing';

export type LockPolicy = 'waitForLock' | 'ignoreLock' | 'killLockingApp';

export interface EngineOptions {
  /** Access credentials come from the app's configuration; none are built in. */
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly offline: boolean;
  readonly lockPolicy: LockPolicy;
  readonly language: LanguageCode;
}

export type PersistentMapRepairError = 'repairFailed' | 'notDamaged' | 'internalError';

export interface SDKNativeEngine {
  isOfflineMode: boolean;
  languageCode: LanguageCode;
  /** Called when the stored map data is found damaged. */
  onPersistentMapDamaged(listener: () => void): void;
  repairPersistentMap(callback: (error: PersistentMapRepairError | null) => void): void;
  dispose(): void;
}

export interface SDKCache {
  clearCache(engine: SDKNativeEngine, callback: (error: string | null) => void): void;
}

export type ConsentState = 'granted' | 'notGranted' | 'notHandled';

/** The engine's own record of the driver's consent to data use. */
export interface ConsentInternal {
  readonly consentState: ConsentState;
  /** Asks the driver on the engine's own screen; may reject. */
  requestUserConsent(): Promise<ConsentState>;
}

export interface SearchPlace {
  readonly addressText: string;
  readonly coordinates: GeoCoordinates;
}

export type SearchError = 'noResultsFound' | 'invalidParameter' | 'offline' | 'internalError';

export interface SearchEngine {
  searchByCoordinates(
    coordinates: GeoCoordinates,
    options: { language: LanguageCode; maxItems: number },
    callback: (error: SearchError | null, places: SearchPlace[] | null) => void,
  ): void;
}

/** A line that routes can follow, for an engine that has no roads of its own. */
export interface MapRoad {
  readonly id: string;
  readonly coordinates: readonly GeoCoordinates[];
}

/** Everything the app gets from the map engine, created through one object. */
export interface MapSdk {
  /** The running engine, null until started or after it was disposed. */
  readonly engine: SDKNativeEngine | null;
  startEngine(options: EngineOptions): Promise<SDKNativeEngine>;
  readonly consent: ConsentInternal;
  readonly cache: SDKCache;
  createRoutingEngine(): RoutingEngine;
  createOfflineRoutingEngine(): OfflineRoutingEngine;
  createVisualNavigator(): VisualNavigator;
  /** A simulator with nothing to drive until `setSource` when the source is null. */
  createLocationSimulator(source: Route | GeoPolyline | null, options: LocationSimulatorOptions): LocationSimulator;
  createLocationEngine(): LocationEngine;
  createSearchEngine(): SearchEngine;
  /** Available once the engine has started; asked earlier, they wait for the start. */
  mapDownloader(): Promise<MapDownloader>;
  mapUpdater(): Promise<MapUpdater>;
  /**
   * Only an engine without a road network of its own (the simulated one) takes roads, for example the
   * task's legs while a navigation is open; `removeRoad` takes back the road that was added.
   */
  addRoad?(road: MapRoad): void;
  removeRoad?(road: MapRoad): void;
}
