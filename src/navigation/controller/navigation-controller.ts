/*
 * Runs one navigation through its stages: start, optional guidance, stop. Starting calculates a
 * planned and a current route and emits each on a broadcast; the controller subscribes to both
 * itself and draws lines, markers and trip figures from there. Positions enter through onPosition
 * and go to the indicator and the navigator, whose listeners write their reports into the shared
 * navigation state during guidance. The calculations are asynchronous, so flows check after their
 * awaits whether the navigation was stopped meanwhile. Tear-down must release listeners and map
 * objects before the map view is forgotten.
 */
import type { TextToSpeech } from '../../platform/text-to-speech';
import type { DriverTask, DriverTaskSettings, RouteLeg, RouteWaypoint } from '../../tasks';
import { Broadcast } from '../../utils/broadcast';
import { logError } from '../../feedback';
import { MarkerIcons, buildWaypointMarker, type AssetLoader } from '../../map';
import {
  distanceInMeters,
  FixedCameraBehavior,
  GeoPolyline,
  LocationIndicator,
  MapMeasureDependentRenderSize,
  MapPolyline,
  SpeedLimitOffset,
  SpeedWarningOptions,
  VisualNavigatorColors,
  type LanguageCode,
  type Location,
  type LocationSimulator,
  type MapMarker,
  type MapSdk,
  type MapView,
  type OfflineRoutingEngine,
  type Route,
  type RoutingEngine,
  type RoutingError,
  type TruckOptions,
  type UnitSystem,
  type VisualNavigator,
} from '../../map/sdk';
import { buildTruckOptions } from '../truck-options';
import { voiceLanguage } from '../voice';
import { clearGuidanceFigures, progressFigures, restrictionsAhead, setRouteFigures } from './guidance-figures';
import {
  calculatePlannedRoute,
  recalculateRoute,
  routingErrorOf,
  type RerouteTrigger,
  type RouteCalculationContext,
} from './route-calculation';
import type { NavigateStatus, NavigationState } from '../navigation-state';

/** The task records a navigation is built from. */
export interface NavigationTask {
  readonly task: DriverTask;
  readonly legs: readonly RouteLeg[];
  readonly waypoints: readonly RouteWaypoint[];
  readonly settings: DriverTaskSettings | null;
}

/**
 * What the controller needs from the app. The settings given as functions are asked again at each
 * use, so a change during a navigation takes effect without a new controller; the plain values are
 * fixed for its lifetime.
 */
export interface NavigationEnvironment {
  readonly sdk: MapSdk;
  readonly state: NavigationState;
  readonly tts: TextToSpeech;
  /** The driver's app language ("de") and its engine language. */
  readonly appLocale: string;
  readonly language: LanguageCode;
  readonly unitSystem: UnitSystem;
  readonly soundGuidance: () => boolean;
  readonly offlineMap: () => boolean;
  readonly online: () => boolean;
  readonly loadAsset: AssetLoader;
}

/**
 * The detail is present just when a routing error caused the status; other failures, such as one
 * of the voice, give an error without it.
 */
export interface NavigateStatusEvent {
  readonly status: NavigateStatus;
  readonly detail?: RoutingError;
}

/** Logical pixels at each edge of the map. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/** Room kept free around the fitted route, beside what covers the map's edges. */
const ROUTE_MARGIN = 40;

/**
 * The kind tells the two shapes apart, so subscribers can narrow to a status change or to a
 * finished re-route.
 */
export type NavigationEvent =
  ({ readonly kind: 'status' } & NavigateStatusEvent) | { readonly kind: 'reroute'; readonly trigger: RerouteTrigger };

/**
 * Time a deviation has to last before a new route is calculated; a position back near the route
 * within it cancels the re-route.
 */
const DEVIATION_DELAY_MS = 5000;
/**
 * Compared with whole metres by "less than", so 50.9 m is cut to 50 and still counts as on the
 * route, while 51.0 m does not.
 */
const DEVIATION_TOLERANCE_METERS = 51;
/** After a failed start the next position starts again, but not sooner than this. */
const RETRY_PAUSE_MS = 10_000;
/**
 * Line colours are ARGB. During guidance the planned line drops to half opacity and the current
 * line to zero, as the navigator then draws the route itself.
 */
