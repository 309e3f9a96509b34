// The core as the feature subsystems see it: import the core only from here.

export {
  locator,
  serviceToken,
  ServiceLocator,
  ServiceNotRegisteredError,
  type ServiceToken,
  type ServiceLifecycle,
} from '../utils/locator';
export { useService } from './use-service';
export { addLifecycleObserver, type LifecycleObserver } from './lifecycle';
export { appConfig, type AppConfig } from './config';
export { openStorageContainer } from './storage';
export {
  AppStateControllerToken,
  appState,
  onlineFlagSetter,
  type AppStateController,
  type SyncStatus,
} from './app-state';
export { PushServiceToken } from './tokens';
export {
  DatabaseServiceToken,
  MapEngineServiceToken,
  OfflineMapControllerToken,
  type MapEngine,
  type MapEngineService,
  type OfflineMapController,
  type PerUserServiceFactories,
  type UserDatabaseService,
} from './per-user-services';
export { ActiveNavigationToken, type ActiveNavigation } from './active-navigation';
export { UnsentWork, UnsentWorkToken } from './unsent-work';

// the fleet-service client
export {
  ApiClient,
  ApiClientToken,
  HttpError,
  isHttpStatus,
  isReplyLost,
  apiClient,
  sendJsonRequest,
  getJson,
  postJson,
  postJsonTyped,
  putJson,
  patchJson,
  deleteJson,
  isJsonObject,
  isJsonList,
  type ApiRequest,
  type ApiResponse,
  type HttpMethod,
  type QueryMap,
} from './api';

// the session
export {
  SessionControllerToken,
  sessionController,
  currentSessionUser,
  currentSessionContext,
  chatUserOfSession,
  LocalDataError,
  type ChatUser,
  type Session,
  type SessionUser,
  type SessionController,
  type AuthProgress,
  type AuthStatus,
} from './session';
export {
  readUnitSystem,
  readSoundGuidance,
  readMapLayers,
  offlineMapEnabled,
  setSoundGuidance,
  setMapLayers,
  setOfflineMapMode,
  MapLayer,
  ALL_MAP_LAYERS,
  canonicalLanguageCode,
  resolveUserLocale,
  type SessionContext,
  type UnitSystem,
} from './preferences';

// routes
export {
  appRouter,
  tryAppRouter,
  useRouter,
  usePage,
  useRouteParams,
  usePageService,
  useCurrentLocation,
  useCloseOverlay,
  readIntParam,
  withQuery,
  keyedToken,
  PageScope,
  RouteParameterError,
  currentRouteLocation,
  parseLocation,
  currentRouteQueryParameters,
  currentRouteTaskId,
  goToRoute,
  popUntilRoute,
  pushRoute,
  type PageEntry,
  type RouteParams,
  type DependencySet,
  type NavigationTarget,
} from './router';

// screen frames and shared views
export { AppIcon, loadScreenIcons, type AppIconProps, type IconName } from './icons';
export {
  connectivity,
  ConnectivityToken,
  registerConnectivity,
  useConnectivity,
  useReloadWhenOnline,
} from './providers';
export * from './shell';

// files and attachments (the chat's and the todos')
export * from './attachments';

// offline maps
export { clearMapCache } from './screens/local-data';
export { mapLanguageOf } from './preferences';
