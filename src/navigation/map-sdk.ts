import { appConfig } from '../app';
import type { MapSdk } from './sdk/engine';

let current: Promise<MapSdk> | undefined;

/**
 * The one map engine object of the page, loaded on first use: the simulated engine with the demo region
 * catalogue, its installed regions kept in the browser's local storage. Navigation and offline maps share it.
 */
export function loadAppMapSdk(): Promise<MapSdk> {
  current ??= (async () => {
    const [{ SimMapSdk }, { DEMO_CATALOG_UPDATES, DEMO_REGIONS }, { MemoryStorage }] = await Promise.all([
      import('./sdk/sim/simSdk'),
      import('./sdk/sim/catalogue'),
      import('./sdk/sim/offline'),
    ]);
    const storage = typeof localStorage !== 'undefined' ? localStorage : new MemoryStorage();
    const sdk = new SimMapSdk({ world: { regions: DEMO_REGIONS, catalogUpdates: DEMO_CATALOG_UPDATES }, storage });
    if (appConfig.mapSimControl && typeof window !== 'undefined') {
      (window as unknown as { __mapSim?: unknown }).__mapSim = sdk;
    }
    return sdk;
  })();
  return current;
}

/** Puts another engine object in place (tests); none makes the next load create the demo engine. */
export function setAppMapSdk(sdk: MapSdk | undefined): void {
  current = sdk === undefined ? undefined : Promise.resolve(sdk);
}

/** The simulated engine keeps its map data outside the browser's storage, so the storage estimate misses it. */
export const MAP_DATA_OUTSIDE_STORAGE_ESTIMATE = true;
