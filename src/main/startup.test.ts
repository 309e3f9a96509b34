/*
 * Runs `startApp` against a fake platform and a test fleet service, then looks at what the
 * locator, the crash reporter and the storage backend hold. The locator is global and the backend
 * is shared by the platforms of one test, so both are renewed before each test. Two tests start
 * the app twice: one to bring a stored session back, the other to see one platform's ports
 * replaced by another's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFleetService } from '../../dev/fleet-service/testing';
import { MemoryKeyValueBackend } from '../platform/kv';
import { FakePushMessaging } from '../platform/push';
import { fakePlatform } from '../test-support/fake-platform';
import { appConfig } from '../app/config';
import { DatabaseServiceToken } from '../app/per-user-services';
import { locator } from '../utils/locator';
import { SessionControllerToken } from '../app/session';
import { startApp } from './startup';
import { appLogger } from '../utils/logger';
import { logError } from '../feedback';
import { KeyValueStorageToken } from '../platform/kv';
import { AppLifecycleToken } from '../platform/app-lifecycle';
import { ImageCodecToken } from '../platform/image-codec';
import { FileAccessToken } from '../platform/file-access';
import { StorageEstimatorToken } from '../platform/storage-estimate';
import { ExternalBrowserToken } from '../platform/external-browser';
import { ConnectivitySourceToken } from '../platform/connectivity';
import { connectivity, type ServiceToken } from '../app';
import { MapSdkToken, NavigationPlatformToken } from '../navigation';
import type { Platform } from './platform';

const fleet = withFleetService();
/**
 * Kept outside `platform()` so that two platforms made in one test share their storage, as two
 * runs on one device would.
 */
let backend: MemoryKeyValueBackend;

beforeEach(() => {
  locator.reset();
  backend = new MemoryKeyValueBackend();
});

/**
 * A function because `fleet()` and `backend` are read at each call, after the set-up for the test
 * has run.
 */
function platform(messaging = new FakePushMessaging()) {
  return fakePlatform({ config: { ...appConfig, fleetServiceBaseUrl: fleet().url }, messaging, backend });
}

describe('start-up', () => {
  it('goes on signed out when push cannot be set up, and starts crash reporting last', async () => {
    const broken = new FakePushMessaging();
    // `startApp` has no catch around its push step, so a rejection that got through `PushService`
    // would fail the start itself.
    broken.initialise = () => Promise.reject(new Error('no push service'));
    const p = platform(broken);
    const session = await startApp(p);
    expect(session.current.value).toBeUndefined();
    expect(locator.find(SessionControllerToken)).toBe(session);
    expect(locator.isRegistered(DatabaseServiceToken)).toBe(false);
    expect(p.crashReporter.started?.tracesSampleRate).toBe(1);
  });

  it('reports screen-level failures to the crash reporter with their stack', async () => {
    const p = platform();
    await startApp(p);
    const quiet = appLogger.removeConsole();
    const failure = new Error('tap failed');
    logError('opening a notification failed', failure);
    // With no error given, the message serves twice: as the message of the reported error and as
    // its `where`.
    logError('a failure without an error');
    quiet();
    expect(p.crashReporter.exceptions).toEqual([
      { error: failure, stack: failure.stack, where: 'opening a notification failed' },
      {
        error: expect.objectContaining({ message: 'a failure without an error' }),
        stack: expect.any(String),
        where: 'a failure without an error',
      },
    ]);
  });

  it('brings a stored session back with its per-user services before the root is built', async () => {
    const first = await startApp(platform());
    await first.loginDriver({
      clientId: '1001',
      username: 'demo.driver',
      password: 'drive-safe-1',
      firebaseClientToken: null,
    });
    // The login may resolve before the session is written. Starting again too early would find
    // nothing to restore.
    await vi.waitFor(() => expect(backend.stored.get('auth')?.['auth']).toBeDefined());
    // Drops the first start's services, so the shared backend is the only thing that can carry the
    // session over.
    locator.reset();
    const again = await startApp(platform());
    expect(again.current.value?.user.username).toBe('demo.driver');
    expect(locator.find(DatabaseServiceToken).database?.name).toBe('drivora-5001');
  });

  it('registers the ports of the platform it is handed, each in the place of those of an earlier start', async () => {
    // Pairs each token with the platform property whose object must be found under it.
    const ports: [ServiceToken<unknown>, keyof Platform][] = [
      [KeyValueStorageToken, 'keyValueStorage'],
      [AppLifecycleToken, 'appLifecycle'],
      [ImageCodecToken, 'imageCodec'],
      [FileAccessToken, 'fileAccess'],
      [StorageEstimatorToken, 'storageEstimator'],
      [ExternalBrowserToken, 'externalBrowser'],
      [ConnectivitySourceToken, 'connectivity'],
      [MapSdkToken, 'mapSdk'],
      [NavigationPlatformToken, 'navigation'],
    ];
    await startApp(platform());
    // Looked up before the second start, since afterwards the locator would answer with the new
    // state.
    const offline = connectivity();
    const second = platform();
    second.connectivity.reachable = true;
    await startApp(second);
    // Compares by identity, so a port left from the first platform fails even if it looks the
    // same. The token's name labels the failure.
    for (const [token, port] of ports) expect(locator.find(token), token.name).toBe(second[port]);
    // the connectivity state is made anew over the second platform's source
    expect(connectivity()).not.toBe(offline);
    await vi.waitFor(() => expect(connectivity().online.value).toBe(true));
  });
});
