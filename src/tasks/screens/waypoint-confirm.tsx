import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../../app';
import { useOpenTodoCount } from '../providers';
import { showAppDialog, type CloseDialog } from '../../feedback';
import { textsOf, useTexts } from '../../l10n';
import {
  confirmWaypointEntry,
  useBusyGuard,
  useMountedFlag,
  type WaypointActionScreen,
  type WaypointConfirmationDialogs,
} from '../actions';
import type { DriverTask, RouteWaypoint } from '../records';
import { captureSignature } from './signature-pad';
import { openReportPage } from './todo-flow';

/** The number of the waypoint's open todos; nothing before it is known. */
export function OpenTodoCountText({ waypoint }: { waypoint: Pick<RouteWaypoint, 'id'> }) {
  const texts = useTexts();
  const count = useOpenTodoCount(waypoint.id).value;
  if (count === undefined) return null;
  return <Typography sx={{ textAlign: 'center' }}>{texts.openTodoCountText(count)}</Typography>;
}

/** A question about the waypoint: a centred title, its open todos, a filled yes (true) and a text no (false). */
export function WaypointQuestionView({
  waypoint,
  question,
  yes,
  no,
  close,
}: {
  waypoint: RouteWaypoint;
  question: string;
  yes: string;
  no: string;
  close: CloseDialog<boolean>;
}) {
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
      <Typography variant="h6" component="h2" sx={{ textAlign: 'center' }}>
        {question}
      </Typography>
      <OpenTodoCountText waypoint={waypoint} />
      <Box sx={{ height: 20 }} />
      <Button variant="contained" onClick={() => close(true)} sx={{ minHeight: 48 }}>
        {yes}
      </Button>
      <Button variant="text" onClick={() => close(false)} sx={{ minHeight: 48 }}>
        {no}
      </Button>
    </DialogContent>
  );
}

/**
 * The three dialogs of the confirmation chain. The first question's "no" completes the waypoint;
 * dismissing it (back, Escape, a tap beside it) answers nothing, so nothing is sent.
 */
export function confirmationDialogs(task: DriverTask, waypoint: RouteWaypoint): WaypointConfirmationDialogs {
  return {
    askFirstQuestion: () => {
      const t = textsOf().confirmWaypointQuestion;
      return showAppDialog<boolean>(
        (close) => (
          <WaypointQuestionView waypoint={waypoint} question={t.question} yes={t.yes} no={t.no} close={close} />
        ),
        { label: t.question },
      );
    },
    openReportPage: () => openReportPage(task, waypoint),
    askSecondQuestion: () => {
      const t = textsOf().finishWaypointQuestion;
      return showAppDialog<boolean>(
        (close) => (
          <WaypointQuestionView waypoint={waypoint} question={t.question} yes={t.confirm} no={t.cancel} close={close} />
        ),
        { label: t.question },
      );
    },
  };
}

/**
 * The waypoint confirmation on the card of the waypoint next in line, and on the navigation screen
 * once the truck has arrived; asks first while todos are open. `onDone` runs after a confirmation.
 */
export function WaypointConfirmControl({
  task,
  waypoints,
  waypoint,
  onDone,
}: {
  task: DriverTask;
  waypoints: readonly RouteWaypoint[];
  waypoint: RouteWaypoint;
  onDone?: () => void;
}) {
  const { guard, busy } = useBusyGuard();
  const isMounted = useMountedFlag();
  const openTodos = useOpenTodoCount(waypoint.id).value;
  const screen: WaypointActionScreen = {
    task,
    busy: guard,
    waypoints,
    waypoint,
    confirmFirst: (openTodos ?? 0) >= 1,
    requestSignature: () => captureSignature(task, waypoint.id),
    dialogs: confirmationDialogs(task, waypoint),
    isMounted,
    ...(onDone ? { onDone } : {}),
  };
  // enabled once the open-todo count is known, so the question is never skipped
  const entry = confirmWaypointEntry(screen, openTodos !== undefined);
  return (
    <Button
      variant="contained"
      disabled={!entry.action || busy}
      aria-busy={busy || undefined}
      onClick={entry.action}
      // the entry's icon, code point 0xE156
      startIcon={<AppIcon name="confirm" />}
      sx={{ minHeight: 48 }}
      data-testid="confirm-waypoint"
    >
      {entry.label}
    </Button>
  );
}
