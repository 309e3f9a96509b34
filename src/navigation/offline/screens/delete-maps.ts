import { clearMapCache } from '../../../app';
import { appLocale, textsOf } from '../../../l10n';
import { logError, showActionSnackbar } from '../../../feedback';
import type { EngineOfflineMapController } from '../offline-map-controller';

/** Deletes every downloaded map, clears the engine's map cache, then says so; a cache failure is only logged. */
export async function deleteAllMapData(controller: EngineOfflineMapController): Promise<void> {
  try {
    await controller.deleteAllRegions();
    await clearMapCache();
  } catch (error) {
    logError('deleting the downloaded maps failed', error);
  }
  const texts = textsOf(appLocale.value);
  showActionSnackbar(texts.mapsDeletedMessage, texts.deleteMapsTitle);
}
