import { loadMapSdk } from '../../map';
import { addressOfPosition, type GeoCoordinates, type MapSdk, type SearchEngine } from '../../map/sdk';

/** Finds the address text of a position; rejects when none is found. */
export type AddressLookup = (position: GeoCoordinates) => Promise<string>;

let search: { sdk: MapSdk; engine: SearchEngine } | undefined;

/** The reverse search of the map engine the platform holds. */
export const lookupAddress: AddressLookup = async (position) => {
  const sdk = await loadMapSdk();
  if (search?.sdk !== sdk) search = { sdk, engine: sdk.createSearchEngine() };
  return addressOfPosition(search.engine, position);
};
