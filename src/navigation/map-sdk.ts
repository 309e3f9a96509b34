import { appConfig } from '../app';
import { decodeLegPolyline } from '../map';
import { DEMO_CATALOG_UPDATES, DEMO_REGIONS, MemoryStorage, SimMapSdk, type MapSdk, type SimRoad } from '../map/sdk';
import type { RouteLeg } from '../tasks';
import { logError } from '../utils/screen';

// The map engine is one per process, as a phone's map SDK is. Here it is the simulated engine with the
// demo region catalogue, its installed regions kept in the browser's local storage; tests may put
// another in its place. Navigation and offline maps share it. It has no roads of its own: while a
// navigation is open, its task's legs are its roads.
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

/**
 * Makes the task's legs the simulated engine's roads, so that a route from the driver's position
 * joins the dispatcher's leg and follows it; answers their removal. A vendor engine has roads of
 * its own and is left alone.
 */
export function addLegRoads(sdk: MapSdk, legs: readonly RouteLeg[]): () => void {
  if (!(sdk instanceof SimMapSdk)) return () => undefined;
  const roads: SimRoad[] = [];
  for (const leg of legs) {
    try {
      const coordinates = decodeLegPolyline(leg.polyline);
      if (coordinates.length >= 2) roads.push({ id: `leg:${leg.id}`, coordinates });
    } catch (error) {
      logError('a leg of the task could not be read as a road', error);
    }
  }
  for (const road of roads) sdk.addRoad(road);
  return () => {
    for (const road of roads) sdk.removeRoad(road);
  };
}
