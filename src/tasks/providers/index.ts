export { useDatabaseWatch, useDatabaseOnce, type LiveResult } from './live';
export {
  taskStateFilter,
  expandedWaypoints,
  toggleTaskState,
  toggleExpandedWaypoint,
  useTaskStateFilter,
  useExpandedWaypoints,
} from './state';
export {
  useTaskList,
  useTaskById,
  useTaskEventById,
  useTaskEvents,
  useTaskOrder,
  useTaskWaypoints,
  useWaypointTodos,
  useOpenTodoCount,
  useFirstOpenTodo,
  useNextOpenTodo,
} from './tasks';
export { TaskStateFilterControl } from './task-state-filter';
