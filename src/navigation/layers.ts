/*
 * Keeps the table of map layers a driver can switch and applies it to a map view. The choice is
 * one number with a bit per layer, and the table turns a bit into the engine's feature and mode
 * names. Loading a scene turns on the layers of that number; a toggle later saves the new number
 * and changes the one feature on the view.
 */
import type { IconName } from '../app';
import type { AppLocalizations } from '../l10n';
import { callLater } from '../utils/call-later';
import { logError } from '../feedback';
import type { MapError, MapView } from '../map/sdk';

type LayerLabel = 'layerTrafficFlow' | 'layerTrafficIncidents' | 'layerSafetyCameras' | 'layerVehicleRestrictions';

export interface MapLayer {
  /**
   * Its own power of two within the stored flags. Two layers must not share one, since lookups
   * take the first match and toggling adds or subtracts the value.
   */
  readonly bit: number;
  readonly label: LayerLabel;
  readonly icon: IconName;
  /** The engine's own feature and mode names. */
  readonly feature: string;
  readonly mode: string;
}

export const MAP_LAYERS: readonly MapLayer[] = [
  { bit: 1, label: 'layerTrafficFlow', icon: 'trafficFlow', feature: 'traffic flow', mode: 'without free flow' },
  { bit: 2, label: 'layerTrafficIncidents', icon: 'trafficIncidents', feature: 'traffic incidents', mode: '' },
  { bit: 4, label: 'layerSafetyCameras', icon: 'safetyCameras', feature: 'safety cameras', mode: '' },
  { bit: 8, label: 'layerVehicleRestrictions', icon: 'vehicleRestrictions', feature: 'vehicle restrictions', mode: '' },
];

export const layerLabel = (layer: MapLayer, texts: Pick<AppLocalizations, LayerLabel>) => texts[layer.label];

/**
 * Undefined for a bit outside the table; enabling or disabling it then leaves the map as it is.
 */
const layerOf = (bit: number) => MAP_LAYERS.find((l) => l.bit === bit);

export function enableMapLayer(view: MapView, bit: number): void {
  const layer = layerOf(bit);
  if (layer) view.mapScene.enableFeatures({ [layer.feature]: layer.mode });
}

export function disableMapLayer(view: MapView, bit: number): void {
  const layer = layerOf(bit);
  if (layer) view.mapScene.disableFeatures([layer.feature]);
}

/** The driver chose a layer: the flags are stored first, then the map follows. */
export async function toggleMapLayer(
  view: MapView | undefined,
  flags: number,
  bit: number,
  store: (flags: number) => Promise<void>,
): Promise<number> {
  const on = (flags & bit) !== 0;
  // With bit 4, 15 becomes 11 and 11 becomes 15. The test above makes the arithmetic right: a set
  // bit is subtracted, a clear one added, so nothing carries into another layer's bit.
  const next = on ? flags - bit : flags + bit;
  // A store that rejects ends the toggle here, before the map has changed.
  await store(next);
  if (view) (on ? disableMapLayer : enableMapLayer)(view, bit);
  return next;
}

export class MapSceneError extends Error {
  constructor(readonly error: MapError) {
    super(`Map scene not loaded. MapError: ${error}`);
    this.name = 'MapSceneError';
  }
}

/**
 * Loads the navigation map's day or night scene and turns on the stored layers, all in one call;
 * the watermark goes to the bottom left. Fails with the scene's error, which is logged.
 */
export function loadNavigationScene(view: MapView, dark: boolean, layers: () => number): Promise<true> {
  view.camera.lookAt({ latitude: 0, longitude: 0 });
  return callLater<true>((complete, fail) => {
    view.gestures.disableDefaultAction('twoFingerPan');
    view.mapScene.loadScene(dark ? 'normalNight' : 'normalDay', (error) => {
      // On an error neither the layers nor the watermark are touched.
      if (error !== null) {
        const failure = new MapSceneError(error);
        logError(failure.message);
        fail(failure);
        return;
      }
      // Asked only once the scene is loaded, so the flags of that moment count and not those at
      // the call.
      const flags = layers();
      const features: Record<string, string> = {};
      // Flags of 5 give traffic flow and safety cameras; flags of 0 pass an empty set.
      for (const layer of MAP_LAYERS) if ((flags & layer.bit) !== 0) features[layer.feature] = layer.mode;
      view.mapScene.enableFeatures(features);
      view.setWatermarkLocation({ horizontal: 0, vertical: 1 }, { x: 0, y: 0 });
      complete(true);
    });
  });
}
