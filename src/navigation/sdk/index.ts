// The map engine as the app sees it: value types and ports, the simulated engine, and the map views.
//
// The app reaches everything through a `MapSdk` (engines, navigator, simulator, positions, offline maps,
// consent, cache) and a `MapView` (scene, camera, gestures). `SimMapSdk` is the engine in plain TypeScript:
// give it roads (for example the task's decoded legs, `addRoad`) and it routes along them, guides along its
// routes and downloads regions of its catalogue. In the browser the map is `createMapLibreMapView` (inside
// `MapViewHost`), in Node tests `FakeMapView`. Every callback arrives on a later turn of the event loop.
export * from './geo';
export * from './routing';
export * from './guidance';
export * from './map';
export * from './offline';
export * from './engine';
export { BaseMapView, CameraModel, GestureSlots, mercator, inverseMercator } from './mapViewBase';
export { FakeMapView, type FakeMapViewOptions } from './fake/fakeMapView';
export { SimMapSdk, ConsentControl, type SimOptions } from './sim/simSdk';
export { SimVisualNavigator, type NavigatorEventKind } from './sim/navigator';
export { SimLocationEngine, SimLocationSimulator } from './sim/location';
export { SimRoutingEngine, RoutingControl, type RoutingCall, type RoutingOperation } from './sim/routing';
export { SimRoute } from './sim/simRoute';
export { RouteIndex } from './sim/routeIndex';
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

import type { MapLibreMapView, MapLibreMapViewOptions } from './web/maplibreMapView';
export type { MapLibreMapView, MapLibreMapViewOptions };

/** The browser's map view; the renderer is loaded only when a map is first shown. */
export async function createMapLibreMapView(options: MapLibreMapViewOptions): Promise<MapLibreMapView> {
  const { MapLibreMapView } = await import('./web/maplibreMapView');
  return MapLibreMapView.create(options);
}
export { BrowserLocationEngine } from './web/browserLocationEngine';
export { MapViewHost, type MapViewHostProps } from './web/MapViewHost';
export { DEMO_CATALOG_UPDATES, DEMO_REGIONS } from './sim/catalogue';
export { DEMO_PLACES } from './sim/places';
export { addressOfPosition } from './address-lookup';
