// The map engine as the app sees it: value types and ports, the simulated engine, and the map views.
//
// The app reaches everything through a `MapSdk` (engines, navigator, simulator, positions, offline maps,
// consent, cache) and a `MapView` (scene, camera, gestures). `SimMapSdk` is the engine in plain TypeScript:
// give it roads (for example the task's decoded legs, `addRoad`) and it routes along them, guides along its
// routes and downloads regions of its catalogue. In the browser the map is `createMapLibreMapView` (inside
// the map layer's `MapViewHost`), in Node tests `FakeMapView`. Every callback arrives on a later turn of the event loop.
export * from './geo';
export * from './routing';
export * from './guidance';
export * from './map';
export * from './offline';
export * from './engine';
export { BaseMapView, CameraModel, GestureSlots, mercator, inverseMercator } from './map-view-base';
export { FakeMapView, type FakeMapViewOptions } from './fake/fake-map-view';
export { SimMapSdk, ConsentControl, type SimOptions } from './sim/sim-sdk';
export { SimVisualNavigator, type NavigatorEventKind } from './sim/navigator';
export { SimLocationEngine, SimLocationSimulator } from './sim/location';
export { SimRoutingEngine, RoutingControl, type RoutingCall, type RoutingOperation } from './sim/routing';
export { SimRoute } from './sim/sim-route';
export { RouteIndex } from './sim/route-index';
export { MemoryStorage, OfflineStore, type RegionStorage, type OfflineTaskSnapshot } from './sim/offline';
export {
  createWorld,
  DEFAULT_PARAMS,
  type SimWorld,
  type SimRoad,
  type SimRestriction,
  type SimRegion,
  type SimParams,
  type SimCatalogUpdate,
  type SimSafetyCamera,
} from './sim/world';

import type { MapLibreMapView, MapLibreMapViewOptions, MapViewLabels } from './web/maplibre-map-view';
export type { MapLibreMapView, MapLibreMapViewOptions, MapViewLabels };

/** The browser's map view; the renderer is loaded only when a map is first shown. */
export async function createMapLibreMapView(options: MapLibreMapViewOptions): Promise<MapLibreMapView> {
  const { MapLibreMapView } = await import('./web/maplibre-map-view');
  return MapLibreMapView.create(options);
}
export { BrowserLocationEngine } from './web/browser-location-engine';
export { DEMO_CATALOG_UPDATES, DEMO_REGIONS } from './sim/catalogue';
export { DEMO_PLACES } from './sim/places';
export { addressOfPosition } from './address-lookup';
