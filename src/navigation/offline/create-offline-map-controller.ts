import { locator } from '../../app';
import { StorageEstimatorToken } from '../../platform/storage-estimate';
import { logError, reportFailure } from '../../feedback';
import { loadMapSdk, MAP_DATA_OUTSIDE_STORAGE_ESTIMATE } from '../map-sdk';
import { EngineOfflineMapController } from './offline-map-controller';
import { offerMapUpdateSnackbar } from '../../map';

/**
 * The signed-in driver's offline-map controller, on the engine the map engine service started. It lists the
 * regions in the background and, when map data is installed and an update is offered, offers it.
 */
export async function createOfflineMapController(options: {
  languageCode: string;
}): Promise<EngineOfflineMapController> {
  const sdk = await loadMapSdk();
  const controller = new EngineOfflineMapController({
    sdk,
    engine: sdk.engine,
    languageCode: options.languageCode,
    storage: locator.find(StorageEstimatorToken),
    mapDataOutsideEstimate: MAP_DATA_OUTSIDE_STORAGE_ESTIMATE,
    report: (error) => reportFailure(error, 'offline maps'),
  });
  void controller
    .start()
    .then(() => offerMapUpdateSnackbar(controller))
    .catch((error: unknown) => logError('setting up the offline maps failed', error));
  return controller;
}
