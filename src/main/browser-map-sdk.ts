import type { AppConfig } from '../app';
import { DEMO_CATALOG_UPDATES, DEMO_REGIONS, SimMapSdk, type MapSdk } from '../map/sdk';

/**
 * The browser's map engine: the simulated engine with the demo region catalogue, its installed regions
 * kept in the browser's local storage; the browser tests reach it from the page when the configuration
 * says so.
 */
export function browserMapSdk(config: AppConfig): MapSdk {
  const sdk = new SimMapSdk({
    world: { regions: DEMO_REGIONS, catalogUpdates: DEMO_CATALOG_UPDATES },
    storage: localStorage,
  });
  // the tests' handle is left out of a production build, whatever the settings say
  if (import.meta.env.MODE !== 'production' && config.mapSimControl)
    (window as unknown as { __mapSim?: unknown }).__mapSim = sdk;
  return sdk;
}
