export { createMapEngineService } from './map-engine-service';
export { createOfflineMapController } from './offline-map-controller';
export {
  NavigationStateStore,
  NavigationStateStoreToken,
  PositioningService,
  PositioningServiceToken,
  type NavigateStatus,
} from './navigation-state';
