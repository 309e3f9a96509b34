import { useMemo } from 'react';
import {
  readIntParam,
  useService,
  useRouteParams,
  EmptyStateView,
  ErrorStateView,
  LoadingStateView,
  ScreenFrame,
  useSessionContext,
} from '../../app';
import { useTexts } from '../../l10n';
import {
  taskLegsQuery,
  taskSettingsQuery,
  useDatabaseWatch,
  useTaskById,
  useTaskWaypoints,
  type RouteWaypoint,
} from '../../tasks';
import type { NavigationTask } from '../controller/navigation-controller';
import { browserNavigationPlatform, NavigationPlatformToken } from './navigation-platform';
import { NavigationScreen } from './navigation-screen';
import { NavigationStateToken } from '../navigation-state';

/** The waypoint the route names, else the first one by order; none when the task has no such waypoint. */
export function pickTarget(waypoints: readonly RouteWaypoint[], waypointId: number | undefined) {
  const sorted = [...waypoints].sort((a, b) => a.idx - b.idx);
  return waypointId === undefined ? sorted[0] : sorted.find((w) => w.id === waypointId);
}

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <ScreenFrame title="" route="/navigate/:id/:waypointId">
      {children}
    </ScreenFrame>
  );
}

/** "/navigate/:id/:waypointId": the task's records from the local database, then the navigation screen. */
export function NavigationPage() {
  const texts = useTexts();
  const params = useRouteParams();
  const taskId = readIntParam(params, 'id');
  const waypointId = params['waypointId'] !== undefined ? readIntParam(params, 'waypointId') : undefined;
  const context = useSessionContext();
  const state = useService(NavigationStateToken);
  const platform = useService(NavigationPlatformToken) ?? browserNavigationPlatform();
  const task = useTaskById(taskId);
  const waypoints = useTaskWaypoints(taskId);
  const legs = useDatabaseWatch(`legs:${taskId}`, (db) => taskLegsQuery(taskId).watch(db));
  const settings = useDatabaseWatch(`settings:${taskId}`, (db) =>
    taskSettingsQuery(taskId).watchMapped(db, (l) => l[0] ?? null),
  );
  const results = [task, waypoints, legs, settings];
  const data = useMemo<NavigationTask | null>(
    () =>
      task.value && waypoints.value && legs.value && settings.value !== undefined
        ? { task: task.value, waypoints: waypoints.value, legs: legs.value, settings: settings.value }
        : null,
    [task.value, waypoints.value, legs.value, settings.value],
  );
  const target = data ? pickTarget(data.waypoints, waypointId) : undefined;

  if (results.some((r) => r.error !== undefined))
    return (
      <Frame>
        <ErrorStateView />
      </Frame>
    );
  if (results.some((r) => r.loading) || !state)
    return (
      <Frame>
        <LoadingStateView />
      </Frame>
    );
  if (!data || !target || !context)
    return (
      <Frame>
        <EmptyStateView icon="noData" text={texts.noDataText} />
      </Frame>
    );
  return (
    <NavigationScreen
      key={`${taskId}/${target.id}`}
      data={data}
      target={target}
      context={context}
      platform={platform}
      state={state}
    />
  );
}
