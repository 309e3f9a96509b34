/*
 * Gathers the browser's speech, wake lock, asset loading and map view into one platform object,
 * with new speech and wake lock instances on each call.
 */
import { BrowserTextToSpeech } from '../../platform/text-to-speech';
import { BrowserWakeLock } from '../../platform/wake-lock';
import { createBrowserMapView, fetchAsset } from '../../map';
import type { NavigationPlatform } from './navigation-platform';

/** The browser's speech, wake lock and map. */
export function browserNavigationPlatform(): NavigationPlatform {
  return {
    tts: new BrowserTextToSpeech(),
    wakeLock: new BrowserWakeLock(),
    loadAsset: fetchAsset,
    createMapView: createBrowserMapView,
    // Does nothing here.
    openDeviceSettings: () => undefined,
  };
}
