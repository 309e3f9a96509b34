import type { AppConfig } from '../app';
import { DEMO_CATALOG_UPDATES, DEMO_PLACES, DEMO_REGIONS, SimMapSdk, type MapSdk, type SearchEngine } from '../map/sdk';

/**
 * The simulated engine with the demo places: it answers a reverse search from its named roads, and the
 * places are such roads in an engine of their own, so that the routes keep to the task's legs.
 */
class DemoMapSdk extends SimMapSdk {
  readonly #places = new SimMapSdk({ world: { roads: [...DEMO_PLACES] } });

  override createSearchEngine(): SearchEngine {
    return this.#places.createSearchEngine();
  }
}

/**
 * The browser's map engine: the simulated engine with the demo region catalogue and the demo places,
 * its installed regions kept in the browser's local storage; the browser tests reach it from the page
 * when the configuration says so.
 */
export function browserMapSdk(config: AppConfig): MapSdk {
  const sdk = new DemoMapSdk({
    world: { regions: DEMO_REGIONS, catalogUpdates: DEMO_CATALOG_UPDATES },
    storage: localStorage,
  });
  // the tests' handle is left out of a production build, whatever the settings say
  if (import.meta.env.MODE !== 'production' && config.mapSimControl)
    (window as unknown as { __mapSim?: unknown }).__mapSim = sdk;
  return sdk;
}
