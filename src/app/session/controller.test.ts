import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFleetService } from '../../../dev/fleet-service/testing';
import { startTestCore } from '../../test-support/core';
import { installFakePlatform } from '../../test-support/fake-platform';
import { TestCipher } from '../../test-support/test-cipher';
import { locator } from '../../utils/locator';
import { DatabaseServiceToken, MapEngineServiceToken, OfflineMapControllerToken } from '../per-user-services';
import { UnsentWorkToken } from '../unsent-work';
import { appLanguage, appThemeMode } from '../preferences/appearance';
import { setAppLanguage, setThemeMode } from '../preferences/preferences';
import { MemoryKeyValueBackend } from '../../platform/kv';
import { sendJsonRequest } from '../api';
import { findSessionsApi, LocalDataError } from './controller';
import { SessionsApi } from './sessions-api';
import type { LoginRequest } from './records';

const fleet = withFleetService();

const demo: LoginRequest = {
  clientId: '1001',
  username: 'demo.driver',
  password: 'drive-safe-1',
  firebaseClientToken: null,
};
const second: LoginRequest = {
  clientId: '1001',
  username: 'second.driver',
  password: 'drive-safe-2',
  firebaseClientToken: null,
};
/**
 * The four services that the controller's teardown deletes. Tests expect all of them once a
 * session is fully up and none after it has ended.
 */
const perUser = [MapEngineServiceToken, OfflineMapControllerToken, DatabaseServiceToken, UnsentWorkToken];

afterEach(() => vi.useRealTimers());

