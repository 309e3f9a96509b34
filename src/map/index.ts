// What the map screens use of the map layer: the browser's map view and its host, the task's route line
// and markers, the map-data consent, the map-update offer, the unit texts and the leg decoding. The map
// SDK layer itself is reached through ./sdk, and a first frame takes what it needs from ./light.
import type { MapViewFactory } from './map-view-host';

export { MapViewHost, type MapViewHostProps, type MapViewFactory } from './map-view-host';
export { mapViewLabels } from './map-view-labels';
export { loadMapSdk, MapSdkToken, type MapSdkLoader } from './map-sdk-token';
export {
  TaskMapObjects,
  MarkerIcons,
  buildWaypointMarker,
  taskRoutePoints,
  type AssetLoader,
  type MarkedEvent,
  type MarkedWaypoint,
  type RouteLegLine,
  type TaskMapContent,
  type TaskMapOptions,
} from './markers';
export { ensureMapConsent, type ConsentDependencies } from './map-consent';
export { offerMapUpdateSnackbar, findMapUpdateSource, type MapUpdateSource } from './map-update-offer';
export {
  arrivalTimeText,
  formatDistanceWithUnit,
  formatManeuverDistance,
  formatMeters,
  formatSpeed,
  tripDistanceText,
  tripDurationText,
  wholeKilometresPerHour,
} from './unit-texts';
export { decodeLegPolyline } from './polyline';
export { assetUrl, fetchAsset } from './assets';
/** The browser's map view, for every map screen; the renderer and its styles load when a map is first shown. */
export const createBrowserMapView: MapViewFactory = (container) =>
  import('./browser-map-view').then((m) => m.createBrowserMapView(container));
export { loadMapConsent, loadMapUpdateOffer } from './light';
