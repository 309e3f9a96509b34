import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../l10n';
import type { DriverTask } from '../records';
import { formatMonthDayTime } from './format';
import { useDateLanguage, useDistanceUnits } from './screen-hooks';
import { TaskMeasures, TaskStateBadge } from './task-card';
import { TaskEventsButton } from './task-events';
import { TaskOrderButton } from './task-order';

export interface TaskSummaryViewProps {
  readonly task: DriverTask;
  readonly compact?: boolean;
  readonly showOrder?: boolean;
  readonly showEvents?: boolean;
}

/** The task's title with its state, the start date, distance and duration, and its order and events entries. */
export function TaskSummaryView({ task, compact, showOrder, showEvents }: TaskSummaryViewProps) {
  const texts = useTexts();
  const language = useDateLanguage();
  const units = useDistanceUnits();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px', minWidth: 0 }} data-testid="task-summary">
      {/* the state goes under the title when both do not fit side by side (large text) */}
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}
      >
        <Typography
          component="h2"
          data-testid="task-summary-title"
          sx={{
            fontSize: '1.1rem',
            fontWeight: 600,
            flex: '1 1 10rem',
            minWidth: 0,
            // words break only where one does not fit on a line of its own
            overflowWrap: 'break-word',
            ...(compact
              ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
              : {}),
          }}
        >
          {task.title}
        </Typography>
        <TaskStateBadge state={task.state} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '10px', typography: 'body2' }}>
        {task.plannedArrivalDatetime && (
          <span>{texts.taskStartDateText(formatMonthDayTime(language, task.plannedArrivalDatetime))}</span>
        )}
        <TaskMeasures task={task} texts={texts} units={units} iconSize={16} />
      </Box>
      {(showOrder || showEvents) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {showOrder && <TaskOrderButton task={task} />}
          {showEvents && <TaskEventsButton task={task} />}
        </Box>
      )}
    </Box>
  );
}
