import type { DriverTaskState } from '../records';
import { Observable, useObservable } from '../../utils/observable';

/** The task states the task list shows; IN_PROGRESS and NEW each time the app starts, not stored. */
export const taskStateFilter = new Observable<readonly DriverTaskState[]>(['IN_PROGRESS', 'NEW']);

/** Waypoint ids whose cards are expanded; replaced as a whole, never changed in place. */
export const expandedWaypoints = new Observable<readonly number[]>([]);

/** Removes the state when selected, else appends it after the selected ones. */
export function toggleTaskState(state: DriverTaskState): void {
  const current = taskStateFilter.value;
  taskStateFilter.set(current.includes(state) ? current.filter((s) => s !== state) : [...current, state]);
}

export function toggleExpandedWaypoint(waypointId: number): void {
  const current = expandedWaypoints.value;
  expandedWaypoints.set(
    current.includes(waypointId) ? current.filter((id) => id !== waypointId) : [...current, waypointId],
  );
}

export const useTaskStateFilter = (): readonly DriverTaskState[] => useObservable(taskStateFilter);
export const useExpandedWaypoints = (): readonly number[] => useObservable(expandedWaypoints);
