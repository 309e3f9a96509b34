/*
 * Assembles the app's long-lived services and hands back the session controller. The platform
 * object supplies everything that touches the browser, so a caller can start the app with other
 * implementations. Services go into the shared locator in dependency order: the API client first,
 * then app state, push and finally the session, which takes both the client and push. Crash
 * reporting starts last, and its failure does not stop the app.
 */
import {
  createMapEngineService,
  createOfflineMapController,
  createPositioningService,
  PositioningServiceToken,
} from '../navigation';
import { createDatabaseService } from '../tasks';
import { SentryCrashReporter, type CrashReporter } from '../platform/crash-reporter';
import { DisabledLocalNotifications, PageLocalNotifications, type LocalNotifications } from '../platform/notifications';
import {
  DevChannelPushMessaging,
  DisabledPushMessaging,
  WebPushMessaging,
  WithWorkerPushes,
  type PushMessaging,
} from '../platform/push';
import { WebCryptoSecretCipher, type SecretCipher } from '../platform/secret-cipher';
import { appLogger } from '../utils/logger';
import { setErrorReporter } from '../utils/screen';
import { PushService } from '../utils/notifications';
import { ApiClientToken, browserTransport, createApiClient, type HttpTransport } from './api';
import { AppStateControllerToken, createAppStateController } from './app-state';
import { appConfig, type AppConfig } from './config';
import { locator } from './locator';
import { NavigationState, NavigationStateToken } from './navigation-state';
import { PreferenceKey, userPreferenceBoxName } from './preferences';
import { openStorageContainer } from './storage';
import { createSessionController, SessionControllerToken, type SessionController } from './session';
import { CrashReporterToken, PushServiceToken } from './tokens';

/**
 * The optional members are passed on only when present, so the API client and the push service
 * otherwise use their own defaults.
 */
export interface StartupPlatform {
  config: AppConfig;
  crashReporter: CrashReporter;
  messaging: PushMessaging;
  notifications?: LocalNotifications;
  cipher: SecretCipher;
  fetch?: typeof fetch;
  transport?: HttpTransport;
}

/**
 * Reads `navigator`, so it needs a browser environment. Local notifications depend on service
 * worker support and fall back to the disabled implementation.
 */
export function browserPlatform(config: AppConfig = appConfig): StartupPlatform {
  return {
    config,
    crashReporter: new SentryCrashReporter(),
    messaging: pushMessagingOf(config),
    notifications: 'serviceWorker' in navigator ? new PageLocalNotifications() : new DisabledLocalNotifications(),
    cipher: new WebCryptoSecretCipher(),
    transport: browserTransport(),
  };
}

/** The push transport the configuration chooses: the stand-in's channel, web push, or none. */
function pushMessagingOf(config: AppConfig): PushMessaging {
  // The development channel wins when both settings are present; with neither, push is disabled.
  if (config.devPushChannel) return new WithWorkerPushes(new DevChannelPushMessaging(config.fleetServiceBaseUrl));
  if (config.webPushPublicKey) return new WebPushMessaging(config.webPushPublicKey);
  return new DisabledPushMessaging();
}

/** A driver's stored language, read from the driver's preference container. */
async function storedLocaleOf(driver: { clientId: number; driverId: number }): Promise<unknown> {
  // Takes the driver as an argument instead of reading the current session, so push can look up a
  // language before any session exists.
  return (await openStorageContainer(userPreferenceBoxName(driver))).read(PreferenceKey.locale);
}

/** Creates and registers the long-lived services in their order, restores the session, starts crash reporting. */
export async function startApp(platform: StartupPlatform = browserPlatform()): Promise<SessionController> {
  const { config, crashReporter } = platform;
  // Declared ahead of the client because the client's authorization callback closes over it.
  let session: SessionController | undefined;

  const client = createApiClient({
    baseUrl: config.fleetServiceBaseUrl,
    // A callback rather than a value: client and session need each other, and the client is built
    // first. It yields undefined until the session is assigned below, and the controller from then
    // on.
    authorization: () => session,
    ...(platform.fetch ? { fetch: platform.fetch } : {}),
    ...(platform.transport ? { transport: platform.transport } : {}),
  });
  locator.put(ApiClientToken, client);
  locator.put(CrashReporterToken, crashReporter);
  // Errors from the screen utilities go to the same reporter that is registered in the locator,
  // although it is started only at the end.
  setErrorReporter(crashReporter);
  locator.put(NavigationStateToken, new NavigationState());
  locator.put(PositioningServiceToken, createPositioningService());

  await locator.putAsync(AppStateControllerToken, () => createAppStateController(), { permanent: true });
  const push = await locator.putAsync(
    PushServiceToken,
    async () => {
      // The stored-locale lookup is handed over as a function, so no preference container is
      // opened here.
      const service = new PushService(platform.messaging, {
        ...(platform.notifications ? { notifications: platform.notifications } : {}),
        environment: { storedLocale: storedLocaleOf },
      });
      // Awaited inside the factory, so the session controller below receives a push service that
      // has finished initialising.
      await service.initialise();
      return service;
    },
    { permanent: true },
  );
  session = await locator.putAsync(
    SessionControllerToken,
    async () => {
      // The per-user services are passed as factories, not instances, which leaves their creation
      // to the session controller.
      const controller = await createSessionController({
        client,
        cipher: platform.cipher,
        push,
        crashReporter,
        perUserServices: { createMapEngineService, createOfflineMapController, createDatabaseService },
      });
      // Restoring is part of the factory, so startApp returns only after the attempt has finished.
      await controller.restoreSession();
      return controller;
    },
    { permanent: true },
  );

  try {
    await crashReporter.start({
      dsn: config.crashReportDsn,
      ...(config.crashReportTunnel ? { tunnel: config.crashReportTunnel } : {}),
      tracesSampleRate: 1.0,
    });
  } catch (error) {
    // The error is logged and swallowed here: by now the session exists, and the caller still
    // receives it.
    appLogger.error('crash reporting could not start', error);
  }
  return session;
}
