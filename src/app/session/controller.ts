import type { CrashReporter } from '../../platform/crash-reporter';
import type { SecretCipher } from '../../platform/secret-cipher';
import { Broadcast } from '../../utils/broadcast';
import type { PushService } from '../../notifications';
import { Observable } from '../../utils/observable';
import { reportFailure } from '../../feedback/log';
import { forgetSecret, registerSecret } from '../../utils/redact';
import { Mutex } from '../api/mutex';
import { isHttpStatus, type ApiClient, type AuthorizationSource } from '../api';
import { locator, serviceToken, type ServiceLocator } from '../../utils/locator';
import {
  DatabaseServiceToken,
  MapEngineServiceToken,
  OfflineMapControllerToken,
  type PerUserServiceFactories,
} from '../per-user-services';
import { applyAppLanguage, applyThemeMode } from '../preferences/appearance';
import { canonicalLanguageCode } from '../preferences/language';
import { offlineMapEnabled, readThemeMode, resolveUserLocale } from '../preferences/preferences';
import { newSessionContext, type SessionContext } from '../preferences/session-context';
import { AppStateControllerToken } from '../app-state';
import { openStorageContainer } from '../storage';
import { UnsentWork, UnsentWorkToken } from '../unsent-work';
import { sessionFromJson, type LoginRequest, type Session } from './records';
import { SessionsApi } from './sessions-api';
import { AUTH_CONTAINER, StoredSession } from './stored-session';

export type AuthProgress = 'none' | 'checkAuth' | 'login' | 'logout';
/** `localData`: the driver's database on this phone could not be opened (storage broken or full). */
export type AuthStatus = 'login' | 'logout' | 'unauthorized' | 'error' | 'localData';

/** The signed-in driver's database on this phone could not be opened; the database service fails with it. */
export class LocalDataError extends Error {
  override name = 'LocalDataError';
  constructor(cause: unknown) {
    super("the driver's database on this phone could not be opened", { cause });
  }
}

export const SessionsApiToken = serviceToken<SessionsApi>('SessionsApi');

export interface SessionControllerDependencies {
  client: ApiClient;
  cipher: SecretCipher;
  push: PushService;
  crashReporter: CrashReporter;
  perUserServices: PerUserServiceFactories;
  locator?: ServiceLocator;
  /** Date-formatting data of all locales; nothing to load on the web (Intl has it). */
  loadDateFormats?: () => Promise<void>;
  /**
   * Settles when the map services may come up: once the first page is drawn, so that their code and
   * start leave the first frame alone. At once when not given.
   */
  mapServicesWhen?: () => Promise<void>;
}

/** Owns the signed-in state: sign-in, sign-out, restore, and the per-user services of the applied session. */
export class SessionController implements AuthorizationSource {
  readonly progress = new Observable<AuthProgress>('none');
  readonly current = new Observable<SessionContext | undefined>(undefined);
  /** Told when a refused request ended the session; the shell routes to "/login". */
  readonly refused = new Broadcast<void>();
  /** Set when the last sign-in or restore failed since the driver's database could not be opened. */
  readonly localDataFailed = new Observable(false);
  readonly #apply = new Mutex();
  readonly #locator: ServiceLocator;

  constructor(
    private readonly stored: StoredSession,
    private readonly deps: SessionControllerDependencies,
  ) {
    this.#locator = deps.locator ?? locator;
  }

