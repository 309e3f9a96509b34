export { createMapEngineService } from './map-engine-service';
export { createOfflineMapController } from './offline-map-controller';
export { NavigationState, NavigationStateToken, type NavigateStatus } from './navigation-state';
export { PositioningService, PositioningServiceToken, createPositioningService } from './location-service';
export {
  ROAD_FEATURES,
  HAZARDOUS_MATERIALS,
  TUNNEL_CATEGORIES,
  type RoadFeature,
  type HazardousMaterial,
  type TunnelCategory,
} from './sdk/routing';
