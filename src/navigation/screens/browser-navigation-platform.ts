import { BrowserTextToSpeech } from '../../platform/text-to-speech';
import { BrowserWakeLock } from '../../platform/wake-lock';
import { fetchAsset } from '../../map';
import type { NavigationPlatform } from './navigation-platform';

/** The browser's speech, wake lock and map. */
export function browserNavigationPlatform(): NavigationPlatform {
  return {
    tts: new BrowserTextToSpeech(),
    wakeLock: new BrowserWakeLock(),
    loadAsset: fetchAsset,
    createMapView: async (container) => (await import('./browser-map-view')).createBrowserMapView(container),
    openDeviceSettings: () => undefined,
  };
}
