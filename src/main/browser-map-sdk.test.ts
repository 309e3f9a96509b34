/*
 * Checks that the browser's map engine names a position from the demo places, rejects one far from
 * them, and still keeps those places out of its own roads.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../app/config';
import { addressOfPosition, DEMO_PLACES, type GeoCoordinates } from '../map/sdk';
import { browserMapSdk } from './browser-map-sdk';

const SCHKEUDITZ: GeoCoordinates = { latitude: 51.4325, longitude: 12.2436 };

describe("the browser's map engine", () => {
  it('answers a reverse search from the demo places and routes along none of them', async () => {
    const sdk = browserMapSdk(appConfig);
    await expect(addressOfPosition(sdk.createSearchEngine(), SCHKEUDITZ)).resolves.toBe(DEMO_PLACES[0]!.name);
    await expect(addressOfPosition(sdk.createSearchEngine(), { latitude: 0, longitude: 0 })).rejects.toThrow(
      'noResultsFound',
    );
    // the task's legs are the only roads it routes along
    expect(sdk.addRoad).toBeTypeOf('function');
    // The roads are read through a cast because MapSdk does not declare world; renaming that field
    // would break this line at run time, not at compile time.
    expect((sdk as unknown as { world: { roads: unknown[] } }).world.roads).toEqual([]);
  });
});
