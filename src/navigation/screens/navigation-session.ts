// The navigation's session: everything that runs while the navigation screen is shown, set up in one
// call and taken down by its `stop`.
import {
  appConfig,
  appRouter,
  appState,
  connectivity,
  locator,
  mapLanguageOf,
  offlineMapEnabled,
  parseLocation,
  readMapLayers,
  readSoundGuidance,
  readUnitSystem,
  resolveUserLocale,
  serviceToken,
  showConsentDialog,
  type SessionContext,
} from '../../app';
import { textsOf } from '../../l10n';
import { languageCodeFromBcp47, type MapSdk, type MapView } from '../../map/sdk';
import type { RouteWaypoint } from '../../tasks';
import {
  hideLoadingOverlay,
  logError,
  showActionSnackbar,
  showConfirmDialog,
  showLoadingOverlay,
  showMessageSnackbar,
} from '../../feedback';
import { NavigationController, type NavigationEvent, type NavigationTask } from '../controller/navigation-controller';
import { loadNavigationScene } from '../layers';
import { legPoints } from '../leg-points';
import type { PositioningService } from '../location-service';
import { addLegRoads } from '../map-sdk';
import type { NavigationState } from '../navigation-state';
import { ensureNavigationReady, locationLost, ReadinessCheck } from '../readiness';
import type { NavigationPlatform } from './navigation-platform';
import { startStandinDrive } from './standin-drive';

export const NavigationControllerToken = serviceToken<NavigationController>('NavigationController');

const READINESS_TICK_MS = 3000;

/** The snackbars of the navigation's events: a deviation, and a failed route. */
export function navigationFeedback(event: NavigationEvent): void {
  const texts = textsOf().navigationFeedbackTexts;
  if (event.kind === 'reroute') {
    if (event.trigger === 'deviation') showActionSnackbar(texts.deviationMessage, texts.deviationTitle);
    return;
  }
  if (event.status === 'none') return;
  hideLoadingOverlay();
  if (event.status === 'error') {
    showMessageSnackbar(
      event.detail === 'noRouteFound' ? texts.routeNotFound : texts.routeCalculationError,
      texts.errorTitle,
    );
  }
}

/** The task page: back to it when it lies under the navigation, else in the navigation's place. */
export function openTask(taskId: number): void {
  const router = appRouter();
  const path = `/task/${taskId}`;
  const below = router.stack.value.some((e) => e.kind === 'page' && parseLocation(e.location).path === path);
  void (below ? router.backUntil(path) : router.closeTopAndOpen(path)).catch((error: unknown) =>
    logError('opening the task failed', error),
  );
}

export interface NavigationSessionDeps {
  readonly data: NavigationTask;
  readonly target: RouteWaypoint;
  readonly context: SessionContext;
  readonly platform: NavigationPlatform;
  readonly sdk: MapSdk;
  readonly state: NavigationState;
  readonly positioning: PositioningService;
  /** Whether the map's scene is dark, asked when the map view comes. */
  readonly dark: () => boolean;
}

export interface NavigationSession {
  readonly controller: NavigationController;
  /** The map view has been made: its scene loads, and the navigation starts on it with the next position. */
  mapViewReady(view: MapView): void;
  /** Takes down all the session set up; a map view or a scene that comes later is left alone. */
  stop(): void;
}

/** The controller of the task's navigation to the target, wired to the session's settings and ports. */
function controllerOf({ data, target, context, platform, sdk, state }: NavigationSessionDeps): NavigationController {
  const appLocale = resolveUserLocale(context);
  return new NavigationController(data, target, {
    sdk,
    state,
    tts: platform.tts,
    appLocale,
    language: languageCodeFromBcp47(mapLanguageOf(appLocale)),
    unitSystem: readUnitSystem(context),
    soundGuidance: () => readSoundGuidance(context),
    offlineMap: () => offlineMapEnabled(context),
    online: () => connectivity().online.value,
    loadAsset: platform.loadAsset,
  });
}

