import { appState, showConsentDialog, type PageScope } from '../app';
import { TaskService, TaskServiceToken } from './api';
import { TaskDetailController, TaskListStore, TaskListStoreToken, taskDetailControllerToken } from './stores';
import { loadMapConsent, loadMapUpdateOffer } from '../map/light';

/**
 * The map-data consent: a stored accept gives true, a stored deny false unless forced, else the question.
 * Its code loads when first asked for, after the list's first frame.
 */
async function ensureMapConsent(force: boolean): Promise<boolean> {
  return (await loadMapConsent()).ensureMapConsent(
    { hasPage: () => true, defaultBox: appState().defaultBox, askConsent: () => showConsentDialog() },
    force,
  );
}

/** "/tasks": the `TaskService` (lazy) and the `TaskListStore`. */
export function registerTaskListDependencies(scope: PageScope): void {
  scope.lazyPut(TaskServiceToken, () => new TaskService());
  scope.put(
    TaskListStoreToken,
    new TaskListStore({
      service: scope.find(TaskServiceToken),
      syncStatus: appState().syncStatus,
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
      offerMapUpdate: async (stillWanted) =>
        (await loadMapUpdateOffer()).offerMapUpdateSnackbar(undefined, stillWanted),
    }),
  );
}
