import { textsOf } from '../../l10n';
import { logError } from '../../feedback/log';
import { showMessageSnackbar } from '../../feedback/snackbar';
import type { TaskService, TodoFile } from '../api';
import { completeWaypointWithSignature, taskService } from '../completion';
import type { SignatureMessaging } from '../signature-messaging';
import type { DriverTask, RouteWaypoint, RouteWaypointTodo } from '../records';
import { isLastOpenWaypoint } from '../rules';
import { nextTurn } from '../stores/periodic';
import type { BusyGuard } from './busy';
import { openCompletions } from '../database-access';
import type { OpenCompletions } from '../open-completions';

/** The task screens' error snackbar: the given text (default the generic error text) under the fixed error title. */
export function showErrorSnackbar(text?: string): void {
  const texts = textsOf();
  showMessageSnackbar(text ?? texts.genericErrorText, texts.errorSnackbarFixedText);
}

/** What a screen hands its actions. */
export interface TaskActionScreen {
  readonly task: DriverTask;
  readonly busy: BusyGuard;
  /** The task calls; default the registered task service. */
  readonly service?: TaskService;
}

export interface TodoActionScreen extends TaskActionScreen {
  readonly waypoint: RouteWaypoint;
  readonly todo: RouteWaypointTodo;
  /** Runs on the next turn after a confirmed todo: the screen reloads the todo from the database. */
  readonly reloadTodo?: () => void;
}

/** The three steps of the waypoint confirmation, as the screen shows them. */
export interface WaypointConfirmationDialogs {
  /** The first question (handle the open todos first?): true for yes, false for no, null when dismissed. */
  askFirstQuestion(): Promise<boolean | null>;
  /** The waypoint's report page as a dialog: true when closed with its bar's close control. */
  openReportPage(): Promise<unknown>;
  /** The second question: true only for the confirm button. */
  askSecondQuestion(): Promise<boolean | null>;
}

export interface WaypointActionScreen extends TaskActionScreen {
  /** The task's waypoints as the screen holds them. */
  readonly waypoints: readonly RouteWaypoint[];
  readonly waypoint: RouteWaypoint;
  /** Ask before confirming (the waypoint has open todos). */
  readonly confirmFirst: boolean;
  readonly onDone?: () => void;
  /** Opens the signature pad: the drawn signature, or null when it was closed without one. */
  readonly requestSignature: () => Promise<Blob | null>;
  readonly dialogs: WaypointConfirmationDialogs;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
  /** The conversation calls of the signature; default the fleet service's. */
  readonly messaging?: SignatureMessaging;
  /** What earlier tries got through; default the signed-in driver's. */
  readonly completions?: OpenCompletions;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** Starts the task; a failure shows the error snackbar. A second tap while busy does nothing. */
export async function startTaskFromScreen(screen: TaskActionScreen): Promise<void> {
  await screen.busy.run(async () => {
    let started = true;
    try {
      await (screen.service ?? taskService()).startDriverTask(screen.task);
    } catch (error) {
      logError('startDriverTask failed', error, stackOf(error));
      started = false;
    }
    if (!started) showErrorSnackbar();
  });
}

/** The start button's action for a task view. */
export const startTaskAction =
  (screen: TaskActionScreen): (() => void) =>
  () =>
    void startTaskFromScreen(screen);

/**
 * Confirms the todo with the screen's photos; on success the screen reloads the todo on the next
 * turn, on failure the todo-failure snackbar shows (the photos stay with the screen). False also
 * when the screen was busy.
 */
export async function completeTodoFromScreen(screen: TodoActionScreen, files: readonly TodoFile[]): Promise<boolean> {
  const done = await screen.busy.run(() =>
    (screen.service ?? taskService()).completeTodo(screen.task, screen.waypoint, screen.todo, files),
  );
  if (done === undefined) return false;
  if (done) {
    const reload = screen.reloadTodo;
    if (reload) nextTurn(reload);
  } else {
    const texts = textsOf().todoCompleteFailedTexts;
    showMessageSnackbar(texts.message, texts.title);
  }
  return done;
}

/**
 * The confirmation chain before a waypoint with open todos is confirmed: true means go on. No to
 * the first question goes on at once, dismissing it stops; yes opens the report page, and a page closed with true leads
 * to the second question, whose confirm alone goes on. A screen gone before a later step aborts.
 */
export async function askWaypointConfirmation(screen: WaypointActionScreen): Promise<boolean> {
  const first = await screen.dialogs.askFirstQuestion();
  if (first !== true) return first === false;
  if (!screen.isMounted()) return false;
  if ((await screen.dialogs.openReportPage()) !== true) return true;
  if (!screen.isMounted()) return false;
  return (await screen.dialogs.askSecondQuestion()) === true;
}

/**
 * Confirms the screen's waypoint: the confirmation chain first when the screen asks for it, then
 * the signature for the last open waypoint (the pad opens only when no signature is kept from an
 * earlier try), then the calls. Success runs the done callback, failure shows the error snackbar.
 */
export async function confirmWaypointFromScreen(screen: WaypointActionScreen): Promise<void> {
  await screen.busy.run(async () => {
    if (screen.confirmFirst && !(await askWaypointConfirmation(screen))) return;
    const completions = screen.completions ?? openCompletions();
    const calls = {
      ...(screen.service ? { service: screen.service } : {}),
      messaging: screen.messaging,
      completions,
    };
    let done: boolean;
    if (isLastOpenWaypoint(screen.waypoints, screen.waypoint) && !completions.hasSignature(screen.waypoint.id)) {
      const signature = await screen.requestSignature();
      if (!signature) {
        showErrorSnackbar(textsOf().signToConfirmText);
        return;
      }
      done = await completeWaypointWithSignature(screen.task, screen.waypoints, screen.waypoint, signature, calls);
    } else {
      done = await completeWaypointWithSignature(screen.task, screen.waypoints, screen.waypoint, null, calls);
    }
    if (done) screen.onDone?.();
    else showErrorSnackbar();
  });
}

/** The Material icon of the waypoint confirmation entry. */
export const CONFIRM_WAYPOINT_ICON = 0xe156;

export interface ActionEntry {
  readonly label: string;
  readonly icon: number;
  /** Absent while the entry is disabled. */
  readonly action: (() => void) | undefined;
}

/** The waypoint screen's confirmation entry; its action only while `enabled` holds. */
export function confirmWaypointEntry(screen: WaypointActionScreen, enabled: boolean): ActionEntry {
  return {
    label: textsOf().waypointConfirmAction,
    icon: CONFIRM_WAYPOINT_ICON,
    action: enabled ? () => void confirmWaypointFromScreen(screen) : undefined,
  };
}
