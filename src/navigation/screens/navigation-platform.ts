import { serviceToken } from '../../app';
import type { TextToSpeech } from '../../platform/text-to-speech';
import type { ScreenWakeLock } from '../../platform/wake-lock';
import type { AssetLoader, MapViewFactory } from '../../map';

/** What the navigation screen takes from the platform. */
export interface NavigationPlatform {
  readonly tts: TextToSpeech;
  readonly wakeLock: ScreenWakeLock;
  readonly loadAsset: AssetLoader;
  /** Makes the map view in the element. */
  readonly createMapView: MapViewFactory;
  /** The phone's settings page; a web page cannot open it. */
  readonly openDeviceSettings: () => void;
}

/** Loads the navigation's ports with the navigation's code, when the navigation page first opens. */
export type NavigationPlatformLoader = () => Promise<NavigationPlatform>;

export const NavigationPlatformToken = serviceToken<NavigationPlatformLoader>('NavigationPlatform');
