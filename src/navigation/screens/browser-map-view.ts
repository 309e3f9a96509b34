// The map renderer and its styles, loaded only when a map is first shown.
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { appConfig } from '../../app';
import { mapViewLabels } from '../../map';
import { createMapLibreMapView, type MapLibreMapView } from '../../map/sdk';

export function createBrowserMapView(container: HTMLElement): Promise<MapLibreMapView> {
  return createMapLibreMapView({
    container,
    workerUrl,
    labels: mapViewLabels(),
    ...(appConfig.mapStyleUrl ? { styleUrl: appConfig.mapStyleUrl } : {}),
  });
}
