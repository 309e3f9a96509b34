import { SimMapSdk, type MapSdk } from './sdk';

// The map engine is one per process, as a phone's map SDK is. Here it is the simulated engine;
// tests may put another in its place.
let current: MapSdk | undefined;

export function mapSdk(): MapSdk {
  return (current ??= new SimMapSdk());
}

export function setMapSdk(sdk: MapSdk | undefined): void {
  current = sdk;
}
