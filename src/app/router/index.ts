export { StackRouter, type PageEntry, type OverlayEntry, type StackEntry, type HistoryPort } from './router';
export { browserHistory } from './browser-history';
export { PageScope, keyedToken } from './page-scope';
export { matchPattern, parseLocation, readIntParam, withQuery, RouteParameterError, type RouteParams } from './path';
export type { AppRoute, DependencySet, NavigationTarget, PageGuard, CloseOverlay, OverlayOptions } from './types';
export {
  RouterProvider,
  RouterView,
  useRouter,
  usePage,
  useRouteParams,
  usePageService,
  useCurrentLocation,
  useCloseOverlay,
  loadOverlayCode,
} from './view';
export { appRouter, AppRouterToken, tryAppRouter } from './app-router';
export { preloadCode } from './route-code';
export {
  currentRouteLocation,
  currentRouteQueryParameters,
  currentRouteTaskId,
  goToRoute,
  popUntilRoute,
  pushRoute,
} from './route-helpers';