const PLANNED_LINE = 0xff9e9e9e;
const PLANNED_LINE_GUIDING = 0x809e9e9e;
const CURRENT_LINE = 0xff2196f3;
const CURRENT_LINE_GUIDING = 0x00000000;
const LINE_WIDTH = new MapMeasureDependentRenderSize('pixels', 12);

/** One navigation from the driver's position to one waypoint of one task. */
export class NavigationController implements RouteCalculationContext {
  readonly routingEngine: RoutingEngine;
  readonly offlineRoutingEngine: OfflineRoutingEngine;
  readonly locationIndicator = new LocationIndicator();
  readonly tts: TextToSpeech;
  /**
   * The order matters: cameraBehaviorIndex points into this list and cycling walks through it.
   */
  readonly cameraBehaviors: readonly FixedCameraBehavior[] = [
    new FixedCameraBehavior(0, 0),
    new FixedCameraBehavior(0),
    new FixedCameraBehavior(),
  ];
  readonly visualNavigator: VisualNavigator;
  readonly locationSimulator: LocationSimulator;
  readonly task: DriverTask;
  readonly target: RouteWaypoint;
  /**
   * Undefined when no leg ends at the target; origin is then undefined too.
   */
  readonly targetLeg: RouteLeg | undefined;
  readonly origin: RouteWaypoint | undefined;
  readonly settings: DriverTaskSettings | null;
  readonly truckOptions: TruckOptions;

  readonly navigationEvents = new Broadcast<NavigationEvent>();
  readonly plannedRoutes = new Broadcast<Route | null>();
  readonly currentRoutes = new Broadcast<Route | null>();
  /**
   * Grows by one entry with each status set and is not trimmed or reset.
   */
  readonly statusEvents: NavigateStatusEvent[] = [];

  mapView: MapView | undefined;
  plannedRoute: Route | null = null;
  currentRoute: Route | null = null;
  /**
   * Progress on the current route, together with traveledDistanceOnLastSection. Both belong to one
   * particular route and go back to 0 when another one becomes current.
   */
  lastTraveledSectionIndex = 0;
  traveledDistanceOnLastSection = 0;
  /**
   * The latest position from onPosition. The built-in simulator does not update it.
   */
  lastLocation: Location | undefined;
  /** Index of the camera behaviour guidance uses. */
  cameraBehaviorIndex = 2;

  readonly #env: NavigationEnvironment;
  readonly #state: NavigationState;
  #coveredEdges: () => EdgeInsets = () => NO_INSETS;
  readonly #icons: MarkerIcons;
  /**
   * Unsubscribe functions of the two route broadcasts, filled by a start and emptied when it is
   * undone.
   */
  #subscriptions: (() => void)[] = [];
  #plannedLine: MapPolyline | undefined;
  #currentLine: MapPolyline | undefined;
  #targetMarker: MapMarker | undefined;
  #originMarker: MapMarker | undefined;
  #deviationTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from the first step of a start until it succeeds, fails or is stopped; it keeps a second
   * start out while navigationActive is still false.
   */
  #starting = false;
  /** Counts starts and stops; a start flow that finds it changed after an await was stopped. */
  #generation = 0;
  /**
   * Clock time in milliseconds before which startNavigation does nothing; 0 until a start has
   * failed.
   */
  #retryNotBefore = 0;

  constructor(data: NavigationTask, target: RouteWaypoint, env: NavigationEnvironment) {
    this.#env = env;
    this.#state = env.state;
    this.#icons = new MarkerIcons(env.loadAsset);
    this.routingEngine = env.sdk.createRoutingEngine();
    this.offlineRoutingEngine = env.sdk.createOfflineRoutingEngine();
    this.locationIndicator.isAccuracyVisualized = true;
    this.locationIndicator.locationIndicatorStyle = 'pedestrian';
    this.tts = env.tts;
    this.task = data.task;
    this.target = target;
    this.settings = data.settings;
    // The legs are copied before sorting because the task's own list must keep its order. If
    // several legs end at the target, the one with the lowest idx wins.
    this.targetLeg = [...data.legs].sort((a, b) => a.idx - b.idx).find((l) => l.endWaypointId === target.id);
    const startId = this.targetLeg?.startWaypointId;
    this.origin =
      startId === undefined
        ? undefined
        : [...data.waypoints].sort((a, b) => a.idx - b.idx).find((w) => w.id === startId);
    this.truckOptions = buildTruckOptions({
      settings: data.settings,
      target,
      language: env.language,
      unitSystem: env.unitSystem,
    });
    const navigator = env.sdk.createVisualNavigator();
    navigator.colors = VisualNavigatorColors.dayColors();
    navigator.isRouteProgressVisible = true;
    navigator.isRouteVisible = true;
    navigator.maneuverNotificationOptions = { language: env.language, unitSystem: env.unitSystem };
    navigator.speedWarningOptions = new SpeedWarningOptions(new SpeedLimitOffset(2, 4, 25));
    this.visualNavigator = navigator;
    // Created without a route; its positions go straight to the indicator and the navigator and
    // bypass onPosition.
    this.locationSimulator = env.sdk.createLocationSimulator(null, { speedFactor: 4, notificationIntervalMs: 1000 });
    this.locationSimulator.listener = (location) => {
      this.locationIndicator.updateLocation(location);
      this.visualNavigator.onLocationUpdated(location);
    };
  }

