import { appConfig } from '../app/config';
import { fetchTransport } from '../app/api';
import { registerPlatform, type Platform } from '../main/platform';
import { FakeMapView, SimMapSdk, type MapSdk } from '../map/sdk';
import type { NavigationPlatform } from '../navigation';
import { grantedLocationPermissions } from '../navigation/location-service';
import { FakeAppLifecycle } from '../platform/app-lifecycle';
import { FakeConnectivitySource } from '../platform/connectivity';
import { FakeCrashReporter } from '../platform/crash-reporter';
import { FakeExternalBrowser } from '../platform/external-browser';
import { FakeFileAccess } from '../platform/file-access';
import type { ImageCodec } from '../platform/image-codec';
import { KeyValueStorage, MemoryKeyValueBackend } from '../platform/kv';
import { FakeLocalNotifications } from '../platform/notifications';
import { FakePushMessaging } from '../platform/push';
import { FakeStorageEstimator } from '../platform/storage-estimate';
import { FakeTextToSpeech } from '../platform/text-to-speech';
import { FakeWakeLock } from '../platform/wake-lock';
import { TestCipher } from './test-cipher';

/** The fakes' own types, for a test to drive them and read what they were asked. */
export interface Fakes {
  readonly crashReporter: FakeCrashReporter;
  readonly messaging: FakePushMessaging;
  readonly notifications: FakeLocalNotifications;
  readonly cipher: TestCipher;
  readonly appLifecycle: FakeAppLifecycle;
  readonly fileAccess: FakeFileAccess;
  readonly storageEstimator: FakeStorageEstimator;
  readonly externalBrowser: FakeExternalBrowser;
  readonly connectivity: FakeConnectivitySource;
  readonly navigation: () => Promise<NavigationPlatform & { tts: FakeTextToSpeech; wakeLock: FakeWakeLock }>;
  /** Where the key-value store keeps its containers. */
  readonly backend: MemoryKeyValueBackend;
}

type Overrides = Partial<Platform & { backend: MemoryKeyValueBackend }>;

/** The fakes, with the overrides' types where a test gave its own. */
export type FakePlatform<O extends Overrides = object> = Omit<Platform & Fakes, keyof O> & {
  readonly [K in keyof O]-?: Exclude<O[K], undefined>;
};

/** A JPEG "encoder" that keeps the bytes: the tests of a conversion give their own. */
const keepBytes: ImageCodec = async (image) => new Blob([image], { type: 'image/jpeg' });

/** Every port as a fake, in memory; `overrides` puts other ones in their places (an undefined one keeps the fake). */
export function fakePlatform<O extends Overrides = object>(overrides: O = {} as O): FakePlatform<O> {
  const backend = overrides.backend ?? new MemoryKeyValueBackend();
  let sdk: MapSdk | undefined;
  const navigation = {
    tts: new FakeTextToSpeech(),
    wakeLock: new FakeWakeLock(),
    loadAsset: async () => new Uint8Array([1]),
    createMapView: async () => new FakeMapView(),
    openDeviceSettings: () => undefined,
  };
  const fakes: Platform & Fakes = {
    config: appConfig,
    crashReporter: new FakeCrashReporter(),
    messaging: new FakePushMessaging(),
    notifications: new FakeLocalNotifications(),
    cipher: new TestCipher(),
    transport: fetchTransport(),
    deviceLanguage: () => 'en-US',
    backend,
    keyValueStorage: new KeyValueStorage(backend),
    appLifecycle: new FakeAppLifecycle(),
    imageCodec: keepBytes,
    fileAccess: new FakeFileAccess(),
    storageEstimator: new FakeStorageEstimator(undefined),
    externalBrowser: new FakeExternalBrowser(),
    deviceLocation: {
      createEngine: (engine) => engine.createLocationEngine(),
      permissions: grantedLocationPermissions,
    },
    connectivity: new FakeConnectivitySource(),
    mapSdk: async () => (sdk ??= new SimMapSdk()),
    navigation: async () => navigation,
  };
  const given = Object.entries(overrides).filter(([, value]) => value !== undefined);
  return { ...fakes, ...Object.fromEntries(given) } as unknown as FakePlatform<O>;
}

/** Builds the fakes (with the overrides) and registers them as the app's platform. */
export function installFakePlatform<O extends Overrides = object>(overrides: O = {} as O): FakePlatform<O> {
  const platform = fakePlatform(overrides);
  registerPlatform(platform);
  return platform;
}
