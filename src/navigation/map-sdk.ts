import { appConfig } from '../app';
import { DEMO_CATALOG_UPDATES, DEMO_REGIONS, MemoryStorage, SimMapSdk, type MapSdk } from '../map/sdk';

// The map engine is one per process, as a phone's map SDK is. Here it is the simulated engine with the
// demo region catalogue, its installed regions kept in the browser's local storage; tests may put
// another in its place. Navigation and offline maps share it.
let current: MapSdk | undefined;

function demoSdk(): MapSdk {
  const storage = typeof localStorage !== 'undefined' ? localStorage : new MemoryStorage();
  const sdk = new SimMapSdk({ world: { regions: DEMO_REGIONS, catalogUpdates: DEMO_CATALOG_UPDATES }, storage });
  if (appConfig.mapSimControl && typeof window !== 'undefined') {
    (window as unknown as { __mapSim?: unknown }).__mapSim = sdk;
  }
  return sdk;
}

export function mapSdk(): MapSdk {
  return (current ??= demoSdk());
}

export function setMapSdk(sdk: MapSdk | undefined): void {
  current = sdk;
}

/** The simulated engine keeps its map data outside the browser's storage, so the storage estimate misses it. */
export const MAP_DATA_OUTSIDE_STORAGE_ESTIMATE = true;
