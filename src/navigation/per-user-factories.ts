import type * as EngineService from './map-engine-service';
import type * as OfflineMaps from './offline/create-offline-map-controller';

// The per-user factories load the map engine's code when the session brings the map services up (after
// the first page is painted), not before the sign-in screen or the task list draws.

export const createMapEngineService: typeof EngineService.createMapEngineService = async (...args) =>
  (await import('./map-engine-service')).createMapEngineService(...args);

export const createOfflineMapController: typeof OfflineMaps.createOfflineMapController = async (...args) =>
  (await import('./offline/create-offline-map-controller')).createOfflineMapController(...args);
