import type { MapEngine, MapEngineService } from '../app';

/** The map engine settings the session hands over; the engine itself comes with the navigation screens. */
class SettingsOnlyMapEngine implements MapEngine {
  mapLanguage = 'en-US';
  constructor(public offlineMode: boolean) {}
  setOfflineMode(offline: boolean): void {
    this.offlineMode = offline;
  }
  setMapLanguage(mapLanguage: string): void {
    this.mapLanguage = mapLanguage;
  }
  dispose(): void {}
}

export async function createMapEngineService(options: {
  offlineMode: boolean;
  languageCode: string;
}): Promise<MapEngineService> {
  const engine = new SettingsOnlyMapEngine(options.offlineMode);
  return { engine, onClose: () => engine.dispose() } as MapEngineService;
}
