export { createMapEngineService } from './map-engine-service';
export { createOfflineMapController } from './offline-map-controller';
export { PositioningService, PositioningServiceToken, createPositioningService } from './location-service';
export {
  ROAD_FEATURES,
  HAZARDOUS_MATERIALS,
  TUNNEL_CATEGORIES,
  type RoadFeature,
  type HazardousMaterial,
  type TunnelCategory,
} from './sdk/routing';
/** The navigation page with the map, loaded when it is first opened. */
export const loadNavigationPage = () => import('./screens/navigation-page');
export { UnreadConversationsToken, WaypointActionControlToken, type WaypointActionControl } from './screens/map-pieces';
export { NavigationControllerToken } from './screens/use-navigation-session';
export { NavigationPlatformToken, type NavigationPlatform } from './screens/navigation-platform';
export { setMapSdk, mapSdk } from './map-sdk';
export type { NavigationController } from './controller/navigation-controller';
