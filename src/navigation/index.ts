export { createMapEngineService } from './map-engine-service';
export { createOfflineMapController } from './offline-map-controller';
export {
  NavigationState,
  NavigationStateToken,
  PositioningService,
  PositioningServiceToken,
  type NavigateStatus,
} from './navigation-state';
export {
  ROAD_FEATURES,
  HAZARDOUS_MATERIALS,
  TUNNEL_CATEGORIES,
  type RoadFeature,
  type HazardousMaterial,
  type TunnelCategory,
} from './sdk/routing';
