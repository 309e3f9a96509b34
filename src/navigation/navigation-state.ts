/*
 * Holds what is known about the running navigation as one observable per value, so a screen can
 * follow just the values it shows. The objects stay the same for the life of the state; only their
 * values change. That is why a reset writes the initial values into the existing observables
 * instead of replacing them.
 */
import type { Maneuver, SpeedWarningStatus, TruckRestrictionWarning } from '../map/sdk';
import { Observable } from '../utils/observable';
import { serviceToken } from '../app';

/**
 * The list is the source of the type below: a status added here becomes part of NavigateStatus as
 * well.
 */
export const NAVIGATE_STATUSES = ['none', 'disabled', 'enabled', 'started', 'stopped', 'finished', 'error'] as const;
export type NavigateStatus = (typeof NAVIGATE_STATUSES)[number];

/** A truck restriction before the destination and the metres from it to the destination. */
export interface RestrictionAhead {
  readonly warning: TruckRestrictionWarning;
  /**
   * Counted back from the destination, so it does not shrink as the driver moves. With 10000 m
   * still to drive, a restriction at 3000 lies 7000 m ahead.
   */
  readonly remainingDistance: number;
}

/** The app-wide navigation state; the navigation controller writes it, screens read it. */
export class NavigationState {
  readonly status = new Observable<NavigateStatus>('none');
  readonly cameraTracking = new Observable(false);
  readonly navigationActive = new Observable(false);
  readonly guidanceRunning = new Observable(false);
  readonly reroutingInProgress = new Observable(false);
  readonly activeNavigationLink = new Observable<string | undefined>(undefined);
  readonly nextManeuver = new Observable<Maneuver | undefined>(undefined);
  readonly nextManeuverIndex = new Observable<number | undefined>(undefined);
  readonly nextManeuverDistance = new Observable<number | undefined>(undefined);
  readonly secondManeuver = new Observable<Maneuver | undefined>(undefined);
  readonly secondManeuverIndex = new Observable<number | undefined>(undefined);
  readonly secondManeuverDistance = new Observable<number | undefined>(undefined);
  /** Metres per second. */
  readonly currentSpeed = new Observable<number | undefined>(undefined);
  /** Metres per second. */
  readonly speedLimit = new Observable<number | undefined>(undefined);
  readonly speedWarningStatus = new Observable<SpeedWarningStatus | undefined>(undefined);
  readonly routeLength = new Observable<number | undefined>(undefined);
  readonly remainingDistance = new Observable<number | undefined>(undefined);
  /** Seconds. */
  readonly remainingDuration = new Observable<number | undefined>(undefined);
  readonly restrictionsAhead = new Observable<readonly RestrictionAhead[]>([]);

  /** Back to the values of a new state (a page left, a sign-out). */
  reset(): void {
    // A throwaway instance supplies the initial values, so they are written down once, in the
    // field initialisers.
    const fresh = new NavigationState();
    // Lists the instance's own fields; methods sit on the prototype and are not among them. A
    // newly added observable is therefore reset without a change here.
    for (const key of Object.keys(fresh) as (keyof NavigationState)[]) {
      const field = this[key];
      if (field instanceof Observable) (field as Observable<unknown>).set((fresh[key] as Observable<unknown>).value);
    }
  }
}

export const NavigationStateToken = serviceToken<NavigationState>('NavigationState');
