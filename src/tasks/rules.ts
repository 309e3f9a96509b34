import type { DriverTask, RouteWaypoint } from './records';

const byIdx = (waypoints: readonly RouteWaypoint[]) => [...waypoints].sort((a, b) => a.idx - b.idx);

/**
 * Waypoints are confirmed strictly in route order and only in a started task: the waypoint is
 * open, and the one before it by `idx` (if any) is completed. A waypoint not among the task's is never.
 */
export function canCompleteWaypoint(
  task: Pick<DriverTask, 'state'>,
  waypoints: readonly RouteWaypoint[],
  waypoint: Pick<RouteWaypoint, 'id' | 'completed'>,
): boolean {
  const sorted = byIdx(waypoints);
  const at = sorted.findIndex((w) => w.id === waypoint.id);
  if (at < 0 || task.state !== 'IN_PROGRESS' || waypoint.completed) return false;
  return at === 0 || sorted[at - 1]!.completed;
}

/** True when exactly one waypoint of the task is open and it is this one. */
export function isLastOpenWaypoint(waypoints: readonly RouteWaypoint[], waypoint: Pick<RouteWaypoint, 'id'>): boolean {
  const open = waypoints.filter((w) => !w.completed);
  return open.length === 1 && open[0]!.id === waypoint.id;
}
