// The map engine's token and loader in a module of their own: the platform registers them at start-up,
// and nothing of the engine comes along.
import { locator, serviceToken } from '../app';
import type { MapSdk } from './sdk';

/**
 * The map engine, one per process as a phone's map SDK is; the task screens, the navigation and the
 * offline maps share it. The platform chooses its kind and loads it when it is first asked for (its
 * code stays off the sign-in screen).
 */
export type MapSdkLoader = () => Promise<MapSdk>;

export const MapSdkToken = serviceToken<MapSdkLoader>('MapSdk');

export function loadMapSdk(): Promise<MapSdk> {
  return locator.find(MapSdkToken)();
}