/** Lets what was scheduled for a later turn of the event loop run. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SessionController against the stand-in fleet service', () => {
  it('signs in with the exact body, stores the session sealed and brings up the per-user services', async () => {
    const core = await startTestCore(fleet().url);
    expect(await core.controller.loginDriver(demo)).toBe('login');
    const [request] = fleet().requests('/api/v20161114/sessions');
    expect(request?.method).toBe('POST');
    // Compared as text, so the key order counts too. The controller spreads the request and
    // overwrites firebaseClientToken, which keeps its place at the end while null becomes
    // "device-token".
    expect(JSON.stringify(request?.body)).toBe(
      '{"clientId":"1001","username":"demo.driver","password":"drive-safe-1","firebaseClientToken":"device-token"}',
    );
    // With no session applied the header still goes out, with the word null in the token's place.
    expect(request?.headers['authorization']).toBe('Bearer null');
    expect(core.controller.current.value?.user).toMatchObject({
      clientId: 1001,
      driverId: 7001,
      username: 'demo.driver',
    });
    // loginDriver does not wait for the map services, so their two tokens may be registered only
    // after it has returned.
    await vi.waitFor(() => expect(perUser.every((token) => locator.isRegistered(token))).toBe(true));
    expect(core.push.listening).toBe(true);
    const stored = JSON.stringify(core.backend.stored.get('auth'));
    expect(stored).not.toContain(core.controller.currentToken());
    expect(core.controller.progress.value).toBe('none');
  });

  it('gives unauthorized for wrong credentials, stores nothing and logs nothing', async () => {
    const core = await startTestCore(fleet().url);
    expect(await core.controller.loginDriver({ ...demo, password: 'wrong' })).toBe('unauthorized');
    expect(core.backend.stored.get('auth')?.['auth']).toBeUndefined();
    // A 401 returns 'unauthorized' before the controller's report step, so mistyped credentials
    // leave no crash record.
    expect(core.crash.exceptions).toHaveLength(0);
    expect(core.controller.current.value).toBeUndefined();
  });

  it('checks the cipher before the sign-in goes out: one that cannot seal opens no session at the service', async () => {
    const broken = new TestCipher();
    // Both steps fail, so a controller that sealed only after posting would give 'error' as well.
    // The empty request list below is what shows that ready() is awaited before anything is sent.
    broken.ready = () => Promise.reject(new DOMException('no key', 'InvalidAccessError'));
    broken.encrypt = () => Promise.reject(new DOMException('no key', 'InvalidAccessError'));
    const core = await startTestCore(fleet().url, { cipher: broken });
    expect(await core.controller.loginDriver(demo)).toBe('error');
    expect(fleet().requests('/api/v20161114/sessions')).toEqual([]);
    expect(core.controller.current.value).toBeUndefined();
  });

  it('signs in without a push token when the push service does not answer within its wait', async () => {
    const core = await startTestCore(fleet().url, { pushTokenWaitMs: 20 });
    // This promise stays pending for good, so only the 20 ms wait given above lets the sign-in go
    // on.
    core.messaging.token = () => new Promise<string>(() => undefined);
    expect(await core.controller.loginDriver(demo)).toBe('login');
    expect(fleet().requests('/api/v20161114/sessions')[0]?.body).toMatchObject({ firebaseClientToken: null });
  });

  it('sends a null push token when none can be had, and still signs in', async () => {
    const core = await startTestCore(fleet().url);
    core.messaging.deviceToken = new Error('no push here');
    // The controller's fetchPushToken reports a failure and returns null, so a missing push token
    // costs the driver notifications but not the sign-in.
    expect(await core.controller.loginDriver(demo)).toBe('login');
    expect(fleet().requests('/api/v20161114/sessions')[0]?.body).toMatchObject({ firebaseClientToken: null });
  });

  it('restores the session at the next start and signs out even when the fleet service is down', async () => {
    const backend = new MemoryKeyValueBackend();
    const first = await startTestCore(fleet().url, { backend });
    await first.controller.loginDriver(demo);
    // The second core shares nothing with the first but the backend, so the sealed copy must have
    // arrived there before it starts.
    await vi.waitFor(() => expect(backend.stored.get('auth')?.['auth']).toBeDefined());

    const again = await startTestCore(fleet().url, { backend });
    // No restoreSession call is needed here: startTestCore has already restored the stored session
    // by the time it returns.
    expect(again.controller.current.value?.user.driverId).toBe(7001);
    // The failed DELETE is reported and the local session is ended all the same, so the result
    // below is still 'logout'.
    fleet().fault({ method: 'DELETE', path: '/api/v20161114/sessions/', status: 503 });
    expect(await again.controller.logoutDriver()).toBe('logout');
    expect(again.controller.current.value).toBeUndefined();
    expect(perUser.some((token) => locator.isRegistered(token))).toBe(false);
    // endSession starts the removal without awaiting it, so the stored copy may outlive the call
    // briefly.
    await vi.waitFor(() => expect(backend.stored.get('auth')?.['auth']).toBeUndefined());
    // With no session applied, logoutDriver throws inside its own try block and turns that into
    // 'error'.
    expect(await again.controller.logoutDriver()).toBe('error');
  });

  it.each([
    ['a value lacking "user"', { bearerToken: 'x' }],
    ['an unsealed plain session', 'plain'],
    ['a value that does not decrypt', 'undecryptable'],
  ])('drops %s at start-up and starts signed out', async (_name, kind) => {
    const backend = new MemoryKeyValueBackend();
    const cipher = new TestCipher();
    // The plain value has all the fields of a session, mappings.driverId included, so it is
    // dropped for not being sealed. The object kind is sealed properly and decrypts, so it is
    // dropped for its content alone.
    const value =
      kind === 'plain'
        ? { bearerToken: 't', user: { id: 1, clientId: 1, username: 'u', mappings: { driverId: 2 } } }
        : kind === 'undecryptable'
          ? { sealed: '!!!' }
          : { sealed: await cipher.encrypt(JSON.stringify(kind)) };
    backend.stored.set('auth', { auth: value });
    const core = await startTestCore(fleet().url, { backend });
    expect(core.controller.current.value).toBeUndefined();
    await vi.waitFor(() => expect(backend.stored.get('auth')?.['auth']).toBeUndefined());
  });

  it('rejects a sign-in reply without mappings.driverId and keeps nothing', async () => {
    const core = await startTestCore(fleet().url);
    // A successful status with a body that sessionFromJson refuses. Parsing comes before the store
    // step, so nothing has been written when it fails.
    fleet().fault({
      method: 'POST',
      path: '/api/v20161114/sessions',
      status: 200,
      body: { bearerToken: 't', user: { id: 1, clientId: 1, username: 'u', mappings: {} } },
    });
    expect(await core.controller.loginDriver(demo)).toBe('error');
    expect(core.controller.current.value).toBeUndefined();
    expect(core.backend.stored.get('auth')?.['auth']).toBeUndefined();
  });

  it('brings up the map services only once they may come, after the database, for the session still applied', async () => {
    let open = () => {};
    // The promise constructor runs its callback at once, so `open` is already the real resolver
    // when this statement ends.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const core = await startTestCore(fleet().url, { mapServicesWhen: () => gate });
    const engine = vi.spyOn(core.perUserServices, 'createMapEngineService');
    expect(await core.controller.loginDriver(demo)).toBe('login');
    expect(locator.isRegistered(DatabaseServiceToken)).toBe(true);
    // Gives a map service that did not wait for the gate the chance to start, so that the next
    // check could catch it.
    await nextTurn();
    expect(engine).not.toHaveBeenCalled();
    expect(locator.isRegistered(MapEngineServiceToken)).toBe(false);
    open();
    // The offline map controller is put after the engine, so its registration means that the
    // engine's has completed as well.
    await vi.waitFor(() => expect(locator.isRegistered(OfflineMapControllerToken)).toBe(true));
    expect(locator.isRegistered(MapEngineServiceToken)).toBe(true);

    // a session that ends before they may come gets none, and a later one gets its own
    let openLate = () => {};
    const late = new Promise<void>((resolve) => (openLate = resolve));
    const second = await startTestCore(fleet().url, { mapServicesWhen: () => late });
    const secondEngine = vi.spyOn(second.perUserServices, 'createMapEngineService');
    expect(await second.controller.loginDriver(demo)).toBe('login');
    // Ends the session while its map services are still waiting at the gate. Once the gate opens,
    // the controller compares the applied session with the one it started for and returns without
    // creating anything.
    expect(await second.controller.logoutDriver()).toBe('logout');
    openLate();
    // Two turns let the wait at the gate and the apply queued behind it run out before their lack
    // of effect is checked.
    await nextTurn();
    await nextTurn();
    expect(secondEngine).not.toHaveBeenCalled();
    expect(perUser.some((token) => locator.isRegistered(token))).toBe(false);
  });

  it('keeps the session when the map engine cannot start, and reports it', async () => {
    const core = await startTestCore(fleet().url);
    const engine = vi.spyOn(core.perUserServices, 'createMapEngineService');
    // Fails once only. Both map services share one try block, so the offline map controller is not
    // attempted after this failure, while the database put earlier stays registered.
    engine.mockRejectedValueOnce(new Error('no map engine'));
    expect(await core.controller.loginDriver(demo)).toBe('login');
    await vi.waitFor(() => expect(core.crash.exceptions.map((e) => String(e.error))).toContain('Error: no map engine'));
    expect(core.controller.current.value).toBeDefined();
    expect(locator.isRegistered(DatabaseServiceToken)).toBe(true);
    expect(locator.isRegistered(MapEngineServiceToken)).toBe(false);
    engine.mockRestore();
  });

  it.each([
    [
      'a database that cannot be opened',
      'localData',
      new LocalDataError(new DOMException('full', 'QuotaExceededError')),
    ],
    ['database code that does not load', 'error', new TypeError('Failed to fetch dynamically imported module')],
  ])('rolls a failed apply back whole: %s gives %s', async (_what, status, failure) => {
    const core = await startTestCore(fleet().url);
    const openDb = vi.spyOn(core.perUserServices, 'createDatabaseService');
    // The failure strikes halfway: the current session and the unsent work are already set when
    // the database is created. The checks below expect the teardown to have taken both back.
    openDb.mockRejectedValueOnce(failure);
    expect(await core.controller.loginDriver(demo)).toBe(status);
    // Only a LocalDataError sets the flag. The TypeError row gives 'error' and leaves it false.
    expect(core.controller.localDataFailed.value).toBe(status === 'localData');
    expect(core.controller.current.value).toBeUndefined();
    expect(perUser.some((token) => locator.isRegistered(token))).toBe(false);
    expect(core.push.listening).toBe(false);
    // The session is stored before it is applied, so a failed apply has to remove that copy, or
    // the next start would restore it.
    await vi.waitFor(() => expect(core.backend.stored.get('auth')?.['auth']).toBeUndefined());
    openDb.mockRestore();
    // A second attempt succeeds only if the rollback cleared the current session, since
    // applySession brings nothing up while one is set.
    expect(await core.controller.loginDriver(demo)).toBe('login');
    expect(core.controller.localDataFailed.value).toBe(false);
  });

  it('says so at the next start when the stored session finds its database unopenable', async () => {
    const backend = new MemoryKeyValueBackend();
    const first = await startTestCore(fleet().url, { backend });
    await first.controller.loginDriver(demo);
    await vi.waitFor(() => expect(backend.stored.get('auth')?.['auth']).toBeDefined());
    const again = await startTestCore(fleet().url, { backend });
    // as at a start whose restore finds the database unopenable
    await again.controller.applySession(undefined);
    vi.spyOn(again.perUserServices, 'createDatabaseService').mockRejectedValueOnce(
      new LocalDataError(new DOMException('disk full', 'QuotaExceededError')),
    );
    expect(await again.controller.restoreSession()).toBe(false);
    expect(again.controller.localDataFailed.value).toBe(true);
  });

  it("keeps the driver's unsent work through a 401, and removes it at the driver's own sign-out", async () => {
    const core = await startTestCore(fleet().url);
    // Looked up afresh on each use, because every applied session registers a new UnsentWork and
    // closes the former one at its end.
    const unsent = () => locator.find(UnsentWorkToken);
    await core.controller.loginDriver(demo);
    await unsent().write('chat.1.text', 'on my way');
    // A refused request ends in endSession, which closes the unsent work but does not discard it.
    // Only logoutDriver discards.
    fleet().fault({ path: '/driver-task-service/', status: 401, times: 1 });
    await sendJsonRequest(core.client, 'GET', '/driver-task-service/v20200105/tasks/1').catch(() => undefined);
    expect(core.controller.current.value).toBeUndefined();

    await core.controller.loginDriver(second);
    // The second driver must not see the first one's text, and the sign-out that follows may
    // discard only the second driver's own work.
    expect(await unsent().read('chat.1.text')).toBeUndefined();
    await core.controller.logoutDriver();
    await core.controller.loginDriver(demo);
    expect(await unsent().read('chat.1.text')).toBe('on my way');
    await core.controller.logoutDriver();
    await core.controller.loginDriver(demo);
    expect(await unsent().read('chat.1.text')).toBeUndefined();
  });

  it('keeps no session behind when the sealed copy cannot be saved', async () => {
    const core = await startTestCore(fleet().url);
    core.backend.failSaves = true;
    expect(await core.controller.loginDriver(demo)).toBe('error');
    core.backend.failSaves = false;
    // Run on the same core with saving possible again: the copy that failed to save also sits in
    // the container's cache, and a sign-in that left it there would be restored here.
    expect(await core.controller.restoreSession()).toBe(false);
    expect(core.controller.current.value).toBeUndefined();
  });

  it('never applies two sessions at once', async () => {
    const core = await startTestCore(fleet().url);
    const openDb = vi.spyOn(core.perUserServices, 'createDatabaseService');
    // All three calls overlap, but applies are serialised and one that finds a session already
    // applied does nothing. That leaves one push listener and one opened database, however the
    // calls interleave.
    await Promise.all([
      core.controller.loginDriver(demo),
      core.controller.restoreSession(),
      core.controller.loginDriver(demo),
    ]);
    expect(core.controller.current.value?.user.driverId).toBe(7001);
    expect(core.messaging.listenerCount).toBe(1);
    expect(openDb).toHaveBeenCalledOnce();
    openDb.mockRestore();
  });

  it('ends the session on a 401 to a task call, but not on one sent under an older session', async () => {
    const core = await startTestCore(fleet().url);
    const refused = vi.fn();
    core.controller.refused.subscribe(refused);
    await core.controller.loginDriver(demo);
    fleet().fault({ path: '/driver-task-service/', status: 401, times: 1 });
    await expect(sendJsonRequest(core.client, 'GET', '/driver-task-service/v20200105/tasks/1')).rejects.toMatchObject({
      status: 401,
    });
    expect(core.controller.current.value).toBeUndefined();
    expect(perUser.some((token) => locator.isRegistered(token))).toBe(false);
    // The controller emits `refused` from a zero timeout after ending the session, so the caller's
    // rejection may arrive first.
    await vi.waitFor(() => expect(refused).toHaveBeenCalledOnce());
    expect(core.backend.stored.get('auth')?.['auth']).toBeUndefined();

    // a slow request of one session is refused after another driver has signed in
    await core.controller.loginDriver(demo);
    // The 150 ms delay holds the reply back until the sign-out and the second driver's sign-in are
    // done. The token the request was sent with then differs from the applied one, and
    // refuseSession returns early.
    fleet().fault({ path: '/driver-task-service/', status: 401, delayMs: 150, times: 1 });
    const slow = sendJsonRequest(core.client, 'GET', '/driver-task-service/v20200105/tasks/1').catch(
      (error: unknown) => error,
    );
    await core.controller.logoutDriver();
    await core.controller.loginDriver(second);
    expect(await slow).toMatchObject({ status: 401 });
    expect(core.controller.current.value?.user.driverId).toBe(7002);

    // nor one sent while nobody was signed in
    await core.controller.logoutDriver();
    // A sent token of null differs from every bearer token, so the later session stays. Had it
    // been passed on as undefined, the comparison would be skipped and the session ended.
    fleet().fault({ path: '/driver-task-service/', status: 401, delayMs: 150, times: 1 });
    const unsigned = sendJsonRequest(core.client, 'GET', '/driver-task-service/v20200105/tasks/1').catch(
      (error: unknown) => error,
    );
    await core.controller.loginDriver(demo);
    expect(await unsigned).toMatchObject({ status: 401 });
    expect(core.controller.current.value?.user.driverId).toBe(7001);
  });

  it('changes nothing on a late 401 once the session has ended (the sign-in form stays as it is)', async () => {
    const core = await startTestCore(fleet().url);
    await core.controller.loginDriver(demo);
    const refused = vi.fn();
    core.controller.refused.subscribe(refused);
    const progress = vi.fn();
    core.controller.progress.subscribe(progress);
    fleet().fault({ path: '/driver-task-service/', status: 401, delayMs: 100, times: 1 });
    const late = sendJsonRequest(core.client, 'GET', '/driver-task-service/v20200105/tasks/1').catch(
      (error: unknown) => error,
    );
    await core.controller.logoutDriver();
    // The sign-out itself moves the progress to 'logout' and back to 'none'. Those calls are
    // dropped so that only what the late 401 does is counted.
    progress.mockClear();
    expect(await late).toMatchObject({ status: 401 });
    // An undefined token skips the token comparison, so here only the check for an applied session
    // can stop the refusal.
    await core.controller.refuseSession(undefined);
    // `refused` would be emitted from a zero timeout, so its absence means something only after
    // another turn.
    await nextTurn();
    expect(refused).not.toHaveBeenCalled();
    expect(progress).not.toHaveBeenCalled();
  });

  it('leaves the session alone on a 401 to the sessions path', async () => {
    const core = await startTestCore(fleet().url);
    await core.controller.loginDriver(demo);
    // On this path a 401 speaks of the credentials just sent, not of the applied session, which
    // therefore has to survive it.
    fleet().fault({ method: 'POST', path: '/api/v20161114/sessions', status: 401 });
    await expect(sendJsonRequest(core.client, 'POST', '/api/v20161114/sessions', undefined, {})).rejects.toMatchObject({
      status: 401,
    });
    expect(core.controller.current.value).toBeDefined();
  });

  it('keeps the token and the password out of every log line and crash record', async () => {
    const core = await startTestCore(fleet().url);
    fleet().fault({ method: 'POST', path: '/api/v20161114/sessions', status: 500, times: 1 });
    expect(await core.controller.loginDriver(demo)).toBe('error');
    // a reply that echoes the password
    fleet().fault({
      method: 'POST',
      path: '/api/v20161114/sessions',
      status: 500,
      times: 1,
      body: { message: `no session for demo.driver with drive-safe-1` },
    });
    expect(await core.controller.loginDriver(demo)).toBe('error');
    // Both planned faults had times: 1 and are used up, so this third attempt signs in and yields
    // a real token to search for.
    await core.controller.loginDriver(demo);
    const token = core.controller.currentToken() ?? '';
    fleet().fault({ path: '/driver-task-service/', status: 503, times: 1 });
    await sendJsonRequest(core.client, 'GET', '/driver-task-service/v20200105/tasks/1').catch(() => undefined);
    fleet().fault({ method: 'DELETE', path: '/api/v20161114/sessions/', status: 500, times: 1 });
    await core.controller.logoutDriver();
    const logged = core.everythingLogged();
    // The searches below tell something only if failures were recorded and the token is too short
    // in no case to turn up by chance.
    expect(core.crash.exceptions.length).toBeGreaterThan(0);
    expect(token.length).toBeGreaterThan(8);
    expect(logged).not.toContain(token);
    expect(logged).not.toContain('drive-safe-1');
  });

  it('keeps preferences per driver and resets the appearance at sign-out', async () => {
    const core = await startTestCore(fleet().url);
    await core.controller.loginDriver(demo);
    setThemeMode(core.controller.current.value!, 'dark');
    setAppLanguage(core.controller.current.value!, 'de');
    expect([appThemeMode.value, appLanguage.value]).toEqual(['dark', 'de']);
    await core.controller.logoutDriver();
    // The teardown puts the theme back to 'system' and the language to the app-wide one, here
    // 'en', so the sign-in screen does not keep the last driver's choice.
    expect([appThemeMode.value, appLanguage.value]).toEqual(['system', 'en']);
    await core.controller.loginDriver(second);
    expect([appThemeMode.value, appLanguage.value]).toEqual(['system', 'en']);
    await core.controller.logoutDriver();
    await core.controller.loginDriver(demo);
    // The sign-out reset only the applied values. The driver's own choices stayed in storage and
    // are read again when the session is brought up.
    expect([appThemeMode.value, appLanguage.value]).toEqual(['dark', 'de']);
  });

  it('lets a restore during a sign-in or sign-out leave the busy progress alone', async () => {
    const core = await startTestCore(fleet().url);
    fleet().fault({ method: 'POST', path: '/api/v20161114/sessions', delayMs: 100, times: 1 });
    const signingIn = core.controller.loginDriver(demo);
    // Can be checked without awaiting, since loginDriver sets the progress before its first await.
    expect(core.controller.progress.value).toBe('login');
    // restoreSession takes over the progress only when it finds 'none'. Otherwise its final reset
    // would end the busy state while the sign-in is still waiting for its delayed reply.
    await core.controller.restoreSession();
    expect(core.controller.progress.value).toBe('login');
    expect(await signingIn).toBe('login');
    fleet().fault({ method: 'DELETE', path: '/api/v20161114/sessions/', delayMs: 100, times: 1 });
    const signingOut = core.controller.logoutDriver();
    // True because the session stays applied until the delayed DELETE has been answered; the
    // restore returns before it reads the storage.
    expect(await core.controller.restoreSession()).toBe(true);
    expect(core.controller.progress.value).toBe('logout');
    expect(await signingOut).toBe('logout');
    expect(core.controller.progress.value).toBe('none');
  });
});

describe('findSessionsApi', () => {
  beforeEach(() => {
    // Empties the shared registry, so that the first check below does not find a SessionsApi left
    // by an earlier test.
    locator.reset();
    installFakePlatform();
  });

  it('finds the sessions calls the session controller registered', async () => {
    expect(() => findSessionsApi()).toThrow('not registered');
    await startTestCore('https://fleet.example');
    // The calls are registered as a lazy factory, so it is this lookup that builds the
    // SessionsApi.
    expect(findSessionsApi()).toBeInstanceOf(SessionsApi);
  });
});
