/*
 * Checks that the address lookup follows the platform currently installed, and that search
 * failures reach the caller as rejections, using simulated map SDKs.
 */
import { describe, expect, it } from 'vitest';
import { SimMapSdk, type GeoCoordinates } from '../../map/sdk';
import { installFakePlatform } from '../../test-support/fake-platform';
import { lookupAddress } from './address-lookup';

/**
 * Lies on the single road that `named` builds, midway between latitudes 49.999 and 50.001.
 */
const AT: GeoCoordinates = { latitude: 50, longitude: 10 };
const named = (name: string) =>
  new SimMapSdk({
    world: {
      roads: [
        {
          id: name,
          name,
          coordinates: [
            { latitude: 49.999, longitude: 10 },
            { latitude: 50.001, longitude: 10 },
          ],
        },
      ],
    },
  });

describe('the address of an event', () => {
  it("is what the platform's map engine answers, the engine of the platform in place at the time", async () => {
    installFakePlatform({ mapSdk: async () => named('Hafenstrasse 1') });
    await expect(lookupAddress(AT)).resolves.toBe('Hafenstrasse 1');
    // Kept in a variable so that the fault set below acts on the very SDK whose search engine
    // lookupAddress has already stored.
    const second = named('Mühlweg 2');
    installFakePlatform({ mapSdk: async () => second });
    await expect(lookupAddress(AT)).resolves.toBe('Mühlweg 2');
    second.faults.search = true;
    await expect(lookupAddress(AT)).rejects.toThrow('internalError');
    // Installing another platform replaces that SDK, so the error changes from the injected fault
    // to an empty search.
    installFakePlatform();
    await expect(lookupAddress(AT)).rejects.toThrow('noResultsFound');
  });
});
