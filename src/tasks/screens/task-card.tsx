import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AppIcon } from '../../app';
import { useTexts, type AppLocalizations } from '../../l10n';
import type { DriverTask, DriverTaskState } from '../records';
import { formatHoursMinutes, formatMetresAsKilometres, formatMonthDayTime, type DistanceUnits } from './format';
import { useDateLanguage, useDistanceUnits } from './screen-hooks';

export type TaskStateChipStyle = 'success' | 'secondary';

export const chipColours: Readonly<Record<TaskStateChipStyle, { background: string; text: string }>> = {
  // the text a darker green than #388E3C, which reads at 3.6:1 only on this ground
  success: { background: '#C8E6C9', text: '#1B5E20' },
  secondary: { background: '#BDBDBD', text: '#424242' },
};

export function TaskStateChip({ text, chipStyle }: { text: string; chipStyle: TaskStateChipStyle }) {
  const colours = chipColours[chipStyle];
  return (
    <Box
      component="span"
      data-testid="task-state-chip"
      data-style={chipStyle}
      sx={{
        bgcolor: colours.background,
        color: colours.text,
        borderRadius: '20px',
        px: '10px',
        py: '2px',
        // the theme's face: inside a button the text would take the browser's control font
        fontFamily: (t) => t.typography.fontFamily,
        fontSize: '0.8125rem',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** The chip of a task state; none for NEW. */
export function TaskStateBadge({ state }: { state: DriverTaskState }) {
  const texts = useTexts();
  if (state === 'NEW') return null;
  return (
    <TaskStateChip text={texts.taskStateName(state)} chipStyle={state === 'IN_PROGRESS' ? 'success' : 'secondary'} />
  );
}

/** The distance and duration of a task with their icons. */
export function TaskMeasures({
  task,
  texts,
  units,
  iconSize,
}: {
  task: Pick<DriverTask, 'distance' | 'durationInSeconds'>;
  texts: AppLocalizations;
  units: DistanceUnits;
  iconSize: number;
}) {
  return (
    // the body text size: a button's own text would keep the browser's fixed control size
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '10px', typography: 'body2' }}>
      {/* each icon stays with its figure when the line wraps */}
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <AppIcon name="distance" size={iconSize} sx={{ color: 'inherit' }} />
        <Box component="span" sx={{ ml: '2px' }}>
          {formatMetresAsKilometres(texts, task.distance, units)}
        </Box>
      </Box>
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <AppIcon name="duration" size={iconSize} sx={{ color: 'inherit' }} />
        <Box component="span" sx={{ ml: '3px' }}>
          {formatHoursMinutes(task.durationInSeconds)}
        </Box>
      </Box>
    </Box>
  );
}

const sameTask = (a: DriverTask, b: DriverTask) =>
  a.id === b.id &&
  a.title === b.title &&
  a.state === b.state &&
  a.distance === b.distance &&
  a.durationInSeconds === b.durationInSeconds &&
  a.plannedArrivalDatetime?.getTime() === b.plannedArrivalDatetime?.getTime();

interface TaskCardProps {
  readonly task: DriverTask;
  readonly onOpen: (id: number) => void;
  /**
   * Laid out and painted with the list's first frame: a card that may skip its content until it comes near
   * the screen is painted only in a frame after the one that finds it on screen.
   */
  readonly eager?: boolean;
}

/** One entry of the task list; a tap opens the task. Records are new objects after every write, so it compares values. */
export const TaskCard = memo(
  function TaskCard({ task, onOpen, eager = false }: TaskCardProps) {
    const texts = useTexts();
    const language = useDateLanguage();
    const units = useDistanceUnits();
    return (
      <Card
        elevation={0}
        sx={{
          borderRadius: '10px',
          border: 'none',
          m: 0,
          bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.grey[900] : t.palette.background.paper),
          // cards off screen are neither laid out nor painted until they come near
          ...(eager ? {} : { contentVisibility: 'auto', containIntrinsicSize: 'auto 110px' }),
        }}
        data-testid="task-card"
        data-task-id={task.id}
      >
        <ButtonBase
          onClick={() => onOpen(task.id)}
          sx={{ display: 'block', width: '100%', textAlign: 'start', p: '15px', borderRadius: '10px' }}
        >
          <Typography sx={{ fontWeight: 600 }}>{task.title}</Typography>
          {task.plannedArrivalDatetime && (
            <Typography variant="body2" data-testid="task-start-date">
              {texts.taskStartDateText(formatMonthDayTime(language, task.plannedArrivalDatetime))}
            </Typography>
          )}
          <Box sx={{ height: 5 }} />
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 1,
              color: 'text.primary',
            }}
          >
            <TaskMeasures task={task} texts={texts} units={units} iconSize={18} />
            <TaskStateBadge state={task.state} />
          </Box>
        </ButtonBase>
      </Card>
    );
  },
  (a: TaskCardProps, b: TaskCardProps) => a.onOpen === b.onOpen && a.eager === b.eager && sameTask(a.task, b.task),
);
