import { keyedToken, serviceToken, type ServiceLifecycle, type ServiceToken } from '../../app';
import { receivedPushStream } from '../../notifications';
import type { ReadonlyObservable, Unsubscribe } from '../../utils/observable';
import { logError } from '../../feedback/log';
import { taskIdOfPush } from '../push';
import { nextTurn, PeriodicRefresh } from './periodic';
import { closeTaskLoads, runTaskLoad, type TaskSyncStatus } from './sync-status';
import type { TaskControllerDependencies } from './task-list-store';

export interface TaskDetailControllerDependencies extends TaskControllerDependencies {
  readonly taskId: number;
  /**
   * Offers a map update when the page is ready (the offline maps' snackbar), unless the page is no
   * longer wanted by then; none (no offer) by default.
   */
  readonly offerMapUpdate?: (stillWanted: () => boolean) => Promise<unknown>;
}

/** Keeps one task fresh: every minute and on a push about this task; at once when its page is ready. */
export class TaskDetailController implements ServiceLifecycle {
  readonly taskId: number;
  readonly #deps: TaskDetailControllerDependencies;
  readonly #periodic: PeriodicRefresh;
  #subscription: Unsubscribe | undefined;
  #closed = false;

  constructor(deps: TaskDetailControllerDependencies) {
    if (!Number.isSafeInteger(deps.taskId)) throw new RangeError(`not a task id: ${deps.taskId}`);
    this.taskId = deps.taskId;
    this.#deps = deps;
    this.#periodic = new PeriodicRefresh(() => void this.readTaskDetail(), deps.periodMs, deps.lifecycle);
  }

  get syncStatus(): ReadonlyObservable<TaskSyncStatus> {
    return this.#deps.syncStatus;
  }

  /** Fetches the task whatever page is on top. Never rejects. */
  readTaskDetail(): Promise<void> {
    return runTaskLoad('readTaskDetail', this.#deps.syncStatus, this, () =>
      this.#deps.service.fetchDriverTask(this.taskId),
    );
  }

  onStart(): void {
    this.#periodic.start();
    this.#subscription = (this.#deps.pushes ?? receivedPushStream).subscribe((data) => {
      if (taskIdOfPush(data) === this.taskId) nextTurn(() => void this.readTaskDetail());
    });
  }

  /** After the first frame: the map-update offer and, without waiting for its answer, the task's refresh. */
  onReady(): void {
    nextTurn(() => {
      if (this.#closed) return;
      void this.#offerMapUpdate();
      void this.readTaskDetail();
    });
  }

  onClose(): void {
    this.#closed = true;
    closeTaskLoads(this.#deps.syncStatus, this);
    this.#periodic.stop();
    this.#subscription?.();
    this.#subscription = undefined;
  }

  async #offerMapUpdate(): Promise<void> {
    try {
      await this.#deps.offerMapUpdate?.(() => !this.#closed);
    } catch (error) {
      logError('map update offer failed', error);
    }
  }
}

/** The base of the keyed tokens below. */
export const TaskDetailControllerBase = serviceToken<TaskDetailController>('TaskDetailController');

/** One controller per task id: two pages of one task share it, pages of two tasks do not. */
export const taskDetailControllerToken = (taskId: number): ServiceToken<TaskDetailController> =>
  keyedToken(TaskDetailControllerBase, taskId);
