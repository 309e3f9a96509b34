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
// the leg decoding the task screens draw the task's route lines with (the map view comes from ./sdk)
export { decodeLegPolyline } from './polyline';
