import Box from '@mui/material/Box';
import { useCallback, useEffect } from 'react';
import { pushRoute, tryAppRouter } from '../../app';
import { TaskStateFilterControl, useTaskList } from '../providers';
import { EmptyStateView, ErrorStateView, LoadingStateView, PullToRefresh, ScreenFrame } from '../../app';
import { useTexts } from '../../l10n';
import { firstContentDrawn } from '../../utils/first-content';
import type { DriverTask } from '../records';
import { refreshTaskList, useTaskSyncStatus, type TaskSyncStatus } from './task-sync';
import { prepareMonthDayTime } from './format';
import { useDateLanguage } from './screen-hooks';
import { TaskCard } from './task-card';
import { SyncIndicator } from './sync-indicator';

export type TaskListView = 'loading' | 'error' | 'failed' | 'empty' | 'cards';

/**
 * Which view the list shows: loading, error, loading again while an empty list refreshes, the failure of
 * the last load while there is nothing to show (never an empty day), empty, cards.
 */
export function taskListView(
  result: { loading: boolean; error: unknown; value: readonly unknown[] | undefined },
  sync: TaskSyncStatus,
): TaskListView {
  if (result.loading) return 'loading';
  if (result.error !== undefined) return 'error';
  if ((result.value?.length ?? 0) === 0) return sync === 'progress' ? 'loading' : sync === 'error' ? 'failed' : 'empty';
  return 'cards';
}

const openTask = (id: number) => void pushRoute(`/task/${id}`);

/** The cards a phone's screen holds at most (110 px each): drawn with the list's first frame. */
const FIRST_SCREEN_CARDS = 8;

export function TaskCards({ tasks }: { tasks: readonly DriverTask[] }) {
  return (
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="task-cards">
      {tasks.map((task, index) => (
        <TaskCard key={task.id} task={task} onOpen={openTask} eager={index < FIRST_SCREEN_CARDS} />
      ))}
    </Box>
  );
}

function TaskListBody() {
  const texts = useTexts();
  const result = useTaskList();
  const sync = useTaskSyncStatus();
  const refresh = useCallback(() => refreshTaskList(), []);
  const view = taskListView(result, sync);
  // the stored list (or that there is none) is the first page's content of a signed-in start
  const drawn = view !== 'loading';
  useEffect(() => {
    // the browser reports the paint of the top page's content only
    if (drawn) firstContentDrawn({ awaitPaintReport: tryAppRouter()?.currentPath === '/tasks' });
  }, [drawn]);
  switch (view) {
    case 'loading':
      return <LoadingStateView />;
    case 'error':
      return <ErrorStateView onRetry={refresh} />;
    case 'failed':
      return <ErrorStateView text={texts.taskListLoadFailed} onRetry={refresh} />;
    case 'empty':
      return <EmptyStateView icon="noData" text={texts.noDataText} onRefresh={refresh} />;
    case 'cards':
      return (
        <PullToRefresh onRefresh={refresh}>
          <TaskCards tasks={result.value ?? []} />
        </PullToRefresh>
      );
  }
}

/** "/tasks": the state filter above the driver's tasks. */
export function TaskListScreen() {
  const texts = useTexts();
  const language = useDateLanguage();
  // the cards' dates while the tasks are still on their way
  useEffect(() => prepareMonthDayTime(language), [language]);
  return (
    <ScreenFrame title={texts.taskListTitle} route="/tasks" trailing={<SyncTitle title={texts.taskListTitle} />}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          // the cards (paper) stand out from a slightly darker ground
          bgcolor: (theme) => (theme.palette.mode === 'light' ? '#F1F3F6' : theme.palette.background.default),
        }}
      >
        <Box sx={{ px: '15px', pt: '15px' }}>
          <TaskStateFilterControl />
        </Box>
        <TaskListBody />
      </Box>
    </ScreenFrame>
  );
}

/** The bar's title followed by the sync indicator. */
export function SyncTitle({ title }: { title: string }) {
  return (
    // from its content's width, so that the bar's spacer beside it cuts no title that fits
    <Box sx={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0, gap: 1 }}>
      <Box
        component="h1"
        data-testid="top-bar-title"
        sx={{
          m: 0,
          typography: 'h6',
          flex: 1,
          minWidth: 0,
          // as the bar's own title: two lines before it is cut
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'break-word',
          lineHeight: 1.2,
        }}
      >
        {title}
      </Box>
      <SyncIndicator />
    </Box>
  );
}
