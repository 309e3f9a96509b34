// The browser's map view, the one every map screen shows: the map renderer with its styles and its
// worker, in the app's language and the configured style. Loaded only when a map is first shown.
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { appConfig } from '../app';
import { mapViewLabels } from './map-view-labels';
import { createMapLibreMapView, type MapLibreMapView } from './sdk';

export function createBrowserMapView(container: HTMLElement): Promise<MapLibreMapView> {
  return createMapLibreMapView({
    container,
    workerUrl,
    labels: mapViewLabels(),
    ...(appConfig.mapStyleUrl ? { styleUrl: appConfig.mapStyleUrl } : {}),
  });
}
