import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppIcon } from '../../app';
import { toggleExpandedWaypoint, useExpandedWaypoints, useTaskWaypoints, useWaypointTodos } from '../providers';
import { pushRoute } from '../../app';
import { EmptyStateView, LoadingStateView } from '../../app';
import { useTexts } from '../../l10n';
import type { DriverTask, RouteWaypoint, RouteWaypointTodo } from '../records';
import { canCompleteWaypoint } from '../rules';
import { useTaskSyncStatus } from './task-sync';
import { formatMonthDayTime } from './format';
import { useDateLanguage, useLatestList } from './screen-hooks';
import { TodoRow } from './todo-row';
import { COMPLETED_COLOUR, WaypointBadge } from './waypoint-badge';
import { WaypointDataView } from './waypoint-data-view';

/** Whether the waypoint is the last of the task's waypoints in `idx` order. */
export function isLastWaypoint(waypoints: readonly RouteWaypoint[], waypoint: Pick<RouteWaypoint, 'id'>): boolean {
  // Sorts a copy, because `sort` works in place and would reorder the caller's list.
  const sorted = [...waypoints].sort((a, b) => a.idx - b.idx);
  // An id that isn't found gives -1 + 1 = 0, which is false for any list with entries; for an
  // empty list 0 equals 0 and the answer is true.
  return sorted.findIndex((w) => w.id === waypoint.id) + 1 === sorted.length;
}

export type Connector = 'solid' | 'dashed' | 'none';

/** The line above and below tile i: the one of the waypoint before it, and its own. */
export function connectorsOf(waypoints: readonly RouteWaypoint[], i: number): { above: Connector; below: Connector } {
  // A line belongs to the waypoint it leaves, so the lower line of one tile and the upper line of
  // the next share a style. With waypoint 1 completed and 2 open, both pieces between them are
  // solid and those after 2 are dashed. Neighbours are taken by array position, not by `idx`, so
  // the order of the list decides what is joined.
  const line = (w: RouteWaypoint | undefined): Connector =>
    w === undefined ? 'none' : w.completed ? 'solid' : 'dashed';
  return {
    above: i === 0 ? 'none' : line(waypoints[i - 1]),
    below: i === waypoints.length - 1 ? 'none' : line(waypoints[i]),
  };
}

/** The planned arrival line: the planned time, else the window when both ends are known, else none. */
export function plannedArrivalText(
  waypoint: Pick<RouteWaypoint, 'arrivalPlannedAt' | 'arrivalPlannedFrom' | 'arrivalPlannedTill'>,
  language: string,
  startDateText: (date: string) => string,
): string | null {
  // An exact time takes precedence even when a window is also set.
  if (waypoint.arrivalPlannedAt) return startDateText(formatMonthDayTime(language, waypoint.arrivalPlannedAt));
  // One end alone gives no line at all rather than a half-open range.
  if (waypoint.arrivalPlannedFrom && waypoint.arrivalPlannedTill) {
    const from = formatMonthDayTime(language, waypoint.arrivalPlannedFrom);
    const till = formatMonthDayTime(language, waypoint.arrivalPlannedTill);
    return startDateText(`${from} - ${till}`);
  }
  return null;
}

/**
 * With `grow` the line takes the height left in the badge column, which stretches with the card
 * beside it, so it lengthens when the card is expanded.
 */
function ConnectorLine({ kind, grow }: { kind: Connector; grow?: boolean }) {
  if (kind === 'none') return grow ? <Box sx={{ flex: 1 }} /> : null;
  // Solid and dashed share one colour; the dashes come from a gradient that repeats every 8px, 4px
  // drawn and 4px clear.
  return (
    <Box
      data-connector={kind}
      sx={{
        width: '1px',
        flex: grow ? 1 : 'none',
        minHeight: grow ? 8 : 0,
        background:
          kind === 'solid'
            ? COMPLETED_COLOUR
            : `repeating-linear-gradient(to bottom, ${COMPLETED_COLOUR} 0 4px, transparent 4px 8px)`,
      }}
    />
  );
}

export interface WaypointCardProps {
  readonly task: DriverTask;
  readonly waypoints: readonly RouteWaypoint[];
  readonly waypoint: RouteWaypoint;
  /** The waypoint confirmation control, shown beside the navigate button on the waypoint next in line. */
  readonly confirmControl: (waypoint: RouteWaypoint, waypoints: readonly RouteWaypoint[]) => ReactNode;
  readonly onOpenTodo: (waypoint: RouteWaypoint, todo: RouteWaypointTodo) => void;
}

