import { serviceToken } from '../../app';
import { BrowserTextToSpeech, type TextToSpeech } from '../../platform/text-to-speech';
import { BrowserWakeLock, type ScreenWakeLock } from '../../platform/wake-lock';
import { assetUrl, fetchAsset, type AssetLoader } from '../../map';
import type { MapView } from '../../map/sdk';

/** What the navigation screen takes from the platform; tests register fakes under the token. */
export interface NavigationPlatform {
  readonly tts: TextToSpeech;
  readonly wakeLock: ScreenWakeLock;
  readonly loadAsset: AssetLoader;
  /** Makes the map view in the element. */
  readonly createMapView: (container: HTMLElement) => Promise<MapView & { destroy?: () => void }>;
  /** The phone's settings page; a web page cannot open it. */
  readonly openDeviceSettings: () => void;
}

export const NavigationPlatformToken = serviceToken<NavigationPlatform>('NavigationPlatform');

let browser: NavigationPlatform | undefined;

/** The browser's speech, wake lock and map. */
export function browserNavigationPlatform(): NavigationPlatform {
  return (browser ??= {
    tts: new BrowserTextToSpeech(),
    wakeLock: new BrowserWakeLock(),
    loadAsset: fetchAsset,
    createMapView: async (container) => (await import('./browser-map-view')).createBrowserMapView(container),
    openDeviceSettings: () => undefined,
  });
}

export const maneuverIconUrl = assetUrl;
