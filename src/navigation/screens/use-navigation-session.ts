import { useEffect, useRef, useState } from 'react';
import {
  appConfig,
  locator,
  serviceToken,
  readMapLayers,
  readSoundGuidance,
  readUnitSystem,
  offlineMapEnabled,
  resolveUserLocale,
  mapLanguageOf,
  connectivity,
  appRouter,
  parseLocation,
  showConsentDialog,
  appState,
  type SessionContext,
} from '../../app';
import type { RouteWaypoint } from '../../tasks';
import { textsOf } from '../../l10n';
import {
  hideLoadingOverlay,
  logError,
  showActionSnackbar,
  showConfirmDialog,
  showLoadingOverlay,
  showMessageSnackbar,
} from '../../utils/screen';
import { NavigationController, type NavigationEvent, type NavigationTask } from '../controller/navigation-controller';
import { loadNavigationScene } from '../layers';
import { PositioningServiceToken } from '../location-service';
import { addLegRoads } from '../map-sdk';
import { legPoints } from '../leg-points';
import { ensureNavigationReady, locationLost, ReadinessCheck } from '../readiness';
import { languageCodeFromBcp47, type MapSdk, type MapView } from '../../map/sdk';
import type { NavigationPlatform } from './navigation-platform';
import { startStandinDrive } from './standin-drive';
import { NavigationStateToken } from '../navigation-state';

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

/**
 * Sets the navigation up while the screen is shown and takes it all down when it goes: the
 * controller, the location callbacks, the readiness check, the wake lock and the app's lifecycle.
 */
export function useNavigationSession(
  data: NavigationTask,
  target: RouteWaypoint,
  context: SessionContext,
  platform: NavigationPlatform,
  sdk: MapSdk,
  dark: boolean,
): { controller: NavigationController | undefined; onMapView: (view: MapView) => void } {
  const [controller, setController] = useState<NavigationController>();
  const mapViewRef = useRef<{ view?: MapView; ready?: (view: MapView) => void }>({});
  const darkRef = useRef(dark);
  useEffect(() => {
    darkRef.current = dark;
  }, [dark]);

  useEffect(() => {
    const state = locator.find(NavigationStateToken);
    const positioning = locator.find(PositioningServiceToken);
    const appLocale = resolveUserLocale(context);
    const taskId = data.task.id;
    void platform.wakeLock.setKeepScreenOn(true);
    showLoadingOverlay();
    const removeLegRoads = addLegRoads(sdk, data.legs);

    const nav = new NavigationController(data, target, {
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
    const onPosition = (location: Parameters<NavigationController['onPosition']>[0], display?: typeof location) => {
      nav.onPosition(location, display);
      const view = mapViewRef.current.view;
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

    mapViewRef.current.ready = (view) => {
      loadNavigationScene(view, darkRef.current, () => readMapLayers(context)).then(
        async () => {
          mapViewRef.current.view = view;
          if (!(await readiness.check())) hideLoadingOverlay();
          const last = positioning.lastKnownLocation();
          if (last) view.camera.lookAt(last.coordinates);
        },
        (error: unknown) => {
          logError('the navigation map could not be shown', error);
          hideLoadingOverlay();
          const texts = textsOf();
          void showConfirmDialog({
            title: texts.mapLoadFailedTitle,
            message: texts.mapLoadFailedMessage,
            confirmLabel: texts.mapLoadFailedAction,
            onConfirm: () => openTask(taskId),
          }).catch((failure: unknown) => logError('showing the map failure failed', failure));
        },
      );
    };
    setController(nav);

    return () => {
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
      mapViewRef.current = {};
    };
    // One navigation per task and target: the page is built anew for another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data.task.id, target.id]);

  return {
    controller,
    onMapView: (view) => {
      mapViewRef.current.ready?.(view);
    },
  };
}
