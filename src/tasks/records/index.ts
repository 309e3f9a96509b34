export * from './enums';
export * from './types';
export { TaskReadError, EnumNameError } from './json';
export {
  formatAddress,
  readDriverTask,
  readRouteWaypoints,
  readRouteWaypointTodo,
  readTodosByWaypoint,
  readRouteLegs,
  readTaskOrder,
} from './readers';
export { readTaskSettings } from './settings';
export { readTaskEvents } from './events';
