import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  readIntParam,
  useService,
  type ServiceToken,
  useRouteParams,
  EmptyStateView,
  ErrorStateView,
  LoadingStateView,
  MapEngineServiceToken,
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
import { logError } from '../../feedback';
import { restartMapEngine } from '../engine-restart';
import { openTask } from './navigation-session';

/** The waypoint the route names, else the first one by order; none when the task has no such waypoint. */
export function pickTarget(waypoints: readonly RouteWaypoint[], waypointId: number | undefined) {
  const sorted = [...waypoints].sort((a, b) => a.idx - b.idx);
  return waypointId === undefined ? sorted[0] : sorted.find((w) => w.id === waypointId);
}

interface Loaded<T> {
  readonly value: T | undefined;
  readonly failed: boolean;
}

/**
 * What the platform loads under the token (the map engine, the navigation's ports), once it has loaded; a
 * failed load is said so, and a new attempt loads again.
 */
function useLoaded<T>(token: ServiceToken<() => Promise<T>>, attempt: number): Loaded<T> {
  const load = useService(token);
  const [loaded, setLoaded] = useState<Loaded<T> & { attempt: number }>({
    value: undefined,
    failed: false,
    attempt,
  });
  useEffect(() => {
    let live = true;
    load?.().then(
      (value) => live && setLoaded({ value, failed: false, attempt }),
      (error: unknown) => {
        logError(`loading "${token.name}" failed`, error);
        if (live) setLoaded({ value: undefined, failed: true, attempt });
      },
    );
    return () => {
      live = false;
    };
  }, [load, token, attempt]);
  // the failure of an earlier attempt no longer counts while the next one loads
  return { value: loaded.value, failed: loaded.failed && loaded.attempt === attempt };
}

function Frame({ taskId, title = '', children }: { taskId: number; title?: string; children: React.ReactNode }) {
  return (
    <ScreenFrame title={title} route="/navigate/:id/:waypointId" onBack={() => openTask(taskId)}>
      {children}
    </ScreenFrame>
  );
}

/** The navigation could not be opened: what failed, "Try again" (also by itself once back online), the way back. */
function NavigationFailure({ taskId, onRetry }: { taskId: number; onRetry: () => unknown }) {
  const texts = useTexts();
  return (
    <Frame taskId={taskId} title={texts.error}>
      <Box data-testid="navigation-failure" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <ErrorStateView text={texts.navigationLoadFailed} onRetry={onRetry}>
          <Button variant="outlined" onClick={() => openTask(taskId)} data-testid="navigation-failure-back">
            {texts.returnToTask}
          </Button>
        </ErrorStateView>
      </Box>
    </Frame>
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
  const [attempt, setAttempt] = useState(0);
  const ports = useLoaded(NavigationPlatformToken, attempt);
  const engineCode = useLoaded(MapSdkToken, attempt);
  // the session's map engine: none while it comes up, one without an engine when it could not start
  const engineService = useService(MapEngineServiceToken);
  const engineFailed = engineService !== undefined && engineService.engine === undefined;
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
  const retry = useCallback(async () => {
    setAttempt((n) => n + 1);
    if (engineFailed && context) await restartMapEngine(context);
  }, [engineFailed, context, setAttempt]);
  const platform = ports.value;
  const sdk = engineCode.value;

  if (results.some((r) => r.error !== undefined))
    return (
      <Frame taskId={taskId}>
        <ErrorStateView />
      </Frame>
    );
  if (ports.failed || engineCode.failed || engineFailed) return <NavigationFailure taskId={taskId} onRetry={retry} />;
  if (results.some((r) => r.loading) || !state || !platform || !sdk || !engineService)
    return (
      <Frame taskId={taskId}>
        <LoadingStateView />
      </Frame>
    );
  if (!data || !target || !context)
    return (
      <Frame taskId={taskId}>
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
