import {
  fetchConversation,
  registerMessagePushReader,
  sendChatMessage,
  unreadMessagesFlag,
  uploadSignatureImage,
} from '../conversations';
import {
  createMapEngineService,
  createOfflineMapController,
  createPositioningService,
  NavigationState,
  NavigationStateToken,
  PositioningServiceToken,
  UnreadMessagesToken,
} from '../navigation';
import { createDatabaseService, registerTaskPushReader, SignatureMessagingToken } from '../tasks';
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
import { firstContentPainted } from '../utils/first-content';
import { appLogger } from '../utils/logger';
import { setErrorReporter } from '../utils/screen';
import { PushService } from '../utils/notifications';
import { ApiClientToken, browserTransport, createApiClient, type HttpTransport } from '../app/api';
import { AppStateControllerToken, createAppStateController } from '../app/app-state';
import { appConfig, type AppConfig } from '../app/config';
import { ActiveNavigationToken } from '../app/active-navigation';
import { locator } from '../app/locator';
import { PreferenceKey, userPreferenceBoxName } from '../app/preferences';
import { openStorageContainer } from '../app/storage';
import { createSessionController, SessionControllerToken, type SessionController } from '../app/session';
import { CrashReporterToken, PushServiceToken } from '../app/tokens';

export interface StartupPlatform {
  config: AppConfig;
  crashReporter: CrashReporter;
  messaging: PushMessaging;
  notifications?: LocalNotifications;
  cipher: SecretCipher;
  fetch?: typeof fetch;
  transport?: HttpTransport;
}

export function browserPlatform(config: AppConfig = appConfig): StartupPlatform {
  return {
    config,
    // its SDK loads once the first page shows its content; what is reported before waits in its queue
    crashReporter: new SentryCrashReporter(undefined, firstContentPainted),
    messaging: pushMessagingOf(config),
    notifications: 'serviceWorker' in navigator ? new PageLocalNotifications() : new DisabledLocalNotifications(),
    cipher: new WebCryptoSecretCipher(),
    transport: browserTransport(),
  };
}

/** The push transport the configuration chooses: the stand-in's channel, web push, or none. */
function pushMessagingOf(config: AppConfig): PushMessaging {
  if (config.devPushChannel) return new WithWorkerPushes(new DevChannelPushMessaging(config.fleetServiceBaseUrl));
  if (config.webPushPublicKey) return new WebPushMessaging(config.webPushPublicKey);
  return new DisabledPushMessaging();
}

/** A driver's stored language, read from the driver's preference container. */
async function storedLocaleOf(driver: { clientId: number; driverId: number }): Promise<unknown> {
  return (await openStorageContainer(userPreferenceBoxName(driver))).read(PreferenceKey.locale);
}

export interface StartOptions {
  /** Settles when the map services of a session may come up (after the first page is drawn); at once if not given. */
  readonly mapServicesWhen?: () => Promise<void>;
}

/** Creates and registers the long-lived services in their order, restores the session, starts crash reporting. */
export async function startApp(
  platform: StartupPlatform = browserPlatform(),
  options: StartOptions = {},
): Promise<SessionController> {
  const { config, crashReporter } = platform;
  let session: SessionController | undefined;

  const client = createApiClient({
    baseUrl: config.fleetServiceBaseUrl,
    crashReporter: () => crashReporter,
    authorization: () => session,
    ...(platform.fetch ? { fetch: platform.fetch } : {}),
    ...(platform.transport ? { transport: platform.transport } : {}),
  });
  locator.put(ApiClientToken, client);
  locator.put(CrashReporterToken, crashReporter);
  setErrorReporter((error, stack) => crashReporter.captureException(error, stack));
  const navigationState = locator.put(NavigationStateToken, new NavigationState());
  locator.put(ActiveNavigationToken, navigationState);
  locator.put(UnreadMessagesToken, (driverId) => unreadMessagesFlag(driverId));
  locator.put(SignatureMessagingToken, {
    fetchConversation: () => fetchConversation(),
    uploadSignatureImage: (image) => uploadSignatureImage(image),
    sendChatMessage: (message) => sendChatMessage(message),
  });
  locator.put(PositioningServiceToken, createPositioningService());

  await locator.putAsync(AppStateControllerToken, () => createAppStateController(), { permanent: true });
  const push = await locator.putAsync(
    PushServiceToken,
    async () => {
      const service = new PushService(platform.messaging, {
        ...(platform.notifications ? { notifications: platform.notifications } : {}),
        environment: { storedLocale: storedLocaleOf },
      });
      registerTaskPushReader(service.readers);
      registerMessagePushReader(service.readers);
      await service.initialise();
      return service;
    },
    { permanent: true },
  );
  session = await locator.putAsync(
    SessionControllerToken,
    async () => {
      const controller = await createSessionController({
        client,
        cipher: platform.cipher,
        push,
        crashReporter,
        perUserServices: { createMapEngineService, createOfflineMapController, createDatabaseService },
        ...(options.mapServicesWhen ? { mapServicesWhen: options.mapServicesWhen } : {}),
      });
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
    appLogger.error('crash reporting could not start', error);
  }
  return session;
}
