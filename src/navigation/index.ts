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
// the leg decoding the task screens draw the task's route lines with (the map view comes from ./sdk)
export { decodeLegPolyline } from './polyline';
