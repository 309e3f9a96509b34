import type { MapRoad, MapSdk } from '../map/sdk';
import type { RouteLeg } from '../tasks';
import { logError } from '../feedback';
import { legPoints } from './leg-points';

export { loadMapSdk, MapSdkToken, type MapSdkLoader } from './map-sdk-token';

/** The simulated engine keeps its map data outside the browser's storage, so the storage estimate misses it. */
export const MAP_DATA_OUTSIDE_STORAGE_ESTIMATE = true;

/**
 * Makes the task's legs the roads of an engine that takes roads (the simulated one), so that a route
 * from the driver's position joins the dispatcher's leg and follows it; answers their removal. An
 * engine with roads of its own takes none and is left alone.
 */
export function addLegRoads(sdk: MapSdk, legs: readonly RouteLeg[]): () => void {
  if (!sdk.addRoad || !sdk.removeRoad) return () => undefined;
  const roads: MapRoad[] = [];
  for (const leg of legs) {
    try {
      const coordinates = legPoints(leg);
      if (coordinates.length >= 2) roads.push({ id: `leg:${leg.id}`, coordinates });
    } catch (error) {
      logError('a leg of the task could not be read as a road', error);
    }
  }
  for (const road of roads) sdk.addRoad(road);
  return () => {
    for (const road of roads) sdk.removeRoad?.(road);
  };
}
