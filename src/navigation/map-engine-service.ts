/*
 * Starts the map SDK's engine and hands it to the app behind a small wrapper. Credentials are
 * checked first, then the SDK is loaded, and only then is the native engine started with the
 * wanted mode and language. Missing credentials and a failed start both resolve to an undefined
 * engine, so a caller must test for that instead of catching. The wrapper and the SDK share one
 * native engine, which is disposed through onClose.
 */
import { appConfig, type MapEngine, type MapEngineService } from '../app';
import { appLogger } from '../utils/logger';
import { callLater } from '../utils/call-later';
import { logError, reportFailure } from '../feedback';
import { loadMapSdk } from './map-sdk';
import { engineLanguageOf } from './offline/map-language';
import type { MapSdk, SDKNativeEngine } from '../map/sdk/engine';
import { LANGUAGE_CODES, type LanguageCode } from '../map/sdk/geo';

/** The map engine as the session and the settings see it. */
class SdkMapEngine implements MapEngine {
  constructor(
    private readonly sdk: MapSdk,
    readonly native: SDKNativeEngine,
  ) {}
  get offlineMode(): boolean {
    return this.native.isOfflineMode;
  }
  setOfflineMode(offline: boolean): void {
    // Writes only on a change, so repeating the current mode never reaches the native setter.
    if (this.native.isOfflineMode !== offline) this.native.isOfflineMode = offline;
  }
  /** Takes a BCP 47 tag from the map language table ("nn-NO"). */
  setMapLanguage(mapLanguage: string): void {
    // The table runs from engine code to tag, so this searches it backwards: "nn-NO" finds nnNo. A
    // tag the table lacks finds nothing, and the engine keeps its language.
    const code = (Object.keys(LANGUAGE_CODES) as LanguageCode[]).find((c) => LANGUAGE_CODES[c] === mapLanguage);
    if (code !== undefined && code !== this.native.languageCode) this.native.languageCode = code;
  }
  /** Clears the engine's map cache; a failure is logged and answers false. */
  clearCache(): Promise<boolean> {
    return callLater<boolean>((complete) =>
      this.sdk.cache.clearCache(this.native, (error) => {
        // A failure still completes the promise, so the caller reads false and needs no catch.
        if (error !== null) logError('clearing the map cache failed', error);
        complete(error === null);
      }),
    );
  }
  dispose(): void {
    this.native.dispose();
  }
}

export async function createMapEngineService(
  options: { offlineMode: boolean; languageCode: string },
  credentials: { accessKeyId: string; accessKeySecret: string } = {
    accessKeyId: appConfig.mapAccessKeyId,
    accessKeySecret: appConfig.mapAccessKeySecret,
  },
): Promise<MapEngineService> {
  // no access key configured: a set-up without a map engine, no failure
  if (credentials.accessKeyId === '' || credentials.accessKeySecret === '') {
    appLogger.info('no map engine: its access key is not configured');
    return { engine: undefined };
  }
  try {
    const sdk = await loadMapSdk();
    const native = await sdk.startEngine({
      ...credentials,
      offline: options.offlineMode,
      lockPolicy: 'killLockingApp',
      language: engineLanguageOf(options.languageCode),
    });
    const engine = new SdkMapEngine(sdk, native);
    return { engine, onClose: () => engine.dispose() } as MapEngineService;
  } catch (error) {
    reportFailure(error, 'the map SDK engine could not be started');
    return { engine: undefined };
  }
}
