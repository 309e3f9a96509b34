/*
 * Keeps the navigation view state as separate observables, so a reader can follow one value
 * without the others, beside a plain holder for the location engine. The starting values describe
 * an app that is not navigating: status 'none', flags false, no maneuver, distance or speed. Each
 * class has a service token under which a shared instance can be registered.
 */
import { serviceToken } from './locator';
import { Observable } from '../utils/observable';

export type NavigateStatus = 'none' | 'calculating' | 'ready' | 'started' | 'stopped' | 'disabled' | 'error';

/** The app-wide navigation view state; the navigation controller writes it, screens read it. */
export class NavigationStateStore {
  readonly status = new Observable<NavigateStatus>('none');
  readonly cameraTracking = new Observable(false);
  readonly navigationActive = new Observable(false);
  readonly guidanceRunning = new Observable(false);
  readonly reroutingInProgress = new Observable(false);
  readonly activeNavigationLink = new Observable<string | undefined>(undefined);
  readonly nextManeuver = new Observable<unknown>(undefined);
  /**
   * Compare with undefined, not by truthiness: an index of 0 is falsy but still a value.
   */
  readonly nextManeuverIndex = new Observable<number | undefined>(undefined);
  readonly nextManeuverDistance = new Observable<number | undefined>(undefined);
  readonly secondManeuver = new Observable<unknown>(undefined);
  readonly secondManeuverIndex = new Observable<number | undefined>(undefined);
  readonly secondManeuverDistance = new Observable<number | undefined>(undefined);
  readonly currentSpeed = new Observable<number | undefined>(undefined);
  readonly speedLimit = new Observable<number | undefined>(undefined);
  readonly speedWarning = new Observable<unknown>(undefined);
  readonly routeLength = new Observable<number | undefined>(undefined);
  readonly remainingDistance = new Observable<number | undefined>(undefined);
  readonly remainingDuration = new Observable<number | undefined>(undefined);
  /**
   * Typed read-only, so a change means setting a new array.
   */
  readonly restrictionsAhead = new Observable<readonly unknown[]>([]);
}

export const NavigationStateStoreToken = serviceToken<NavigationStateStore>('NavigationStateStore');

/** Owns the location engine holder; created empty at start-up, filled by the navigation screen. */
export class PositioningService {
  /**
   * A plain field, so assigning it notifies nobody; its unknown type makes callers narrow it
   * first.
   */
  engine: unknown = undefined;
}

export const PositioningServiceToken = serviceToken<PositioningService>('PositioningService');