  get #api(): SessionsApi {
    return this.#locator.find(SessionsApiToken);
  }

  currentToken(): string | undefined {
    return this.current.value?.bearerToken;
  }

  async refuseSession(sentToken: string | null | undefined): Promise<void> {
    const context = this.current.value;
    // With no session applied there is nothing to end, and the screen (a sign-in being typed) stays.
    if (!context) return;
    // A 401 to a request sent under an older session, or under none, leaves a newer session alone.
    if (sentToken !== undefined && sentToken !== context.bearerToken) return;
    try {
      await this.endSession();
    } catch (error) {
      this.#report('ending the refused session failed', error);
    }
    setTimeout(() => this.refused.emit(), 0);
  }

  async restoreSession(): Promise<boolean> {
    // The route guards restore on every navigation: an applied session needs no second read, and a sign-in or
    // sign-out under way keeps its own progress (its busy button must not stop early).
    if (this.current.value) return true;
    const ownsProgress = this.progress.value === 'none';
    if (ownsProgress) this.progress.set('checkAuth');
    try {
      const session = await this.stored.read();
      await this.applySession(session);
      return session !== undefined && this.current.value !== undefined;
    } catch (error) {
      void this.stored.clear().catch(() => undefined);
      this.localDataFailed.set(error instanceof LocalDataError);
      this.#report('restoring the session failed', error);
      return false;
    } finally {
      if (ownsProgress) this.progress.set('none');
    }
  }

  async loginDriver(request: LoginRequest): Promise<AuthStatus> {
    this.progress.set('login');
    // A reply or failure that echoes the password is redacted like the token.
    registerSecret(request.password);
    try {
      // A cipher that cannot seal would leave a session open at the service that is never stored.
      await this.deps.cipher.ready();
      const withToken: LoginRequest = { ...request, firebaseClientToken: await this.fetchPushToken() };
      const session = sessionFromJson(await this.#api.postSession(withToken));
      try {
        // A copy that could not be saved still sits in the container's cache: it goes too.
        await this.stored.store(session);
        await this.applySession(session);
      } catch (error) {
        await this.stored.clear().catch(() => undefined);
        throw error;
      }
      this.localDataFailed.set(false);
      return 'login';
    } catch (error) {
      if (isHttpStatus(error, 401)) return 'unauthorized';
      this.#report('sign-in failed', error);
      this.localDataFailed.set(error instanceof LocalDataError);
      return error instanceof LocalDataError ? 'localData' : 'error';
    } finally {
      forgetSecret(request.password);
      this.progress.set('none');
    }
  }

  async logoutDriver(): Promise<AuthStatus> {
    this.progress.set('logout');
    try {
      const context = this.current.value;
      if (!context) throw new Error('no session is applied');
      // the driver's own sign-out: what the driver had not sent goes with the session
      const unsent = this.#locator.tryFind(UnsentWorkToken);
      try {
        await this.#api.deleteSession(context.bearerToken);
      } catch (error) {
        this.#report('signing out at the fleet service failed', error);
      }
      const status = await this.endSession();
      await unsent?.discard().catch((error: unknown) => this.#report('removing the unsent work failed', error));
      return status;
    } catch (error) {
      if (isHttpStatus(error, 401)) return this.endSession();
      this.#report('sign-out failed', error);
      return 'error';
    } finally {
      this.progress.set('none');
    }
  }

  async endSession(): Promise<AuthStatus> {
    void this.stored.clear().catch((error: unknown) => this.#report('removing the stored session failed', error));
    await this.applySession(undefined);
    return 'logout';
  }

  async fetchPushToken(): Promise<string | null> {
    try {
      return await this.deps.push.fetchPushToken();
    } catch (error) {
      this.#report('no push token', error);
      return null;
    }
  }

  /** Applies a session or none; serialised, and a failed apply is rolled back whole before it fails. */
  applySession(session: Session | undefined): Promise<void> {
    return this.#apply.run(async () => {
      if (session && !this.current.value) {
        try {
          await this.#bringUp(session);
        } catch (error) {
          await this.#tearDown();
          throw error;
        }
      } else if (!session && this.current.value) {
        await this.#tearDown();
      }
    });
  }

  async #bringUp(session: Session): Promise<void> {
    registerSecret(session.bearerToken);
    const context = newSessionContext(session);
    context.attachBox(await openStorageContainer(context.preferenceBoxName));
    applyThemeMode(readThemeMode(context));
    applyAppLanguage(canonicalLanguageCode(resolveUserLocale(context)));
    await this.deps.loadDateFormats?.();
    this.current.set(context);

    // kept for the driver, not the session: the task database reads the driver's kept signatures
    this.#locator.put(UnsentWorkToken, new UnsentWork(context.user), { permanent: true });
    await this.#locator.putAsync(
      DatabaseServiceToken,
      () => this.deps.perUserServices.createDatabaseService(context.user),
      {
        permanent: true,
      },
    );
    await this.deps.push.startListening({ clientId: context.user.clientId, driverId: context.user.driverId });
    this.deps.crashReporter.setUser({
      id: String(context.user.id),
      username: context.user.username,
      data: { clientId: context.user.clientId, driverId: context.user.driverId },
    });
    void this.#bringUpMapServices(context);
  }

  /**
   * The map engine and the offline maps, in this order, once they may come up; serialised with the
   * applies, and only while the session they were started for is still the applied one. A failure is
   * reported; the session stays (its screens find the map services when they are there).
   */
  async #bringUpMapServices(context: SessionContext): Promise<void> {
    await (this.deps.mapServicesWhen?.() ?? Promise.resolve()).catch(() => undefined);
    await this.#apply.run(async () => {
      if (this.current.value !== context) return;
      const languageCode = canonicalLanguageCode(resolveUserLocale(context));
      const offlineMode = offlineMapEnabled(context);
      const services = this.deps.perUserServices;
      try {
        await this.#locator.putAsync(
          MapEngineServiceToken,
          () => services.createMapEngineService({ offlineMode, languageCode }),
          { permanent: true },
        );
        await this.#locator.putAsync(
          OfflineMapControllerToken,
          () => services.createOfflineMapController({ languageCode }),
          { permanent: true },
        );
      } catch (error) {
        this.#report('the map services could not start', error);
      }
    });
  }

  async #tearDown(): Promise<void> {
    const context = this.current.value;
    applyThemeMode('system');
    const appWide = this.#locator.tryFind(AppStateControllerToken)?.resolveAppLocale() ?? 'en';
    applyAppLanguage(canonicalLanguageCode(appWide));
    this.current.set(undefined);
    const unsent = this.#locator.tryFind(UnsentWorkToken);
    for (const token of [MapEngineServiceToken, OfflineMapControllerToken, DatabaseServiceToken, UnsentWorkToken]) {
      this.#locator.delete(token, { force: true });
    }
    // what was kept so far is stored before a next session of the driver reads it
    await unsent?.close();
    await this.deps.push.stopListening();
    this.deps.crashReporter.clearUser();
    if (context) forgetSecret(context.bearerToken);
  }

  #report(message: string, error: unknown): void {
    reportFailure(error, message);
  }
}

export const SessionControllerToken = serviceToken<SessionController>('SessionController');

export async function createSessionController(deps: SessionControllerDependencies): Promise<SessionController> {
  const container = await openStorageContainer(AUTH_CONTAINER);
  const controller = new SessionController(new StoredSession(container, deps.cipher), deps);
  (deps.locator ?? locator).lazyPut(SessionsApiToken, () => new SessionsApi(deps.client), { recreatable: true });
  return controller;
}

/** The sessions calls registered with the session controller. */
export function findSessionsApi(): SessionsApi {
  return locator.find(SessionsApiToken);
}

export function sessionController(): SessionController {
  return locator.find(SessionControllerToken);
}

/** The signed-in user; fails when nobody is signed in. */
export function currentSessionUser(): SessionContext['user'] {
  const user = locator.tryFind(SessionControllerToken)?.current.value?.user;
  if (!user) throw new Error('nobody is signed in');
  return user;
}

/** The applied session context; fails when nobody is signed in. */
export function currentSessionContext(): SessionContext {
  const context = locator.tryFind(SessionControllerToken)?.current.value;
  if (!context) throw new Error('nobody is signed in');
  return context;
}
