import {
  appState,
  ensureMapConsent,
  locator,
  OfflineMapControllerToken,
  PushServiceToken,
  type PageScope,
} from '../app';
import { TaskService, TaskServiceToken } from './api';
import {
  TaskDetailController,
  TaskListStore,
  TaskListStoreToken,
  taskDetailControllerToken,
  type MapUpdateOffer,
  type Subscribable,
} from './stores';

/** The notification taps, once the push service offers them. */
function notificationTaps(): Subscribable<string | undefined> | undefined {
  const push = locator.tryFind(PushServiceToken) as { notificationTaps?: Subscribable<string | undefined> } | undefined;
  return push?.notificationTaps;
}

/** The offline-map controller's update offer, when it makes one. */
function mapUpdateOffer(): MapUpdateOffer | undefined {
  const controller = locator.tryFind(OfflineMapControllerToken) as Partial<MapUpdateOffer> | undefined;
  return controller?.offerMapUpdate && controller.startMapUpdate ? (controller as MapUpdateOffer) : undefined;
}

/** "/tasks": the `TaskService` (lazy) and the `TaskListStore`. */
export function registerTaskListDependencies(scope: PageScope): void {
  scope.lazyPut(TaskServiceToken, () => new TaskService());
  const taps = notificationTaps();
  scope.put(
    TaskListStoreToken,
    new TaskListStore({
      service: scope.find(TaskServiceToken),
      syncStatus: appState().syncStatus,
      ...(taps ? { taps } : {}),
      ensureMapConsent,
    }),
  );
}

/** "/task/:id": the list's registrations and the task's `TaskDetailController`. */
export function registerTaskDetailDependencies(scope: PageScope): void {
  const taskId = scope.intParam('id');
  registerTaskListDependencies(scope);
  scope.put(
    taskDetailControllerToken(taskId),
    new TaskDetailController({
      taskId,
      service: scope.find(TaskServiceToken),
      syncStatus: appState().syncStatus,
      mapUpdates: mapUpdateOffer,
    }),
  );
}
