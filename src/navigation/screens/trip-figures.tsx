import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { UnitSystem } from '../../map/sdk';
import { loadTaskScreens, type RouteWaypoint } from '../../tasks';
import { useObservable } from '../../utils/observable';
import type { NavigationController, NavigationTask } from '../controller/navigation-controller';
import type { NavigationState } from '../navigation-state';
import { tripButton } from './badge-texts';
import { openTask } from './navigation-session';
import { TripPanel } from './trip-panel';

// the task screens' waypoint confirmation, loaded with the task screens
const WaypointConfirmControl = lazy(async () => ({ default: (await loadTaskScreens()).WaypointConfirmControl }));

/** Arrival: the task screens' waypoint confirmation; once confirmed, back to the task. */
function ArrivalAction({ data, target }: { data: NavigationTask; target: RouteWaypoint }) {
  return (
    <Suspense fallback={<Box sx={{ width: 48, height: 48 }} />}>
      <WaypointConfirmControl
        task={data.task}
        waypoints={data.waypoints}
        waypoint={target}
        onDone={() => openTask(data.task.id)}
      />
    </Suspense>
  );
}

export interface TripFiguresProps {
  readonly state: NavigationState;
  readonly controller: NavigationController | undefined;
  readonly data: NavigationTask;
  readonly target: RouteWaypoint;
  readonly units: UnitSystem;
  readonly locale: string;
}

/**
 * The trip panel at the bottom with the figures of the route in hand and the trip's button; it reads the
 * figures itself, so a position update redraws it and leaves the rest of the screen as it is.
 */
export function TripFigures({ state, controller, data, target, units, locale }: TripFiguresProps) {
  const status = useObservable(state.status);
  const active = useObservable(state.navigationActive);
  const guiding = useObservable(state.guidanceRunning);
  const routeLength = useObservable(state.routeLength);
  const remaining = useObservable(state.remainingDistance);
  const duration = useObservable(state.remainingDuration);
  return (
    <TripPanel
      units={units}
      locale={locale}
      active={active}
      onStart={() => void controller?.startGuidance()}
      onStop={() => controller?.stopGuidance()}
      arrival={<ArrivalAction data={data} target={target} />}
      remainingDistance={remaining}
      remainingDuration={duration}
      routeLength={routeLength}
      button={tripButton(status, remaining, guiding)}
    />
  );
}
