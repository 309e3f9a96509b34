import { useEffect, useMemo, useState } from 'react';
import {
  readIntParam,
  useService,
  type ServiceToken,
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
import { NavigationPlatformToken } from './navigation-platform';
import { NavigationScreen } from './navigation-screen';
import { NavigationStateToken } from '../navigation-state';
import { MapSdkToken } from '../map-sdk';
import { logError } from '../../utils/screen';

/** The waypoint the route names, else the first one by order; none when the task has no such waypoint. */
export function pickTarget(waypoints: readonly RouteWaypoint[], waypointId: number | undefined) {
  const sorted = [...waypoints].sort((a, b) => a.idx - b.idx);
  return waypointId === undefined ? sorted[0] : sorted.find((w) => w.id === waypointId);
}

/** What the platform loads under the token (the map engine, the navigation's ports), once it has loaded. */
function useLoaded<T>(token: ServiceToken<() => Promise<T>>): T | undefined {
  const load = useService(token);
  const [loaded, setLoaded] = useState<T>();
  useEffect(() => {
    let live = true;
    load?.().then(
      (value) => live && setLoaded(() => value),
      (error: unknown) => logError(`loading "${token.name}" failed`, error),
    );
    return () => {
      live = false;
    };
  }, [load, token]);
  return loaded;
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
  const platform = useLoaded(NavigationPlatformToken);
  const sdk = useLoaded(MapSdkToken);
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
  if (results.some((r) => r.loading) || !state || !platform || !sdk)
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
      sdk={sdk}
      state={state}
    />
  );
}
