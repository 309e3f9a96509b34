import { locator, registerConnectivity, type AppConfig, type ServiceToken } from '../app';
import { browserTransport, type HttpTransport } from '../app/api';
import { MapSdkToken, type MapSdkLoader } from '../map';
import {
  browserDeviceLocation,
  loadBrowserNavigationPlatform,
  NavigationPlatformToken,
  type DeviceLocation,
  type NavigationPlatformLoader,
} from '../navigation';
import { browserConnectivity, ConnectivitySourceToken, type ConnectivitySource } from '../platform/connectivity';
import { AppLifecycleToken, BrowserAppLifecycle, type AppLifecycle } from '../platform/app-lifecycle';
import { SentryCrashReporter, type CrashReporter } from '../platform/crash-reporter';
import { BrowserWindowOpener, ExternalBrowserToken, type ExternalBrowser } from '../platform/external-browser';
import { browserFileAccess, FileAccessToken, type FileAccess } from '../platform/file-access';
import { browserImageCodec, ImageCodecToken, type ImageCodec } from '../platform/image-codec';
import { IndexedDbKeyValueBackend, KeyValueStorage, KeyValueStorageToken } from '../platform/kv';
import { DisabledLocalNotifications, PageLocalNotifications, type LocalNotifications } from '../platform/notifications';
import {
  DevChannelPushMessaging,
  DisabledPushMessaging,
  WebPushMessaging,
  WithWorkerPushes,
  type PushMessaging,
} from '../platform/push';
import { WebCryptoSecretCipher, type SecretCipher } from '../platform/secret-cipher';
import { BrowserStorageEstimator, StorageEstimatorToken, type StorageEstimator } from '../platform/storage-estimate';
import { DeferredModule } from '../utils/deferred-module';
import { firstContentPainted } from '../utils/first-content';

/** Everything the app takes from the phone: each port's browser implementation, or its fake in tests. */
export interface Platform {
  readonly config: AppConfig;
  readonly crashReporter: CrashReporter;
  readonly messaging: PushMessaging;
  readonly notifications: LocalNotifications;
  readonly cipher: SecretCipher;
  readonly transport: HttpTransport;
  /** The phone's language (BCP 47). */
  readonly deviceLanguage: () => string;
  readonly keyValueStorage: KeyValueStorage;
  readonly appLifecycle: AppLifecycle;
  readonly imageCodec: ImageCodec;
  readonly fileAccess: FileAccess;
  readonly storageEstimator: StorageEstimator;
  readonly externalBrowser: ExternalBrowser;
  readonly deviceLocation: DeviceLocation;
  readonly connectivity: ConnectivitySource;
  readonly mapSdk: MapSdkLoader;
  readonly navigation: NavigationPlatformLoader;
}

/** The push transport the configuration chooses: the stand-in's channel, web push, or none. */
function pushMessagingOf(config: AppConfig): PushMessaging {
  // the stand-in's channel is left out of a production build, whatever the settings say
  if (import.meta.env.MODE !== 'production' && config.devPushChannel)
    return new WithWorkerPushes(new DevChannelPushMessaging(config.fleetServiceBaseUrl));
  if (config.webPushPublicKey) return new WebPushMessaging(config.webPushPublicKey);
  return new DisabledPushMessaging();
}

export function browserPlatform(config: AppConfig): Platform {
  return {
    config,
    // its SDK loads once the first page shows its content; what is reported before waits in its queue
    crashReporter: new SentryCrashReporter(undefined, firstContentPainted),
    messaging: pushMessagingOf(config),
    notifications: 'serviceWorker' in navigator ? new PageLocalNotifications() : new DisabledLocalNotifications(),
    cipher: new WebCryptoSecretCipher(),
    transport: browserTransport(),
    deviceLanguage: () => navigator.language,
    keyValueStorage: new KeyValueStorage(new IndexedDbKeyValueBackend()),
    appLifecycle: new BrowserAppLifecycle(),
    imageCodec: browserImageCodec,
    fileAccess: browserFileAccess,
    storageEstimator: new BrowserStorageEstimator(),
    externalBrowser: new BrowserWindowOpener(),
    deviceLocation: browserDeviceLocation,
    connectivity: browserConnectivity(config.fleetServiceBaseUrl),
    // each loads once, when first asked (the map's code stays off the sign-in screen); a failed load is tried again
    mapSdk: new DeferredModule(async () => (await import('./browser-map-sdk')).browserMapSdk(config)).load,
    navigation: new DeferredModule(loadBrowserNavigationPlatform).load,
  };
}

/**
 * Registers the ports the app's modules find in the locator, each in the place of one registered
 * before (a test that starts again on other fakes).
 */
export function registerPlatform(platform: Platform): void {
  const put = <T>(token: ServiceToken<T>, port: T) => {
    locator.delete(token, { force: true });
    locator.put(token, port, { permanent: true });
  };
  put(KeyValueStorageToken, platform.keyValueStorage);
  put(AppLifecycleToken, platform.appLifecycle);
  put(ImageCodecToken, platform.imageCodec);
  put(FileAccessToken, platform.fileAccess);
  put(StorageEstimatorToken, platform.storageEstimator);
  put(ExternalBrowserToken, platform.externalBrowser);
  put(ConnectivitySourceToken, platform.connectivity);
  registerConnectivity();
  put(MapSdkToken, platform.mapSdk);
  put(NavigationPlatformToken, platform.navigation);
}
