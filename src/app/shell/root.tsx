import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { setAppLocale, textsOf } from '../../l10n';
import { useObservable, type ReadonlyObservable, type Unsubscribe } from '../../utils/observable';
import { DialogPresenterToken, logError } from '../../feedback';
import { AppStateControllerToken } from '../app-state';
import { locator } from '../../utils/locator';
import { appLanguage, appThemeMode, resolveUserLocale } from '../preferences';
import { AppRouterToken, browserHistory, RouterView, StackRouter, type AppRoute } from '../router';
import { RouterProvider } from '../router/view';
import { SessionControllerToken } from '../session';
import { PushServiceToken } from '../tokens';
import { FailedRoutePage, UnknownRoutePage } from './placeholders';
import { LoadingOverlayHost, SnackbarHost } from './screen-host';
import { applyLaunchTheme } from './launch-theme';
import { themeFor } from './themes';

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * The app's themes use no CSS variables, so they are provided as the material theme provider
 * provides such a theme (its CSS-variable provider stays out of the first screen's code); a theme
 * without `vars` gets them set to none, so that it inherits none from a theme above it.
 */
function useProvidedTheme(theme: Theme): Theme {
  return useMemo(() => ('vars' in theme ? theme : ({ ...theme, vars: null } as unknown as Theme)), [theme]);
}

function usePrefersDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = window.matchMedia?.(darkQuery);
      query?.addEventListener('change', onChange);
      return () => query?.removeEventListener('change', onChange);
    },
    () => window.matchMedia?.(darkQuery).matches ?? false,
    () => false,
  );
}

/** The language of the moment: the signed-in driver's, else the app-wide one. */
export function resolveRootLocale(): string {
  const context = locator.tryFind(SessionControllerToken)?.current.value;
  if (context) return resolveUserLocale(context);
  return locator.tryFind(AppStateControllerToken)?.resolveAppLocale() ?? 'en';
}

/** Puts the language of the moment into the catalogue, the document and its title. */
function applyLocale(): void {
  const code = setAppLocale(resolveRootLocale());
  document.documentElement.lang = code;
  document.documentElement.dir = 'ltr';
  document.title = textsOf(code).appTitle;
}

/** Follows what decides the language: the session, the driver's choice, the app-wide language. */
function followLocale(): Unsubscribe {
  const session = locator.tryFind(SessionControllerToken);
  const sources: ReadonlyObservable<unknown>[] = [appLanguage];
  const appWide = locator.tryFind(AppStateControllerToken)?.locale;
  if (appWide) sources.push(appWide);
  if (session) sources.push(session.current);
  const stops = sources.map((source) => source.subscribe(() => applyLocale()));
  applyLocale();
  return () => stops.forEach((stop) => stop());
}

/**
 * A tapped notification: closes the page on top and opens the tap's route with "state" =
 * "refresh" (its guard applies); no route, nothing. A failure is logged.
 */
export function openRouteFromNotification(router: StackRouter, route: string | undefined): void {
  if (!route) return;
  router.closeTopAndOpen(route, { state: 'refresh' }).catch((error: unknown) => {
    logError(`opening ${route} from a notification failed`, error);
  });
}

/**
 * Registers the router as the app's root router and dialog presenter in the place of any before it, until
 * the root that made it goes.
 */
function registerRouter(router: StackRouter): void {
  locator.delete(AppRouterToken, { force: true });
  locator.delete(DialogPresenterToken, { force: true });
  locator.put(AppRouterToken, router, { owner: router });
  locator.put(
    DialogPresenterToken,
    { present: (build, options) => router.showOverlay(build, options), pop: (result) => router.pop(result) },
    { owner: router },
  );
}

function createRouter(routes: readonly AppRoute[]): StackRouter {
  const router = new StackRouter({ routes, history: browserHistory() });
  // at once: the children's effects, which run before the root's, may navigate
  registerRouter(router);
  return router;
}

/** The first location: the address the app was opened at, else the table's first route. */
function initialLocation(routes: readonly AppRoute[]): string {
  const { pathname, search } = window.location;
  return pathname && pathname !== '/' && pathname !== '/index.html' ? `${pathname}${search}` : routes[0]!.path;
}

/** The app's root view over the route table: themes, language, the router, the screen helpers. */
export function AppRoot({ routes }: { routes: readonly AppRoute[] }) {
  const [router] = useState(() => createRouter(routes));
  const mode = useObservable(appThemeMode);
  const prefersDark = usePrefersDark();
  const theme = themeFor(mode, prefersDark);
  const providedTheme = useProvidedTheme(theme);
  useEffect(() => applyLaunchTheme(theme), [theme]);

  useEffect(() => followLocale(), []);

  useEffect(() => {
    // again after a development double mount, which takes the registrations away in between
    if (locator.tryFind(AppRouterToken) !== router) registerRouter(router);
    return () => locator.deleteOwnedBy(router);
  }, [router]);

  useEffect(() => {
    void router.start(initialLocation(routes));
  }, [router, routes]);

  useEffect(() => {
    const session = locator.tryFind(SessionControllerToken);
    // a refused session (a 401 at the fleet service) leads to the sign-in, with no page of it left
    const stopRefused = session?.refused.subscribe(() => void router.resetTo('/login'));
    const push = locator.tryFind(PushServiceToken);
    const stopTaps = push?.notificationTaps.subscribe((route) => openRouteFromNotification(router, route));
    return () => {
      stopRefused?.();
      stopTaps?.();
    };
  }, [router]);

  useEffect(() => {
    // the launch screen stays until the frame that draws the first page (whose code may still be loading)
    let frame: number | undefined;
    const removeAfterFrame = () => {
      frame ??= requestAnimationFrame(() => document.getElementById('splash')?.remove());
    };
    const stop = router.stack.subscribe((entries) => entries.length > 0 && removeAfterFrame());
    if (router.stack.value.length > 0) removeAfterFrame();
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [router]);

  return (
    <ThemeProvider theme={providedTheme}>
      <CssBaseline />
      <RouterProvider router={router}>
        <RouterView
          router={router}
          renderUnknown={() => <UnknownRoutePage />}
          renderFailed={(page) => <FailedRoutePage page={page} />}
        />
        <SnackbarHost />
        <LoadingOverlayHost />
      </RouterProvider>
    </ThemeProvider>
  );
}
