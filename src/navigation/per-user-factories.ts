import type * as EngineService from './map-engine-service';
import type * as OfflineMaps from './offline/create-offline-map-controller';

// The per-user factories load the map engine when a driver signs in, not before the sign-in screen draws.

export const createMapEngineService: typeof EngineService.createMapEngineService = async (...args) =>
  (await import('./map-engine-service')).createMapEngineService(...args);

export const createOfflineMapController: typeof OfflineMaps.createOfflineMapController = async (...args) =>
  (await import('./offline/create-offline-map-controller')).createOfflineMapController(...args);

/** The factories' code, fetched ahead when a stored session is likely (the app opens at a signed-in route). */
export const loadPerUserMapCode = (): Promise<unknown> =>
  Promise.all([import('./map-engine-service'), import('./offline/create-offline-map-controller')]);