export function WaypointTodoSection({
  task,
  waypoints,
  waypoint,
  onOpenTodo,
}: Omit<WaypointCardProps, 'confirmControl'>) {
  const texts = useTexts();
  const todos = useLatestList(useWaypointTodos(waypoint.id));
  if (!todos || todos.length === 0) return null;
  return (
    <Box sx={{ pt: '15px', pb: '5px' }} data-testid="waypoint-todos">
      <Typography variant="subtitle2" component="h3" sx={{ pb: '5px' }}>
        {texts.todosTitle}
      </Typography>
      {todos.map((todo) => (
        <TodoRow
          key={todo.id}
          task={task}
          waypoints={waypoints}
          waypoint={waypoint}
          todo={todo}
          actionLabel={texts.completeTodoLabel}
          onOpen={(t) => onOpenTodo(waypoint, t)}
        />
      ))}
    </Box>
  );
}

export function WaypointCard(props: WaypointCardProps) {
  const { task, waypoints, waypoint, confirmControl } = props;
  const texts = useTexts();
  const language = useDateLanguage();
  // The expanded ids are shared by all cards, so several can be open at once; the button below
  // toggles only this card's id.
  const expanded = useExpandedWaypoints().includes(waypoint.id);
  // Decides the bold title as well as the navigate and confirm buttons, so the highlighted
  // waypoint is the one that can be acted on.
  const actionable = canCompleteWaypoint(task, waypoints, waypoint);
  const arrival = plannedArrivalText(waypoint, language, texts.taskStartDateText);
  return (
    <Box sx={{ pl: '15px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <Typography sx={{ fontWeight: actionable ? 700 : 400, overflowWrap: 'anywhere' }} data-testid="waypoint-title">
        {waypoint.address ?? '-'}
      </Typography>
      {arrival && (
        <Typography variant="body2" sx={{ pt: '5px' }}>
          {arrival}
        </Typography>
      )}
      <Button
        size="small"
        variant="text"
        aria-expanded={expanded}
        onClick={() => toggleExpandedWaypoint(waypoint.id)}
        sx={{ mt: '5px', px: 0, minHeight: 48, textTransform: 'none' }}
      >
        {expanded ? texts.hideWaypointDetailsLabel : texts.showWaypointDetailsLabel}
      </Button>
      {expanded && (
        <Box sx={{ alignSelf: 'stretch' }}>
          <WaypointDataView waypoint={waypoint} />
          <WaypointTodoSection {...props} />
        </Box>
      )}
      {actionable && (
        <Box sx={{ pt: '5px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          <Button
            variant="outlined"
            startIcon={<AppIcon name="navigate" />}
            onClick={() => void pushRoute(`/navigate/${task.id}/${waypoint.id}`)}
            sx={{ minHeight: 48 }}
          >
            {texts.navigateLabel}
          </Button>
          {confirmControl(waypoint, waypoints)}
        </Box>
      )}
      {!isLastWaypoint(waypoints, waypoint) && <Divider flexItem sx={{ my: '15px' }} />}
    </Box>
  );
}

/**
 * Leaves out the two props the timeline fills in itself for each card.
 */
export type WaypointTimelineProps = Omit<WaypointCardProps, 'waypoint' | 'waypoints'>;

/** One tile per waypoint: the badge as node, its connectors, and the waypoint's card. */
export function WaypointTimeline(props: WaypointTimelineProps) {
  // The hooks must stay above the early returns below, as React needs the same hook calls on each
  // render.
  const texts = useTexts();
  const result = useTaskWaypoints(props.task.id);
  const sync = useTaskSyncStatus();
  // An error is checked first and leaves an empty box, even if a value is present.
  if (result.error !== undefined) return <Box />;
  const waypoints = result.value ?? [];
  // Loading hides waypoints that are already there. Once loading is over, an empty list still
  // shows the spinner while the sync status is "progress", and the no-data text otherwise.
  if (result.loading || waypoints.length === 0) {
    // a task without stored waypoints spins only while a fetch runs
    return result.loading || sync === 'progress' ? (
      <LoadingStateView />
    ) : (
      <EmptyStateView icon="noData" text={texts.noDataText} />
    );
  }
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, px: 0, py: '10px' }} data-testid="waypoint-timeline">
      {waypoints.map((waypoint, i) => {
        // Worked out from the same array that is being mapped, so the index matches the tile's
        // position.
        const lines = connectorsOf(waypoints, i);
        return (
          <Box
            component="li"
            key={waypoint.id}
            sx={{ display: 'flex', alignItems: 'stretch' }}
            data-testid="waypoint-tile"
            data-waypoint-id={waypoint.id}
            data-above={lines.above}
            data-below={lines.below}
          >
            <Box sx={{ width: 56, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <ConnectorLine kind={lines.above} />
              <WaypointBadge waypoint={waypoint} />
              <ConnectorLine kind={lines.below} grow />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <WaypointCard {...props} waypoints={waypoints} waypoint={waypoint} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