  get link(): string {
    return `/navigate/${this.task.id}/${this.target.id}`;
  }

  /**
   * An arrow field that asks the environment on each call, so a route calculation sees the
   * connection and map mode of that moment.
   */
  readonly offlineMap = (): boolean => this.#env.offlineMap();
  readonly online = (): boolean => this.#env.online();

  /**
   * Records the status, then sets the state, then emits, so a subscriber to the event already
   * finds the new status in the state.
   */
  setNavigateStatus(status: NavigateStatus, detail?: RoutingError): void {
    const event: NavigateStatusEvent = detail === undefined ? { status } : { status, detail };
    this.statusEvents.push(event);
    this.#state.status.set(status);
    this.navigationEvents.emit({ kind: 'status', ...event });
  }

  // --- start and stop ---

  /** Sets the navigation up once: routes calculated and drawn, the map listened to. */
  async startNavigation(mapView: MapView): Promise<void> {
    const state = this.#state;
    // The page calls this with each position, so the call must cost nothing when the navigation is
    // active, a start is running or the pause after a failure has not passed.
    if (state.navigationActive.value || this.#starting || Date.now() < this.#retryNotBefore) return;
    this.#starting = true;
    // Each start remembers its own number. A stop, or a later start, raises the counter and so
    // makes this run outdated for good.
    const generation = ++this.#generation;
    const stopped = () => generation !== this.#generation;
    // Undoes the set-up before the error is published, so whoever reacts to the status finds
    // nothing half subscribed. The starting flag is cleared as well, and the retry pause alone
    // holds back the next attempt.
    const fail = (message: string, error: unknown, detail?: RoutingError) => {
      this.#undoStart();
      this.#retryNotBefore = Date.now() + RETRY_PAUSE_MS;
      this.setNavigateStatus('error', detail);
      logError(message, error);
    };
    try {
      await this.tts.setLanguage(await voiceLanguage(this.tts, this.#env.appLocale));
    } catch (error) {
      // A failure after a stop is swallowed: the stop has already cleaned up and reported
      // "disabled", and an error status would overwrite that.
      if (!stopped()) fail('setting up the voice failed', error);
      return;
    }
    if (stopped()) return;
    // Set before the subscriptions, because the route handlers draw nothing without a map view.
    this.mapView = mapView;
    this.#subscriptions.push(
      this.plannedRoutes.subscribe((route) => void this.onPlannedRoute(route)),
      this.currentRoutes.subscribe((route) => void this.onCurrentRoute(route)),
    );
    this.locationIndicator.enable(mapView);
    let planned: Route | null;
    try {
      planned = await calculatePlannedRoute(this);
    } catch (error) {
      if (!stopped()) fail('calculating the planned route failed', error, routingErrorOf(error));
      return;
    }
    if (stopped()) return;
    // Emitted even when null: the handler then clears the old planned line and still places the
    // target's marker.
    this.plannedRoutes.emit(planned);
    let current: Route | null;
    try {
      current = await recalculateRoute(this);
    } catch (error) {
      if (!stopped()) fail('calculating the route failed', error, routingErrorOf(error));
      return;
    }
    if (stopped()) return;
    this.currentRoutes.emit(current);
    // A driver who was being followed stays in view; otherwise the whole route is fitted, which
    // also switches tracking off.
    if (state.cameraTracking.value && this.lastLocation) mapView.camera.lookAt(this.lastLocation.coordinates);
    else this.zoomToRoute();
    // Any of these gestures means the driver wants to look around, and a camera that kept
    // following would pull the map back.
    const off = () => this.setCameraTracking(false);
    const g = mapView.gestures;
    g.doubleTapListener = off;
    g.panListener = off;
    g.pinchRotateListener = off;
    g.twoFingerPanListener = off;
    g.twoFingerTapListener = off;
    // Reached only by a start that was not stopped. The link and the active flag are set before
    // the status, so a subscriber to "enabled" sees an active navigation.
    this.#starting = false;
    state.activeNavigationLink.set(this.link);
    state.navigationActive.set(true);
    this.setNavigateStatus('enabled');
  }

  /** Ends the navigation; a start under way is abandoned at its next await. */
  stopNavigation(): void {
    const state = this.#state;
    // Also lets a start under way be stopped, which is not yet active.
    if (!state.navigationActive.value && !this.#starting) return;
    // Raised first, so that the start flow gives up when its pending await returns. The map view
    // is cleared only after the steps below, since they need it to remove listeners, lines and
    // markers.
    this.#generation++;
    this.#undoStart();
    this.detachGuidance(true);
    this.#removeRouteFigures();
    this.mapView = undefined;
    state.navigationActive.set(false);
    state.activeNavigationLink.set(undefined);
    this.setNavigateStatus('disabled');
  }

  /** What the start flow set up before it failed or was stopped. */
  #undoStart(): void {
    // Without this a later start would subscribe a second time and handle each route twice.
    for (const unsubscribe of this.#subscriptions) unsubscribe();
    this.#subscriptions = [];
    // There is no map view yet when a first start is stopped or fails while the voice is being set
    // up.
    const g = this.mapView?.gestures;
    if (g) {
      g.doubleTapListener = null;
      g.panListener = null;
      g.pinchRotateListener = null;
      g.twoFingerPanListener = null;
      g.twoFingerTapListener = null;
    }
    this.locationIndicator.disable();
    this.#starting = false;
  }

  // --- camera ---

  setCameraTracking(on: boolean): void {
    const state = this.#state;
    // The wish is stored even without an active navigation; the next start reads it to choose
    // between following the driver and showing the whole route.
    state.cameraTracking.set(on);
    if (!state.navigationActive.value) return;
    // During guidance the navigator moves the camera, so tracking means giving it a behaviour or
    // taking it away. Otherwise the camera jumps to the last position once, and onPosition keeps
    // it there.
    if (state.guidanceRunning.value) {
      this.visualNavigator.cameraBehavior = on ? this.#guidanceCamera() : null;
    } else if (on && this.lastLocation) {
      this.mapView?.camera.lookAt(this.lastLocation.coordinates);
    }
  }

  /** The guidance camera moves to the next of the three behaviours and follows the vehicle. */
  cycleCameraBehavior(): void {
    // Wraps round at the end: from index 2, (2 + 1) % 3 gives 0. Outside guidance the choice is
    // kept for the next startGuidance.
    this.cameraBehaviorIndex = (this.cameraBehaviorIndex + 1) % this.cameraBehaviors.length;
    this.#state.cameraTracking.set(true);
    if (this.#state.guidanceRunning.value) this.visualNavigator.cameraBehavior = this.#guidanceCamera();
  }

  #guidanceCamera(): FixedCameraBehavior {
    return this.cameraBehaviors[this.cameraBehaviorIndex]!;
  }

  /** What covers the map's edges when it is asked (the screen's bars and buttons); none without. */
  setCoveredEdges(measure: (() => EdgeInsets) | undefined): void {
    // Stored as a function and measured at each zoom, so bars that have changed size are taken
    // into account.
    this.#coveredEdges = measure ?? (() => NO_INSETS);
  }

  /**
   * Fits the route into the view with 40 logical pixels free on every side, and beside what covers
   * an edge (a bar, the column of buttons) where that leaves the route a third of the view.
   */
  zoomToRoute(): void {
    const route = this.currentRoute ?? this.plannedRoute;
    const view = this.mapView;
    if (route === null || view === undefined) return;
    // Tracking has to end here, or the next position would move the camera away from the fitted
    // route. During guidance the navigator's behaviour is removed for the same reason.
    this.#state.cameraTracking.set(false);
    if (this.#state.guidanceRunning.value) {
      this.visualNavigator.cameraBehavior = null;
      view.camera.setOrientationAtTarget({ bearing: 0, tilt: 0 });
    }
    // The view reports physical pixels; dividing by the scale gives logical ones, the unit of the
    // covers and the margin.
    const s = view.pixelScale;
    const w = view.viewportSize.width / s;
    const h = view.viewportSize.height / s;
    const covered = this.#coveredEdges();
    // Decides each axis on its own. With a width of 393 and 71 covered on the right, 393 − 71 − 80
    // = 242 is at least 131, giving margins of 40 and 111. With 300 covered just 13 would remain,
    // so the cover is ignored and both margins are 40.
    const margins = (before: number, after: number, length: number): [number, number] =>
      length - before - after - 2 * ROUTE_MARGIN >= length / 3
        ? [before + ROUTE_MARGIN, after + ROUTE_MARGIN]
        : [ROUTE_MARGIN, ROUTE_MARGIN];
    const [left, right] = margins(covered.left, covered.right, w);
    const [top, bottom] = margins(covered.top, covered.bottom, h);
    // Back to physical pixels for the camera, hence the factor on each value.
    view.camera.lookAt(
      route.boundingBox,
      { bearing: 0, tilt: 0 },
      { origin: { x: left * s, y: top * s }, size: { width: (w - left - right) * s, height: (h - top - bottom) * s } },
    );
  }

  // --- route calculation ---

  cancelDeviationTimer(): void {
    // The field is also the sign that a timer is pending, so it must be emptied along with the
    // timer.
    if (this.#deviationTimer !== undefined) clearTimeout(this.#deviationTimer);
    this.#deviationTimer = undefined;
  }

  get deviationTimerPending(): boolean {
    return this.#deviationTimer !== undefined;
  }

  /** A new current route, one at a time; a request while one runs is dropped. */
  async reroute(trigger: RerouteTrigger = 'manual', zoomAfter?: boolean, withHeading?: boolean): Promise<void> {
    const state = this.#state;
    // No await lies between this check and setting the flag, so two calls in a row cannot both get
    // through.
    if (!state.navigationActive.value || state.reroutingInProgress.value) return;
    state.reroutingInProgress.set(true);
    try {
      const route = await recalculateRoute(this, withHeading);
      // The navigation may have been stopped during the calculation, and a late route must not be
      // drawn then. Null means no new route: the current one stays and no event is emitted.
      if (route !== null && state.navigationActive.value) {
        // The route goes out before the event and the zoom, which are about the new route.
        this.currentRoutes.emit(route);
        this.navigationEvents.emit({ kind: 'reroute', trigger });
        if (zoomAfter === true) this.zoomToRoute();
      }
    } catch (error) {
      // A failed re-route keeps the current route and the status; it is logged and the next
      // request may try again.
      logError('re-routing failed', error);
    } finally {
      // Must run on failure too, or later re-routes and deviation reports would be ignored for
      // good.
      state.reroutingInProgress.set(false);
    }
  }

  // --- guidance ---

  async startGuidance(): Promise<void> {
    const state = this.#state;
    if (!state.navigationActive.value || state.guidanceRunning.value) return;
    try {
      // Guidance begins with a route from the present position. If that fails or gives null, it
      // goes on with the route already shown.
      const route = await recalculateRoute(this);
      if (route !== null) this.currentRoutes.emit(route);
    } catch (error) {
      logError('calculating the route for guidance failed', error);
    }
    const view = this.mapView;
    // Checked again because the navigation may have ended during the calculation.
    if (!state.navigationActive.value || view === undefined) return;
    this.locationIndicator.disable();
    if (this.lastLocation) view.camera.lookAt(this.lastLocation.coordinates);
    this.locationSimulator.stop();
    // The listeners are in place before the navigator gets its route, so its first reports are not
    // missed.
    this.#setNavigatorListeners(true);
    this.visualNavigator.cameraBehavior = this.#guidanceCamera();
    this.visualNavigator.startRendering(view);
    // Needed even after the emit above: onCurrentRoute passes a route to the navigator only while
    // guidance is running, and that flag is set on the next line.
    this.visualNavigator.route = this.currentRoute;
    state.guidanceRunning.set(true);
    state.cameraTracking.set(true);
    // Comes after the flag, from which the line colours are chosen.
    this.#styleRouteLines();
    this.setNavigateStatus('started');
  }

  stopGuidance(): void {
    if (!this.#state.navigationActive.value) return;
    // Keeps the trip figures, as the route is still shown and the navigation stays active.
    this.detachGuidance(false);
    const view = this.mapView;
    if (view) {
      this.locationIndicator.enable(view);
      if (this.lastLocation) {
        this.locationIndicator.updateLocation(this.lastLocation);
        view.camera.lookAt(this.lastLocation.coordinates);
      }
    }
    // The flag is false again by now, so this brings back the opaque colours.
    this.#styleRouteLines();
    this.setNavigateStatus('stopped');
  }

  /**
   * The tear-down shared by stopGuidance and stopNavigation. It may run when guidance never
   * started, so its steps reset to a fixed state instead of toggling. The argument tells whether
   * route length, distance and duration go too.
   */
  detachGuidance(clearRouteFigures: boolean): void {
    clearGuidanceFigures(this.#state, clearRouteFigures);
    void this.tts.stop().catch((error: unknown) => logError('stopping the speech failed', error));
    // A timer left pending would start a re-route after guidance has ended.
    this.cancelDeviationTimer();
    this.#setNavigatorListeners(false);
    this.visualNavigator.cameraBehavior = null;
    this.visualNavigator.route = null;
    this.visualNavigator.stopRendering();
    this.locationSimulator.stop();
    const view = this.mapView;
    if (view) {
      view.camera.setOrientationAtTarget({ bearing: 0, tilt: 0 });
      // Puts the camera's principal point back in the middle of the view, so that later camera
      // moves centre on their target.
      view.camera.setPrincipalPoint({ x: view.viewportSize.width / 2, y: view.viewportSize.height / 2 });
    }
    this.#state.guidanceRunning.set(false);
    // After guidance the map follows the driver again, even if a gesture had switched tracking off
    // before.
    this.#state.cameraTracking.set(true);
  }

  /** Speech stops at once, as when the driver turns sound guidance off. */
  stopSpeech(): void {
    void this.tts.stop().catch((error: unknown) => logError('stopping the speech failed', error));
  }

  #setNavigatorListeners(on: boolean): void {
    const n = this.visualNavigator;
    const state = this.#state;
    // Each listener set below is set to null here; one added there needs its counterpart, or it
    // would go on writing into the state after guidance.
    if (!on) {
      n.routeDeviationListener = null;
      n.destinationReachedListener = null;
      n.speedWarningListener = null;
      n.safetyCameraWarningListener = null;
      n.maneuverNotificationListener = null;
      n.routeProgressListener = null;
      n.speedLimitListener = null;
      n.navigableLocationListener = null;
      n.truckRestrictionsWarningListener = null;
      return;
    }
    // Reads currentRoute at each report, so after a re-route the distance travelled is worked out
    // with the new route's section lengths.
    n.routeProgressListener = (progress) => {
      const f = progressFigures(progress, this.currentRoute);
      state.remainingDistance.set(f.remainingDistance);
      state.remainingDuration.set(f.remainingDuration);
      this.lastTraveledSectionIndex = f.lastTraveledSectionIndex;
      this.traveledDistanceOnLastSection = f.traveledDistanceOnLastSection;
      state.nextManeuverIndex.set(f.nextManeuverIndex);
      state.nextManeuverDistance.set(f.nextManeuverDistance);
      state.secondManeuverIndex.set(f.secondManeuverIndex);
      state.secondManeuverDistance.set(f.secondManeuverDistance);
      // the maneuvers follow their indices, so a passed maneuver leaves the panel at once
      this.#readManeuvers();
    };
    n.maneuverNotificationListener = (text) => {
      // Asked per notification, so switching the sound off takes effect with the next one. The
      // maneuvers are read either way.
      if (this.#env.soundGuidance()) {
        void this.tts.speak(text).catch((error: unknown) => logError('speaking failed', error));
      }
      this.#readManeuvers();
    };
    n.navigableLocationListener = (location) =>
      state.currentSpeed.set(location.originalLocation.speedInMetersPerSecond);
    // The state uses undefined for "no limit known", so a null from the navigator is converted.
    n.speedLimitListener = (limit) => state.speedLimit.set(limit.effectiveSpeedLimitInMetersPerSecond ?? undefined);
    n.speedWarningListener = (status) => state.speedWarningStatus.set(status);
    // Uses the distance left from the latest progress report. Before the first one that is the
    // length of the route, set when the route became current.
    n.truckRestrictionsWarningListener = (warnings) =>
      state.restrictionsAhead.set(restrictionsAhead(warnings, state.remainingDistance.value));
    n.destinationReachedListener = () => {
      // Stopping comes first because it sets the status "stopped", which would otherwise replace
      // "finished".
      this.stopGuidance();
      this.setNavigateStatus('finished');
    };
    n.safetyCameraWarningListener = () => undefined;
    n.routeDeviationListener = (deviation) => {
      const route = this.visualNavigator.route;
      // While a new route is being calculated, the deviation from the old one no longer matters.
      if (route === null || state.reroutingInProgress.value) return;
      // Stored before the tolerance check, so a re-route from any cause finds how far the driver
      // got on the route.
      this.lastTraveledSectionIndex = deviation.lastTraveledSectionIndex;
      this.traveledDistanceOnLastSection = deviation.traveledDistanceOnLastSectionInMeters;
      const onRoute = deviation.lastLocationOnRoute;
      const departure = route.sections[0]?.departurePlace;
      // The distance is measured from the last point on the route, map-matched if possible. A
      // driver who has not reached the route yet has no such point, so its departure is used.
      const reference =
        onRoute?.mapMatchedCoordinates ??
        onRoute?.originalCoordinates ??
        departure?.mapMatchedCoordinates ??
        departure?.originalCoordinates;
      const here = this.lastLocation?.coordinates;
      // Without a reference or a position nothing can be measured; the deviation is then taken as
      // real and the timer starts.
      if (reference !== undefined && here !== undefined) {
        if (Math.trunc(distanceInMeters(here, reference)) < DEVIATION_TOLERANCE_METERS) {
          this.cancelDeviationTimer();
          return;
        }
      }
      // A running timer is left alone. Restarting it with each report would put the re-route off
      // for as long as the driver keeps moving away.
      if (this.#deviationTimer !== undefined) return;
      this.#deviationTimer = setTimeout(() => {
        // Cleared first, so deviations reported after this re-route can start a timer again.
        this.#deviationTimer = undefined;
        void this.reroute('deviation', undefined, true);
      }, DEVIATION_DELAY_MS);
    };
  }

  #readManeuvers(): void {
    // Looks the maneuvers up by the indices in the state, so the indices must be set before this
    // is called. An unknown index gives undefined, which empties the panel.
    const state = this.#state;
    const next = state.nextManeuverIndex.value;
    const second = state.secondManeuverIndex.value;
    state.nextManeuver.set(next === undefined ? undefined : (this.visualNavigator.getManeuver(next) ?? undefined));
    state.secondManeuver.set(
      second === undefined ? undefined : (this.visualNavigator.getManeuver(second) ?? undefined),
    );
  }

  // --- routes and map objects ---

  async onPlannedRoute(route: Route | null): Promise<void> {
    // The route and its figures are kept even without a map view; only the drawing needs one.
    this.plannedRoute = route;
    setRouteFigures(this.#state, route);
    const view = this.mapView;
    if (view === undefined) return;
    // Also takes away a line left from an earlier start that failed after its planned route was
    // drawn.
    if (this.#plannedLine) view.mapScene.removeMapPolyline(this.#plannedLine);
    this.#plannedLine = route === null ? undefined : this.#line(route, this.#plannedColour());
    if (this.#plannedLine) view.mapScene.addMapPolyline(this.#plannedLine);
    try {
      this.#targetMarker = await this.#replaceMarker(view, this.#targetMarker, this.target);
      // A target that no leg ends at has no origin, and so gets no second marker.
      if (this.origin) this.#originMarker = await this.#replaceMarker(view, this.#originMarker, this.origin);
    } catch (error) {
      logError('placing the waypoint markers failed', error);
    }
  }

  onCurrentRoute(route: Route | null): void {
    // Speed, maneuver and restriction figures describe the old route, so they are emptied before
    // the new route's figures are set.
    clearGuidanceFigures(this.#state, true);
    this.lastTraveledSectionIndex = 0;
    this.traveledDistanceOnLastSection = 0;
    this.currentRoute = route;
    setRouteFigures(this.#state, route);
    // A re-route during guidance has to reach the navigator here. The simulator is stopped because
    // it would go on reporting positions of its own.
    if (this.#state.guidanceRunning.value) {
      this.locationSimulator.stop();
      this.visualNavigator.route = route;
    }
    const view = this.mapView;
    if (view === undefined) return;
    if (this.#currentLine) view.mapScene.removeMapPolyline(this.#currentLine);
    this.#currentLine = route === null ? undefined : this.#line(route, this.#currentColour());
    if (this.#currentLine) view.mapScene.addMapPolyline(this.#currentLine);
  }

  async #replaceMarker(view: MapView, old: MapMarker | undefined, waypoint: RouteWaypoint) {
    // The new marker is built before the old one is removed, so the waypoint does not vanish while
    // its icon loads.
    const marker = await buildWaypointMarker(waypoint, view.pixelScale, this.#icons);
    // The map view may have been dropped or replaced during the build; the finished marker is then
    // not added to it.
    if (this.mapView !== view) return old;
    if (old) view.mapScene.removeMapMarker(old);
    if (marker) view.mapScene.addMapMarker(marker);
    return marker ?? undefined;
  }

  #line(route: Route, colour: number): MapPolyline {
    return new MapPolyline(new GeoPolyline(route.geometry.vertices), {
      width: LINE_WIDTH,
      color: colour,
      cap: 'round',
    });
  }

  #plannedColour(): number {
    return this.#state.guidanceRunning.value ? PLANNED_LINE_GUIDING : PLANNED_LINE;
  }

  #currentColour(): number {
    return this.#state.guidanceRunning.value ? CURRENT_LINE_GUIDING : CURRENT_LINE;
  }

  /**
   * Recolours the existing lines in place, so a change of guidance needs no lines to be removed
   * and built again.
   */
  #styleRouteLines(): void {
    if (this.#plannedLine) this.#plannedLine.color = this.#plannedColour();
    if (this.#currentLine) this.#currentLine.color = this.#currentColour();
  }

  #removeRouteFigures(): void {
    // Has to run before stopNavigation clears the map view; without a view there is nothing to
    // remove the objects from.
    const view = this.mapView;
    if (view === undefined) return;
    for (const line of [this.#plannedLine, this.#currentLine]) if (line) view.mapScene.removeMapPolyline(line);
    for (const marker of [this.#targetMarker, this.#originMarker]) if (marker) view.mapScene.removeMapMarker(marker);
    this.#plannedLine = this.#currentLine = undefined;
    this.#targetMarker = this.#originMarker = undefined;
  }

  // --- positions and the app's lifecycle ---

  /** A position of the location service, with the fix it was projected from as the display location. */
  onPosition(location: Location, displayLocation?: Location): void {
    // A repeated delivery of the same fix is dropped. As the time is compared too, a driver
    // standing still goes on producing new positions.
    if (this.lastLocation !== undefined && sameLocation(this.lastLocation, location)) return;
    this.lastLocation = location;
    // The indicator shows the display location where one is given, while the navigator and the
    // route calculations work with the projected one.
    this.locationIndicator.updateLocation(displayLocation ?? location);
    this.visualNavigator.onLocationUpdated(location);
    const state = this.#state;
    // During guidance the navigator's own camera behaviour follows the driver, and a second camera
    // move here would compete with it.
    if (state.navigationActive.value && !state.guidanceRunning.value && state.cameraTracking.value) {
      this.mapView?.camera.lookAt(location.coordinates);
    }
  }

  onPaused(): void {
    // Only the rendering stops: the listeners, the route and the running flag stay, so onResumed
    // can pick up where it left off.
    if (this.#state.guidanceRunning.value) this.visualNavigator.stopRendering();
  }

  onResumed(): void {
    // The conditions are tested inside the frame callback, because guidance may end between the
    // resume and the next frame.
    requestAnimationFrame(() => {
      if (this.#state.guidanceRunning.value && this.mapView) this.visualNavigator.startRendering(this.mapView);
    });
  }
}

/**
 * Compares field by field because positions arrive as separate objects. Optional fields missing on
 * both sides count as equal.
 */
function sameLocation(a: Location, b: Location): boolean {
  return (
    a.coordinates.latitude === b.coordinates.latitude &&
    a.coordinates.longitude === b.coordinates.longitude &&
    a.coordinates.altitude === b.coordinates.altitude &&
    a.bearingInDegrees === b.bearingInDegrees &&
    a.speedInMetersPerSecond === b.speedInMetersPerSecond &&
    a.horizontalAccuracyInMeters === b.horizontalAccuracyInMeters &&
    a.verticalAccuracyInMeters === b.verticalAccuracyInMeters &&
    a.bearingAccuracyInDegrees === b.bearingAccuracyInDegrees &&
    a.speedAccuracyInMetersPerSecond === b.speedAccuracyInMetersPerSecond &&
    a.time === b.time
  );
}
