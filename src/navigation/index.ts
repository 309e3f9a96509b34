export { createMapEngineService, createOfflineMapController, loadPerUserMapCode } from './per-user-factories';
export { OfflineMapController } from './offline/offline-map-controller';
export { offerMapUpdateSnackbar, findOfflineMapController } from '../map/map-update-offer';
export { ensureMapConsent, type ConsentDependencies } from './readiness';
export { PositioningService, PositioningServiceToken, createPositioningService } from './location-service';
export {
  ROAD_FEATURES,
  HAZARDOUS_MATERIALS,
  TUNNEL_CATEGORIES,
  type RoadFeature,
  type HazardousMaterial,
  type TunnelCategory,
} from '../map/sdk/routing';
// the leg decoding the task screens draw the task's route lines with (the map view comes from ./sdk)
export { decodeLegPolyline } from '../map/polyline';
// the task map's route line and markers
export { TaskMapObjects, MarkerIcons } from '../map/markers';
export { fetchAsset } from '../map/assets';
export { formatDistanceWithUnit } from '../map/unit-texts';
/** The navigation page, loaded when it is first opened. */
export const loadNavigationPages = () => import('./pages');
/** The settings' map rows and the offline-map pages, loaded with the settings routes. */
export const loadOfflineMapPages = () => import('./offline/pages');
export { NavigationControllerToken } from './screens/use-navigation-session';
export { NavigationPlatformToken, type NavigationPlatform } from './screens/navigation-platform';
export { setMapSdk, mapSdk } from './map-sdk';
export type { NavigationController } from './controller/navigation-controller';
