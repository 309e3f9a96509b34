/*
 * Stands in for the session controller in screen tests and sets up the locator and router around
 * it. `signIn` puts a context in `current`, a logout answered with 'logout' clears it, and
 * `progress` tells which call is under way. `setUpShell` registers the platform, app state,
 * session and router before it starts a route, so the first screen finds them.
 */
import { Broadcast } from '../utils/broadcast';
import { Observable } from '../utils/observable';
import { AppStateController, AppStateControllerToken } from '../app/app-state';
import { locator } from '../utils/locator';
import { newSessionContext, PreferenceKey, type SessionContext } from '../app/preferences';
import { routeTable } from '../main/routes';
import { AppRouterToken, StackRouter } from '../app/router';
import { SessionControllerToken, type AuthProgress, type AuthStatus, type SessionController } from '../app/session';
import { openStorageContainer } from '../app/storage';
import { installFakePlatform, type FakePlatform } from './fake-platform';

/** A session controller for screen tests: answers are set by the test. */
export class FakeSessionController {
  readonly progress = new Observable<AuthProgress>('none');
  readonly current = new Observable<SessionContext | undefined>(undefined);
  readonly refused = new Broadcast<void>();
  readonly localDataFailed = new Observable(false);
  /**
   * Called anew for each login, so a test can swap in a promise it holds open to look at the
   * screen while `progress` is 'login', or one that rejects.
   */
  loginAnswer: () => Promise<AuthStatus> = async () => 'login';
  logoutAnswer: () => Promise<AuthStatus> = async () => 'logout';
  readonly logins: unknown[] = [];
  logouts = 0;

  async restoreSession(): Promise<boolean> {
    return this.current.value !== undefined;
  }

  /**
   * Records the request but leaves `current` alone, even when the answer is 'login'; a test that
   * needs a session calls `signIn`.
   */
  async loginDriver(request: unknown): Promise<AuthStatus> {
    this.logins.push(request);
    this.progress.set('login');
    try {
      // The `await` matters: without it `finally` would set `progress` back to 'none' before the
      // answer has settled.
      return await this.loginAnswer();
    } finally {
      this.progress.set('none');
    }
  }

  async logoutDriver(): Promise<AuthStatus> {
    this.logouts++;
    this.progress.set('logout');
    try {
      const result = await this.logoutAnswer();
      // Any other status leaves the driver signed in. The context is cleared before `progress`
      // returns to 'none'.
      if (result === 'logout') this.current.set(undefined);
      return result;
    } finally {
      this.progress.set('none');
    }
  }

  async signIn(username = 'demo'): Promise<SessionContext> {
    const context = newSessionContext({ bearerToken: 't', user: { id: 1, clientId: 12, driverId: 345, username } });
    // Attached before `current` is set, so that observers are handed a context that already has
    // its box.
    context.attachBox(await openStorageContainer(context.preferenceBoxName));
    this.current.set(context);
    return context;
  }
}

/**
 * A fresh locator with the fake platform, the fake session, an app-state controller and the app router.
 * The map-data consent counts as given (the task list asks for it otherwise), unless `mapConsent` is "ask".
 */
export async function setUpShell(
  startAt?: string,
  options: { mapConsent?: 'accept' | 'ask' } = {},
): Promise<{ session: FakeSessionController; router: StackRouter; platform: FakePlatform }> {
  locator.reset();
  const platform = installFakePlatform();
  const defaultBox = await openStorageContainer();
  if ((options.mapConsent ?? 'accept') === 'accept') defaultBox.write(PreferenceKey.userConsent, 'accept');
  locator.put(AppStateControllerToken, new AppStateController(defaultBox, () => 'en-US'));
  const session = new FakeSessionController();
  locator.put(SessionControllerToken, session as unknown as SessionController);
  const router = new StackRouter({ routes: routeTable });
  locator.put(AppRouterToken, router);
  if (startAt !== undefined) {
    // '/login' is the one start that stays signed out. The sign-in has to finish before the router
    // starts, and without `startAt` neither happens.
    if (startAt !== '/login') await session.signIn();
    await router.start(startAt);
  }
  return { session, router, platform };
}
