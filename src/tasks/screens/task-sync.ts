// What the task screens read of the task stores: the app-wide sync status and the list refresh.
import { AppStateControllerToken, locator, useService } from '../../app';
import { useOptionalObservable } from '../../utils/observable';
import { TaskListStoreToken, type TaskSyncStatus } from '../stores';

export type { TaskSyncStatus };

/** The sync status of the task calls (list refresh, detail fetch); pending before start-up. */
export function useTaskSyncStatus(): TaskSyncStatus {
  return useOptionalObservable(useService(AppStateControllerToken)?.syncStatus) ?? 'pending';
}

/** Refreshes the task list from the fleet service (unforced: only while "/tasks" is on top). */
export function refreshTaskList(): Promise<void> {
  return locator.tryFind(TaskListStoreToken)?.refreshDriverTasks() ?? Promise.resolve();
}
