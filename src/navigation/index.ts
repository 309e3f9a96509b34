export { createMapEngineService } from './map-engine-service';
export { createOfflineMapController } from './offline-map-controller';
export {
  ROAD_FEATURES,
  HAZARDOUS_MATERIALS,
  TUNNEL_CATEGORIES,
  type RoadFeature,
  type HazardousMaterial,
  type TunnelCategory,
} from './sdk/routing';
// the map view, the address lookup and the leg decoding the task screens draw the task's map with
export {
  addressOfPosition,
  createMapLibreMapView,
  DEMO_PLACES,
  GeoBox,
  GeoPolyline,
  MapImage,
  MapMarker,
  MapMeasureDependentRenderSize,
  MapPolyline,
  MapViewHost,
  Metadata,
  SimMapSdk,
  type GeoCoordinates,
  type MapView,
} from './sdk';
export { decodeLegPolyline } from './polyline';
