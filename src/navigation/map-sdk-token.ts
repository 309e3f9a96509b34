// The map engine's token and loader in a module of their own: the platform registers them at start-up,
// and nothing of the engine comes along.
import { locator, serviceToken } from '../app';
import type { MapSdk } from '../map/sdk';

/**
 * The map engine, one per process as a phone's map SDK is; navigation and offline maps share it. The
 * platform loads it when it is first asked for (its code stays off the sign-in screen). The simulated
 * engine has no roads of its own: while a navigation is open, its task's legs are its roads.
 */
export type MapSdkLoader = () => Promise<MapSdk>;

export const MapSdkToken = serviceToken<MapSdkLoader>('MapSdk');

export function loadMapSdk(): Promise<MapSdk> {
  return locator.find(MapSdkToken)();
}
