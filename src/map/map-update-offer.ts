import { locator, OfflineMapControllerToken } from '../app';
import { appLocale, textsOf } from '../l10n';
import { logError, showActionSnackbar } from '../feedback';

/** The offline-map controller as the offer uses it. */
export interface MapUpdateSource {
  offerMapUpdate(): Promise<boolean>;
  startMapUpdate(): Promise<void>;
}

const offersUpdates = (found: object | undefined): found is MapUpdateSource =>
  found !== undefined && 'offerMapUpdate' in found && 'startMapUpdate' in found;

/** The signed-in driver's offline-map controller, if one that offers updates is registered. */
export function findMapUpdateSource(): MapUpdateSource | undefined {
  const found = locator.tryFind(OfflineMapControllerToken);
  return offersUpdates(found) ? found : undefined;
}

/**
 * Asks the controller whether to offer a map update; if so, shows the "Map update available" snackbar
 * whose action starts the update, unless the asker no longer wants it by the answer (its page closed).
 * Answers whether it was offered. The task detail calls it when ready, and the sign-in once.
 */
export async function offerMapUpdateSnackbar(
  controller: MapUpdateSource | undefined = findMapUpdateSource(),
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
