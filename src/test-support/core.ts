/*
 * Wires the API client, push service, app state and session controller onto the fake platform and
 * hands them to a test together with the fakes beneath them. `startTestCore` resets the locator
 * first, then installs the platform and registers the services one by one. The session controller
 * comes near the end because it takes the client and the push service, and its restore has
 * finished before the caller gets the result.
 */
import { createApiClient, type ApiClient } from '../app/api';
import { ApiClientToken } from '../app/api/tokens';
import { AppStateControllerToken, createAppStateController } from '../app/app-state';
import { locator } from '../utils/locator';
import type { PerUserServiceFactories } from '../app/per-user-services';
import { createSessionController, SessionControllerToken, type SessionController } from '../app/session';
import { PushServiceToken } from '../app/tokens';
import { createMapEngineService, createOfflineMapController } from '../navigation';
import { createDatabaseService, registerTaskPushReader } from '../tasks';
import { registerMessagePushReader } from '../conversations';
import type { FakeCrashReporter } from '../platform/crash-reporter';
import { ErrorReporterToken } from '../feedback/log';
import type { MemoryKeyValueBackend } from '../platform/kv';
import type { FakePushMessaging } from '../platform/push';
import type { SecretCipher } from '../platform/secret-cipher';
import { appLogger, type LogEntry } from '../utils/logger';
import { PushService } from '../notifications';
import { installFakePlatform } from './fake-platform';

export interface TestCore {
  client: ApiClient;
  controller: SessionController;
  crash: FakeCrashReporter;
  messaging: FakePushMessaging;
  push: PushService;
  backend: MemoryKeyValueBackend;
  /** The factories the session brings its per-user services up with (spy on them here). */
  perUserServices: PerUserServiceFactories;
  logs: LogEntry[];
  /** Everything the app wrote: log lines, crash records. */
  everythingLogged(): string;
}

/** The start-up services of the app against a fleet service at `baseUrl`, on in-memory storage. */
export async function startTestCore(
  baseUrl: string,
  options: {
    backend?: MemoryKeyValueBackend;
    deviceLanguage?: string;
    /**
     * 0 counts as not given: the spread below tests for truth, so the client then gets no
     * `timeoutMs` at all.
     */
    timeoutMs?: number;
    fetch?: typeof fetch;
    cipher?: SecretCipher;
    pushTokenWaitMs?: number;
    mapServicesWhen?: () => Promise<void>;
  } = {},
): Promise<TestCore> {
  locator.reset();
  // Options left out arrive here as undefined, which `fakePlatform` filters away, so the fake
  // stays in place.
  const platform = installFakePlatform({ backend: options.backend, cipher: options.cipher });
  const { backend, crashReporter: crash, messaging } = platform;
  const logs: LogEntry[] = [];
  appLogger.removeConsole();
  appLogger.addSink((entry) => logs.push(entry));
  // Client and controller need each other, so the client gets a function that reads this variable
  // when called; until the controller is assigned further down, it answers undefined.
  let controller: SessionController | undefined;
  const client = createApiClient({
    baseUrl,
    authorization: () => controller,
    ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  locator.put(ApiClientToken, client);
  locator.put(ErrorReporterToken, crash);
  const appState = await createAppStateController(() => options.deviceLanguage ?? 'en-GB');
  locator.put(AppStateControllerToken, appState, { permanent: true });
  const push = new PushService(messaging, { tokenWaitMs: options.pushTokenWaitMs });
  // Both readers are in place before `initialise` runs, so a push it may deal with already finds
  // them.
  registerTaskPushReader(push.readers);
  registerMessagePushReader(push.readers);
  await push.initialise();
  locator.put(PushServiceToken, push, { permanent: true });
  // The same object goes to the session and to the test; a spy set on a copy would not be the one
  // the session was given.
  const perUserServices: PerUserServiceFactories = {
    createMapEngineService,
    createOfflineMapController,
    createDatabaseService,
  };
  controller = await createSessionController({
    client,
    cipher: platform.cipher,
    push,
    crashReporter: crash,
    perUserServices,
    ...(options.mapServicesWhen ? { mapServicesWhen: options.mapServicesWhen } : {}),
  });
  // The answer is not looked at: the core is returned whether or not a session was found.
  await controller.restoreSession();
  locator.put(SessionControllerToken, controller, { permanent: true });
  return {
    client,
    controller,
    crash,
    messaging,
    push,
    backend,
    perUserServices,
    logs,
    // Reads both sources at the time of the call, so later entries count too. Errors go through
    // `String` because `JSON.stringify(new Error('x'))` gives only `{}` and would lose the
    // message.
    everythingLogged: () =>
      JSON.stringify(logs) +
      JSON.stringify(crash.exceptions.map((e) => String(e.error) + (e.stack ?? '') + (e.where ?? ''))) +
      JSON.stringify(crash.breadcrumbs),
  };
}
