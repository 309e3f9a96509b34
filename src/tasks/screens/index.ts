export { TaskListScreen } from './task-list-screen';
export { TaskDetailScreen, TaskDetailView } from './task-detail-screen';
// pieces the navigation screen builds its task panel and map from
export { SlidingPanel } from './sliding-panel';
export { TaskSummaryView } from './task-summary';
export { TaskMap } from './task-map';
export { WaypointTimeline } from './waypoint-timeline';
export { WaypointConfirmControl, confirmationDialogs } from './waypoint-confirm';
export { captureSignature } from './signature-pad';
export { openTodoCompletionDialog } from './todo-flow';
export { DriverChangeDialogBody } from './task-events';
export { DriverFlagStateView } from './driver-flag-state-view';
