import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../../app';
import type { DriverTask, RouteWaypoint, RouteWaypointTodo } from '../records';
import { canCompleteWaypoint } from '../rules';
import { AssetIcon } from './asset-icon';
import { formatMonthDayTime } from './format';
import { useDateLanguage } from './screen-hooks';

/** Whether the row offers its completion button. */
export function canActOnTodo(
  task: Pick<DriverTask, 'state'>,
  waypoints: readonly RouteWaypoint[],
  waypoint: RouteWaypoint,
  todo: Pick<RouteWaypointTodo, 'completed'>,
): boolean {
  if ((task.state !== 'IN_PROGRESS' && task.state !== 'COMPLETED') || todo.completed) return false;
  if (waypoint.completed) return true;
  return canCompleteWaypoint(task, waypoints, waypoint);
}

export const todoAssetPath = (todo: Pick<RouteWaypointTodo, 'type'>) =>
  todo.type === 'NONE' ? 'assets/imgs/clipboard.svg' : 'assets/imgs/icn_doc.svg';

export interface TodoRowProps {
  readonly task: DriverTask;
  /**
   * The waypoints of the task, needed to judge whether this one's turn has come.
   */
  readonly waypoints: readonly RouteWaypoint[];
  readonly waypoint: RouteWaypoint;
  readonly todo: RouteWaypointTodo;
  readonly actionLabel: string;
  readonly onOpen: (todo: RouteWaypointTodo) => void;
}

/** A todo's kind and description, then its completion button or its completion time. */
export function TodoRow({ task, waypoints, waypoint, todo, actionLabel, onOpen }: TodoRowProps) {
  const language = useDateLanguage();
  const actionable = canActOnTodo(task, waypoints, waypoint, todo);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '5px', gap: '5px' }} data-testid="todo-row">
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '3px',
          p: '6px',
          boxSizing: 'border-box',
          flex: 'none',
          bgcolor: todo.completed ? '#81C784' : '#E0E0E0',
        }}
        data-completed={todo.completed}
      >
        <AssetIcon path={todoAssetPath(todo)} size={16} colour={todo.completed ? '#FFFFFF' : '#757575'} />
      </Box>
      <Typography
        variant="body2"
        sx={{ flex: 1, minWidth: 0, minHeight: 28, display: 'flex', alignItems: 'center', overflowWrap: 'anywhere' }}
      >
        {todo.description}
      </Typography>
      {actionable ? (
        <IconButton
          aria-label={actionLabel}
          onClick={() => onOpen(todo)}
          data-testid="todo-open"
          // 28 drawn, a 48 touch target around it
          sx={{ width: 28, height: 28, p: 0, m: '-10px', boxSizing: 'content-box', border: '10px solid transparent' }}
        >
          <AppIcon name="edit" size={16} />
        </IconButton>
      ) : todo.completed && todo.completedAt ? (
        <Typography variant="caption" sx={{ minHeight: 28, display: 'flex', alignItems: 'center' }}>
          {formatMonthDayTime(language, todo.completedAt)}
        </Typography>
      ) : null}
    </Box>
  );
}
