export * from './enums';
export * from './types';
// Task readers raise the reader kit's error; `TaskReadError` is the same class under the tasks' name.
export { JsonReadError, JsonReadError as TaskReadError, EnumNameError } from '../../utils/json-reader';
export {
  readDriverTask,
  readRouteWaypoints,
  readRouteWaypointTodo,
  readTodosByWaypoint,
  readRouteLegs,
  readTaskOrder,
} from './readers';
export { formatAddress } from './address';
export { readTaskSettings } from './settings';
export { readTaskEvents } from './events';
