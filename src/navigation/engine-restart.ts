import {
  canonicalLanguageCode,
  locator,
  MapEngineServiceToken,
  offlineMapEnabled,
  resolveUserLocale,
  SessionControllerToken,
  type MapEngineService,
  type SessionContext,
} from '../app';
import { createMapEngineService } from './per-user-factories';

/**
 * Starts the map engine again for the signed-in driver when it failed to start, in the place of the
 * session's engine service. A start that ends after the session or the registration changed is closed again.
 */
export async function restartMapEngine(context: SessionContext): Promise<void> {
  const failed = locator.tryFind(MapEngineServiceToken);
  if (!failed || failed.engine) return;
  const service = await createMapEngineService({
    offlineMode: offlineMapEnabled(context),
    languageCode: canonicalLanguageCode(resolveUserLocale(context)),
  });
  const session = locator.tryFind(SessionControllerToken)?.current.value;
  if (session !== context || locator.tryFind(MapEngineServiceToken) !== failed) {
    await (service as MapEngineService & { onClose?: () => unknown }).onClose?.();
    return;
  }
  locator.delete(MapEngineServiceToken, { force: true });
  locator.put(MapEngineServiceToken, service, { permanent: true });
}
