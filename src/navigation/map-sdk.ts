import { locator, serviceToken } from '../app';
import type { MapSdk } from '../map/sdk';

/**
 * The map engine, one per process as a phone's map SDK is; navigation and offline maps share it. The
 * platform loads it when it is first asked for (its code stays off the sign-in screen).
 */
export type MapSdkLoader = () => Promise<MapSdk>;

export const MapSdkToken = serviceToken<MapSdkLoader>('MapSdk');

export function loadMapSdk(): Promise<MapSdk> {
  return locator.find(MapSdkToken)();
}

/** The simulated engine keeps its map data outside the browser's storage, so the storage estimate misses it. */
export const MAP_DATA_OUTSIDE_STORAGE_ESTIMATE = true;
