import type Dexie from 'dexie';
import type { Observable } from '../utils/observable';
import { serviceToken } from '../utils/locator';
import type { SessionUser } from './session/records';

/** The map SDK engine as the session needs it; the navigation subsystem provides it. */
export interface MapEngine {
  readonly offlineMode: boolean;
  setOfflineMode(offline: boolean): void;
  setMapLanguage(mapLanguage: string): void;
  dispose(): void;
}

export interface MapEngineService {
  /** None when the engine could not be started. */
  readonly engine: MapEngine | undefined;
}

/** The offline-map controller as the session needs it; the navigation subsystem provides it. */
export interface OfflineMapController {
  setRegionListLanguage(languageCode: string): void;
  onClose?(): void | Promise<void>;
}

/**
 * The signed-in user's database as the core sees it (its size, clearing it); the tasks subsystem
 * provides it and closes the database when the service is removed.
 */
export interface UserDatabaseService {
  readonly database: Dexie | undefined;
  readonly sizeCounter: Observable<number>;
  onClose?(): void | Promise<void>;
}

export const MapEngineServiceToken = serviceToken<MapEngineService>('MapEngineService');
export const OfflineMapControllerToken = serviceToken<OfflineMapController>('OfflineMapController');
export const DatabaseServiceToken = serviceToken<UserDatabaseService>('DatabaseService');

export interface PerUserServiceFactories {
  createMapEngineService(options: { offlineMode: boolean; languageCode: string }): Promise<MapEngineService>;
  createOfflineMapController(options: { languageCode: string }): Promise<OfflineMapController>;
  createDatabaseService(user: SessionUser): Promise<UserDatabaseService>;
}
