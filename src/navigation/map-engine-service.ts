import { appConfig, mapLanguageOf, type MapEngine, type MapEngineService } from '../app';
import { appLogger } from '../utils/logger';
import { mapSdk } from './map-sdk';
import { languageCodeFromBcp47, languageCodeToBcp47, type MapSdk, type SDKNativeEngine } from './sdk';

export interface MapEngineCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
}

/** The started map engine as the session sees it. */
class RunningMapEngine implements MapEngine {
  constructor(
    private readonly sdk: MapSdk,
    private readonly engine: SDKNativeEngine,
  ) {}

  get offlineMode(): boolean {
    return this.engine.isOfflineMode;
  }

  setOfflineMode(offline: boolean): void {
    this.engine.isOfflineMode = offline;
  }

  /** The language as the driver's language table names it ("de-DE"); set only when it differs. */
  get mapLanguage(): string {
    return languageCodeToBcp47(this.engine.languageCode);
  }

  setMapLanguage(mapLanguage: string): void {
    const code = languageCodeFromBcp47(mapLanguage);
    if (code !== this.engine.languageCode) this.engine.languageCode = code;
  }

  clearCache(): Promise<boolean> {
    return new Promise((resolve) => this.sdk.cache.clearCache(this.engine, (error) => resolve(error === null)));
  }

  dispose(): void {
    this.engine.dispose();
  }
}

/**
 * Starts the map engine at sign-in with the driver's offline setting and language. The credentials
 * are configuration. A refused start is logged with a message naming the map engine and leaves the
 * service without an engine, so that the sign-in goes on without maps.
 */
export async function createMapEngineService(
  options: { offlineMode: boolean; languageCode: string },
  credentials: MapEngineCredentials = {
    accessKeyId: appConfig.mapAccessKeyId,
    accessKeySecret: appConfig.mapAccessKeySecret,
  },
  sdk: MapSdk = mapSdk(),
): Promise<MapEngineService & { onClose(): void }> {
  try {
    const engine = await sdk.startEngine({
      ...credentials,
      offline: options.offlineMode,
      lockPolicy: 'killLockingApp',
      language: languageCodeFromBcp47(mapLanguageOf(options.languageCode)),
    });
    const running = new RunningMapEngine(sdk, engine);
    return { engine: running, onClose: () => running.dispose() };
  } catch (error) {
    appLogger.error('The map engine could not be started.', error);
    return { engine: undefined, onClose: () => undefined };
  }
}
