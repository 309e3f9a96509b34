export { createMapEngineService, createOfflineMapController } from './per-user-factories';
export { EngineOfflineMapController } from './offline/offline-map-controller';
export {
  browserDeviceLocation,
  createPositioningService,
  PositioningService,
  PositioningServiceToken,
  type DeviceLocation,
} from './location-service';
/** The navigation page, loaded when it is first opened. */
export const loadNavigationPages = () => import('./pages');
/** The settings' map rows and the offline-map pages, loaded with the settings routes. */
export const loadOfflineMapPages = () => import('./offline/pages');
export { NavigationControllerToken } from './screens/navigation-session';
export {
  NavigationPlatformToken,
  type NavigationPlatform,
  type NavigationPlatformLoader,
} from './screens/navigation-platform';
/** The browser's speech, wake lock and map for the navigation, loaded with the navigation page. */
export const loadBrowserNavigationPlatform = async () =>
  (await import('./screens/browser-navigation-platform')).browserNavigationPlatform();
export { UnreadMessagesToken, type UnreadMessages } from './screens/unread-messages';
export { NavigationState, NavigationStateToken } from './navigation-state';
export { loadMapSdk, MapSdkToken, type MapSdkLoader } from './map-sdk-token';
export type { NavigationController } from './controller/navigation-controller';
