export { createMapEngineService, createOfflineMapController } from './per-user-factories';
export { OfflineMapController } from './offline/offline-map-controller';
export { offerMapUpdateSnackbar, findOfflineMapController } from './offline/map-update-offer';
export { OfflineMapsRoute, RegionPickerRoute } from './offline/routes';
export { SettingsMapRows } from './offline/screens/settings-map-rows';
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
