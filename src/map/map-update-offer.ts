import { locator, OfflineMapControllerToken } from '../app';
import { appLocale, textsOf } from '../l10n';
import { logError, showActionSnackbar } from '../utils/screen';
import { OfflineMapController } from '../navigation/offline/offline-map-controller';

/** The signed-in driver's offline-map controller, if one is registered. */
export function findOfflineMapController(): OfflineMapController | undefined {
  const found = locator.tryFind(OfflineMapControllerToken);
  return found instanceof OfflineMapController ? found : undefined;
}

/**
 * Asks the controller whether to offer a map update; if so, shows the "Map update available" snackbar
 * whose action starts the update, unless the asker no longer wants it by the answer (its page closed).
 * Answers whether it was offered. The task detail calls it when ready, and the sign-in once.
 */
export async function offerMapUpdateSnackbar(
  controller: OfflineMapController | undefined = findOfflineMapController(),
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  if (!controller) return false;
  try {
    if (!(await controller.offerMapUpdate()) || !stillWanted()) return false;
  } catch (error) {
    logError('checking for a map update failed', error);
    return false;
  }
  const texts = textsOf(appLocale.value).mapUpdateOfferTexts;
  showActionSnackbar(
    texts.message,
    texts.title,
    () => void controller.startMapUpdate().catch((error: unknown) => logError('starting the map update failed', error)),
    texts.action,
  );
  return true;
}
