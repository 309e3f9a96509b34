/*
 * Builds the objects that live as long as the app and puts them in the shared locator, then
 * answers the session controller. The order follows what each needs: the API client comes first
 * and reads the session through a function, and the push service is ready before the session
 * controller that takes both. What belongs to one driver is passed on as factories rather than
 * created here. Errors from the app state, push and session steps are not caught; a crash reporter
 * that fails to start is only logged.
 */
import { loadChatCalls, registerMessagePushReader, unreadMessagesFlag } from '../conversations';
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
import { appLogger } from '../utils/logger';
import { ErrorReporterToken } from '../feedback';
import { PushService } from '../notifications';
import { ApiClientToken, createApiClient } from '../app/api';
import { AppStateControllerToken, createAppStateController } from '../app/app-state';
import { ActiveNavigationToken } from '../app/active-navigation';
import { locator } from '../utils/locator';
import { PreferenceKey, userPreferenceBoxName } from '../app/preferences';
import { openStorageContainer } from '../app/storage';
import { createSessionController, SessionControllerToken, type SessionController } from '../app/session';
import { PushServiceToken } from '../app/tokens';
import { registerPlatform, type Platform } from './platform';

/** A driver's stored language, read from the driver's preference container. */
async function storedLocaleOf(driver: { clientId: number; driverId: number }): Promise<unknown> {
  return (await openStorageContainer(userPreferenceBoxName(driver))).read(PreferenceKey.locale);
}

export interface StartOptions {
  /** Settles when the map services of a session may come up (after the first page is drawn); at once if not given. */
  readonly mapServicesWhen?: () => Promise<void>;
}

/**
 * Registers the platform, creates and registers the long-lived services in their order, restores the
 * session, starts crash reporting.
 */
export async function startApp(platform: Platform, options: StartOptions = {}): Promise<SessionController> {
  const { config, crashReporter } = platform;
  // Declared before the client because each needs the other: the controller takes the client, and
  // the client asks for the session.
  let session: SessionController | undefined;

  registerPlatform(platform);
  const client = createApiClient({
    baseUrl: config.fleetServiceBaseUrl,
    // A function, not a value, as no session exists yet. It answers undefined until the assignment
    // below, which comes only after `restoreSession()` has finished.
    authorization: () => session,
    transport: platform.transport,
  });
  locator.put(ApiClientToken, client);
  locator.put(ErrorReporterToken, crashReporter);
  const navigationState = locator.put(NavigationStateToken, new NavigationState());
  // The same object under a second token, so both lookups see one state.
  locator.put(ActiveNavigationToken, navigationState);
  locator.put(UnreadMessagesToken, (driverId) => unreadMessagesFlag(driverId));
  // Each method loads the chat calls when it is used, so start-up does not wait for them.
  // `findSentMessage` turns the message found, or null, into true or false.
  locator.put(SignatureMessagingToken, {
    fetchConversation: async () => (await loadChatCalls()).fetchConversation(),
    uploadSignatureImage: async (image) => (await loadChatCalls()).uploadSignatureImage(image),
    sendChatMessage: async (message) => (await loadChatCalls()).sendChatMessage(message),
    findSentMessage: async (message, since) =>
      (await (await loadChatCalls()).findSentMessage({ message, since })) !== null,
  });
  locator.put(PositioningServiceToken, createPositioningService(config.locationSource, platform.deviceLocation));

  await locator.putAsync(AppStateControllerToken, () => createAppStateController(platform.deviceLanguage), {
    permanent: true,
  });
  const push = await locator.putAsync(
    PushServiceToken,
    async () => {
      const service = new PushService(platform.messaging, {
        notifications: platform.notifications,
        environment: { storedLocale: storedLocaleOf },
      });
      // The readers are in place before `initialise()`, so a push that arrives during set-up
      // already has its reader.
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
      // Awaited inside the factory, so the restore has run by the time `startApp` resolves and the
      // caller can read `session.current` at once.
      await controller.restoreSession();
      return controller;
    },
    { permanent: true },
  );

  // Crash reporting is not needed for the app to work, so its failure must not reject the start
  // after the session is up.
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
