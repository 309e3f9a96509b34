export { wrapValue, type TaskSyncStatus, type ValueHolder } from './sync-status';
export { REFRESH_PERIOD_MS, type Subscribable } from './periodic';
export {
  TaskListStore,
  TaskListStoreToken,
  findTaskStore,
  SEARCH_STATES,
  SEARCH_PAGE,
  type TaskControllerDependencies,
  type TaskListStoreDependencies,
} from './task-list-store';
export {
  TaskDetailController,
  taskDetailControllerToken,
  type TaskDetailControllerDependencies,
} from './task-detail-controller';