/** The failed scene: said to the driver, with the way back to the task. */
function mapLoadFailed(taskId: number, error: unknown): void {
  logError('the navigation map could not be shown', error);
  hideLoadingOverlay();
  const texts = textsOf();
  void showConfirmDialog({
    title: texts.mapLoadFailedTitle,
    message: texts.mapLoadFailedMessage,
    confirmLabel: texts.mapLoadFailedAction,
    onConfirm: () => openTask(taskId),
  }).catch((failure: unknown) => logError('showing the map failure failed', failure));
}

/**
 * Sets the navigation up: the screen kept on, the loading overlay until the route is in, the task's legs
 * as the engine's roads, the controller (registered in the locator), the location callbacks, the
 * stand-in's drive where configured, the readiness check, the route feedback and the page's lifecycle.
 */
export function startNavigationSession(deps: NavigationSessionDeps): NavigationSession {
  const { data, context, platform, sdk, state, positioning } = deps;
  const taskId = data.task.id;
  void platform.wakeLock.setKeepScreenOn(true);
  showLoadingOverlay();
  const removeLegRoads = addLegRoads(sdk, data.legs);
  const nav = controllerOf(deps);
  let stopped = false;
  let view: MapView | undefined;

  const onPosition = (location: Parameters<NavigationController['onPosition']>[0], display?: typeof location) => {
    nav.onPosition(location, display);
    if (view) void nav.startNavigation(view);
  };
  const openSettings = () => {
    openTask(taskId);
    platform.openDeviceSettings();
  };
  // positions ended for good: the navigation stops and the location dialog shows
  const onStop = () => {
    nav.stopNavigation();
    locationLost(readiness, { positioning, openSettings });
  };
  const engine = positioning.register({ onPosition, onStop }, sdk);
  locator.put(NavigationControllerToken, nav);

  const leg = nav.targetLeg ? legPoints(nav.targetLeg) : [];
  // the stand-in's drive is left out of a production build, whatever the settings say
  const drive =
    import.meta.env.MODE !== 'production' && appConfig.locationSource === 'simulator'
      ? startStandinDrive(sdk, engine, leg)
      : undefined;
  const unsubscribeDrive = [
    nav.currentRoutes.subscribe((route) => drive?.follow(route)),
    state.status.subscribe((status) => status === 'started' && drive?.move()),
  ];

  const readiness = new ReadinessCheck(() =>
    ensureNavigationReady({
      hasPage: () => true,
      defaultBox: appState().defaultBox,
      // the question needs the driver: the loading overlay would lie over it
      askConsent: () => {
        hideLoadingOverlay();
        return showConsentDialog();
      },
      engineConsent: sdk.consent,
      positioning,
      openSettings,
    }),
  );
  const timer = setInterval(() => void readiness.check(), READINESS_TICK_MS);
  const unsubscribe = nav.navigationEvents.subscribe(navigationFeedback);

  const onVisibility = () => (document.visibilityState === 'hidden' ? nav.onPaused() : nav.onResumed());
  const onPageHide = () => {
    nav.stopNavigation();
    openTask(taskId);
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);

  return {
    controller: nav,
    mapViewReady(created) {
      if (stopped) return;
      loadNavigationScene(created, deps.dark(), () => readMapLayers(context)).then(
        async () => {
          if (stopped) return;
          view = created;
          if (!(await readiness.check())) hideLoadingOverlay();
          const last = positioning.lastKnownLocation();
          if (last) created.camera.lookAt(last.coordinates);
        },
        (error: unknown) => {
          if (!stopped) mapLoadFailed(taskId, error);
        },
      );
    },
    stop() {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      unsubscribe();
      for (const off of unsubscribeDrive) off();
      drive?.stop();
      nav.stopNavigation();
      removeLegRoads();
      locator.delete(NavigationControllerToken, { force: true });
      positioning.unregister();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      void platform.wakeLock.setKeepScreenOn(false);
      state.reset();
      hideLoadingOverlay();
      view = undefined;
    },
  };
}
