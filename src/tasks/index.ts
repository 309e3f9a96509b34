// What the other folders use of the tasks subsystem: the task records, the per-user database and its
// queries (the task collections' query steps), the task calls, and the task providers for screens.
export * from './records';
export { TaskDatabase, openTaskDatabase } from './db/task-database';
export { Query } from './db/query';
export type { CollectionName, CollectionRecords } from './db/schema';
export type { Watch, Subscription } from './db/watch';
export * from './db/queries';
export {
  TaskService,
  TaskServiceToken,
  WaypointNotCompletedError,
  findDriverTasks,
  fetchDriverTask,
  startDriverTask,
  uploadTodoFiles,
  completeTodo,
  completeWaypoint,
  type TaskCallContext,
  type TaskSearchFilter,
  type TodoFile,
} from './api';
export { DatabaseService, DatabaseServiceToken, taskDatabase } from './database-access';
export { createDatabaseService, loadDatabaseCode } from './per-user-factory';
export * from './providers';
export * from './stores';
export * from './actions';
export { parseTaskPushBody, registerTaskPushReader } from './push';
export { canCompleteWaypoint, isLastOpenWaypoint } from './rules';
export {
  SignatureMessagingToken,
  type SignatureFile,
  type SignatureMessage,
  type SignatureMessaging,
} from './signature-messaging';
export { completeWaypointWithSignature, SIGNATURE_MESSAGE_TEXT, type CompletionCalls } from './completion';
/** The task screens, loaded on demand (the navigation screen's arrival takes their waypoint confirmation). */
export const loadTaskScreens = () => import('./screens');
/** The task routes' code (dependency sets and screens), loaded when a task route first opens. */
export const loadTaskPages = () => import('./pages');
/** The task list route's code alone, loaded when "/tasks" first opens. */
export const loadTaskListPages = () => import('./list-pages');
