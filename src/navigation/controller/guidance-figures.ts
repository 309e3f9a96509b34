import type { Route, RouteProgress, TruckRestrictionWarning } from '../../map/sdk';
import type { NavigationState, RestrictionAhead } from '../navigation-state';

/** What a route progress report gives the state and the return-to-route counters. */
export interface ProgressFigures {
  readonly remainingDistance: number | undefined;
  readonly remainingDuration: number | undefined;
  readonly lastTraveledSectionIndex: number;
  readonly traveledDistanceOnLastSection: number;
  readonly nextManeuverIndex: number | undefined;
  readonly nextManeuverDistance: number;
  readonly secondManeuverIndex: number | undefined;
  readonly secondManeuverDistance: number;
}

/**
 * Remaining figures come from the last section's progress. The distance travelled on the last
 * section is that section's length minus what is left of it (the route's length would count the
 * sections before it too).
 */
export function progressFigures(progress: RouteProgress, route: Route | null): ProgressFigures {
  const sections = progress.sectionProgress;
  const last = sections[sections.length - 1];
  const current = sections[0];
  const sectionIndex = Math.max(0, (route?.sections.length ?? sections.length) - sections.length);
  const sectionLength = route?.sections[sectionIndex]?.lengthInMeters;
  const traveled =
    sectionLength !== undefined && current !== undefined
      ? Math.max(0, Math.round(sectionLength - current.remainingDistanceInMeters))
      : 0;
  const [first, second] = progress.maneuverProgress;
  return {
    remainingDistance: last === undefined ? undefined : Math.round(last.remainingDistanceInMeters),
    remainingDuration: last === undefined ? undefined : Math.trunc(last.remainingDurationInMicroseconds / 1_000_000),
    lastTraveledSectionIndex: Math.max(0, sections.length - 1),
    traveledDistanceOnLastSection: traveled,
    nextManeuverIndex: first?.maneuverIndex,
    nextManeuverDistance: first === undefined ? 0 : Math.round(first.remainingDistanceInMeters),
    secondManeuverIndex: second?.maneuverIndex,
    secondManeuverDistance: second === undefined ? 0 : Math.round(second.remainingDistanceInMeters),
  };
}

/** Warnings ahead or reached before the destination, each with its distance to the destination. */
export function restrictionsAhead(
  warnings: readonly TruckRestrictionWarning[],
  remainingDistance: number | undefined,
): RestrictionAhead[] {
  const remaining = remainingDistance ?? 0;
  return warnings
    .filter((w) => (w.distanceType === 'ahead' || w.distanceType === 'reached') && w.distanceInMeters <= remaining)
    .map((warning) => ({ warning, remainingDistance: remaining - warning.distanceInMeters }));
}

/** Clears the maneuver, speed and restriction figures; with `routeFigures` also the trip figures. */
export function clearGuidanceFigures(state: NavigationState, routeFigures: boolean): void {
  state.nextManeuver.set(undefined);
  state.nextManeuverIndex.set(undefined);
  state.nextManeuverDistance.set(undefined);
  state.secondManeuver.set(undefined);
  state.secondManeuverIndex.set(undefined);
  state.secondManeuverDistance.set(undefined);
  state.currentSpeed.set(undefined);
  state.speedLimit.set(undefined);
  state.speedWarningStatus.set(undefined);
  state.restrictionsAhead.set([]);
  if (routeFigures) {
    state.routeLength.set(undefined);
    state.remainingDistance.set(undefined);
    state.remainingDuration.set(undefined);
  }
}

/** Length, distance left and duration of a route in whole metres and seconds; all none without one. */
export function setRouteFigures(state: NavigationState, route: Route | null): void {
  state.routeLength.set(route === null ? undefined : Math.round(route.lengthInMeters));
  state.remainingDistance.set(route === null ? undefined : Math.round(route.lengthInMeters));
  state.remainingDuration.set(route === null ? undefined : Math.trunc(route.durationInSeconds));
}
