export { BusyGuard, useBusyGuard, useMountedFlag } from './busy';
export {
  askWaypointConfirmation,
  completeTodoFromScreen,
  confirmWaypointEntry,
  confirmWaypointFromScreen,
  CONFIRM_WAYPOINT_ICON,
  showErrorSnackbar,
  startTaskAction,
  startTaskFromScreen,
  type ActionEntry,
  type TaskActionScreen,
  type TodoActionScreen,
  type WaypointActionScreen,
  type WaypointConfirmationDialogs,
} from './screen-actions';
