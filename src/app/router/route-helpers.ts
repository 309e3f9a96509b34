import { appRouter, tryAppRouter } from './app-router';
import { parseLocation, type RouteParams } from './path';

/** The location of the page on top ("/tasks"); undefined when no page is shown. */
export function currentRouteLocation(): string | undefined {
  return tryAppRouter()?.currentLocation;
}

/** The query parameters of the page on top; empty without one. */
export function currentRouteQueryParameters(): RouteParams {
  const location = currentRouteLocation();
  return location === undefined ? {} : parseLocation(location).query;
}

/** The "id" parameter of the page on top. */
export function currentRouteTaskId(): string | undefined {
  return tryAppRouter()?.currentParams['id'];
}

/** Opens a route above the current page; resolves with its result. */
export function pushRoute<T = unknown>(location: string): Promise<T | undefined> {
  return appRouter().push<T>(location);
}

/** Replaces the current page by a route (the side menu's move); resolves when that page is closed. */
export function goToRoute<T = unknown>(location: string): Promise<T | undefined> {
  return appRouter().replace<T>(location);
}

/** Closes pages until the page of `path` is on top, or only one page is left. */
export function popUntilRoute(path: string): Promise<void> {
  return appRouter().backUntil(path);
}
