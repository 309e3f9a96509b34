import Box from '@mui/material/Box';
import { useState } from 'react';
import { useTaskById } from '../providers';
import { useCallback } from 'react';
import { appRouter, usePage, useRouteParams } from '../../app';
import { taskDetailControllerToken } from '../stores';
import { BusyButton, EmptyStateView, ErrorStateView, LoadingStateView, ScreenFrame } from '../../app';
import { useTexts } from '../../l10n';
import { startTaskAction, useBusyGuard } from '../actions';
import type { DriverTask, RouteWaypoint, RouteWaypointTodo } from '../records';
import { useTaskSyncStatus, type TaskSyncStatus } from './task-sync';
import { SlidingPanel } from './sliding-panel';
import { SyncIndicator } from './sync-indicator';
import { TaskMap, type TaskMapProps } from './task-map';
import { TaskSummaryView } from './task-summary';
import { openTodoCompletionDialog } from './todo-flow';
import { WaypointConfirmControl } from './waypoint-confirm';
import { WaypointTimeline } from './waypoint-timeline';

export type TaskDetailViewKind = 'loading' | 'error' | 'failed' | 'empty' | 'task';

/**
 * Which view the body shows: loading, error, loading while a missing task is fetched, the failure of that
 * fetch, empty, the task.
 */
export function taskDetailView(
  result: { loading: boolean; error: unknown; value: DriverTask | null | undefined },
  sync: TaskSyncStatus,
): TaskDetailViewKind {
  if (result.loading) return 'loading';
  if (result.error !== undefined) return 'error';
  if (!result.value) return sync === 'progress' ? 'loading' : sync === 'error' ? 'failed' : 'empty';
  return 'task';
}

function StartTaskButton({ task }: { task: DriverTask }) {
  const texts = useTexts();
  const { guard, busy } = useBusyGuard();
  return (
    <Box sx={{ pt: '10px' }} data-testid="start-task">
      <BusyButton
        label={texts.startTaskButton}
        icon="play"
        busy={busy}
        onClick={startTaskAction({ task, busy: guard })}
        fullWidth
      />
    </Box>
  );
}

const openTodo = (task: DriverTask) => (waypoint: RouteWaypoint, todo: RouteWaypointTodo) =>
  void openTodoCompletionDialog(task, waypoint, todo);

/**
 * Counts the times the shown task becomes completed: the last waypoint confirmed here or on the
 * navigation screen above, or the task completed elsewhere.
 */
function useCompletions(state: DriverTask['state']): number {
  const [seen, setSeen] = useState({ state, completions: 0 });
  if (seen.state !== state) {
    const next = { state, completions: seen.completions + (state === 'COMPLETED' ? 1 : 0) };
    setSeen(next);
    return next.completions;
  }
  return seen.completions;
}

/**
 * The task's map under a sliding panel with the task header and the waypoint timeline. Once the
 * task is completed the open panel shows it from its top: its state, then the whole timeline.
 */
export function TaskDetailView({ task, createMap }: { task: DriverTask; createMap?: TaskMapProps['create'] }) {
  const texts = useTexts();
  const completions = useCompletions(task.state);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }} data-testid="task-detail">
      <TaskMap taskId={task.id} {...(createMap ? { create: createMap } : {})} />
      <SlidingPanel handleLabel={texts.taskPanelHandleLabel} topRequest={completions}>
        <TaskSummaryView task={task} showOrder showEvents />
        {task.state === 'NEW' && <StartTaskButton task={task} />}
        <WaypointTimeline
          task={task}
          onOpenTodo={openTodo(task)}
          confirmControl={(waypoint, waypoints) => (
            <WaypointConfirmControl task={task} waypoints={waypoints} waypoint={waypoint} />
          )}
        />
        {task.state === 'NEW' && <Box sx={{ height: 50 }} />}
      </SlidingPanel>
    </Box>
  );
}

export interface TaskDetailBodyProps {
  readonly taskId: number;
  readonly createMap?: TaskMapProps['create'];
  /** Fetches the task again after a failed fetch. */
  readonly onRetry?: () => unknown;
}

export function TaskDetailBody({ taskId, createMap, onRetry }: TaskDetailBodyProps) {
  const texts = useTexts();
  const result = useTaskById(taskId);
  const sync = useTaskSyncStatus();
  switch (taskDetailView(result, sync)) {
    case 'loading':
      return <LoadingStateView />;
    case 'error':
      return <ErrorStateView />;
    case 'failed':
      return <ErrorStateView {...(onRetry ? { onRetry } : {})} />;
    case 'empty':
      return <EmptyStateView icon="noData" text={texts.noDataText} />;
    case 'task':
      return <TaskDetailView task={result.value!} {...(createMap ? { createMap } : {})} />;
  }
}

/** Back to the task list under this page; a deep-linked page (alone on the stack) is replaced by it. */
export async function backToTaskList(): Promise<void> {
  await appRouter().backToParent('/tasks');
}

/** "/task/:id". */
export function TaskDetailScreen() {
  const taskId = Number(useRouteParams().id);
  const controller = usePage().scope.tryFind(taskDetailControllerToken(taskId));
  const retry = useCallback(() => controller?.readTaskDetail(), [controller]);
  return (
    <ScreenFrame
      title=""
      route="/task/:id"
      onBack={() => void backToTaskList()}
      trailing={
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <SyncIndicator />
        </Box>
      }
    >
      <TaskDetailBody taskId={taskId} onRetry={retry} />
    </ScreenFrame>
  );
}
