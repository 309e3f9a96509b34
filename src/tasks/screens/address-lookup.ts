import { addressOfPosition, DEMO_PLACES, SimMapSdk, type GeoCoordinates } from '../../map/sdk';

/** Finds the address text of a position; rejects when none is found. */
export type AddressLookup = (position: GeoCoordinates) => Promise<string>;

let engine: ReturnType<SimMapSdk['createSearchEngine']> | undefined;

/** The map engine's reverse search (the simulated engine answers from its named places). */
export const lookupAddress: AddressLookup = (position) => {
  engine ??= new SimMapSdk({ world: { roads: [...DEMO_PLACES] } }).createSearchEngine();
  return addressOfPosition(engine, position);
};
