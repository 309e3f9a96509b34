import { serviceToken } from './locator';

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

export const MapEngineServiceToken = serviceToken<MapEngineService>('MapEngineService');
export const OfflineMapControllerToken = serviceToken<OfflineMapController>('OfflineMapController');

export interface PerUserServiceFactories {
  createMapEngineService(options: { offlineMode: boolean; languageCode: string }): Promise<MapEngineService>;
  createOfflineMapController(options: { languageCode: string }): Promise<OfflineMapController>;
}
