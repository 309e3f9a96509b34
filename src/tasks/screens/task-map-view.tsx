// The browser map of a task: loaded on demand with the map renderer.
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { appConfig } from '../../app';
import { mapViewLabels } from '../../map';
import { createMapLibreMapView, type MapView } from '../../map/sdk';

export function createTaskMapView(container: HTMLElement): Promise<MapView & { destroy?: () => void }> {
  return createMapLibreMapView({
    container,
    workerUrl,
    labels: mapViewLabels(),
    ...(appConfig.mapStyleUrl ? { styleUrl: appConfig.mapStyleUrl } : {}),
  });
}
