import { keyedToken, serviceToken, type ServiceLifecycle, type ServiceToken } from '../../app';
import { textsOf } from '../../l10n';
import { receivedPushStream } from '../../utils/notifications';
import type { ReadonlyObservable, Unsubscribe } from '../../utils/observable';
import { logError } from '../../utils/screen/log';
import { showActionSnackbar } from '../../utils/screen/snackbar';
import { taskIdOfPush } from '../push';
import { nextTurn, PeriodicRefresh } from './periodic';
import { closeTaskLoads, runTaskLoad, type TaskSyncStatus } from './sync-status';
import type { TaskControllerDependencies } from './task-list-store';

/** What the offline-map controller offers the task page: whether a map update is worth offering, and the update. */
export interface MapUpdateOffer {
  offerMapUpdate(): Promise<boolean>;
  startMapUpdate(): void | Promise<void>;
}

export interface TaskDetailControllerDependencies extends TaskControllerDependencies {
  readonly taskId: number;
  /** The map-update offer when the page is ready; none (no offer) by default. */
  readonly mapUpdates?: () => MapUpdateOffer | undefined;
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
      const offer = this.#deps.mapUpdates?.();
      if (!offer || !(await offer.offerMapUpdate()) || this.#closed) return;
      const texts = textsOf().mapUpdateOfferTexts;
      showActionSnackbar(
        texts.message,
        texts.title,
        () => void Promise.resolve(offer.startMapUpdate()).catch((e: unknown) => logError('map update failed', e)),
        texts.action,
      );
    } catch (error) {
      logError('map update offer failed', error);
    }
  }
}

const TaskDetailControllerBase = serviceToken<TaskDetailController>('TaskDetailController');

/** One controller per task id: two pages of one task share it, pages of two tasks do not. */
export const taskDetailControllerToken = (taskId: number): ServiceToken<TaskDetailController> =>
  keyedToken(TaskDetailControllerBase, taskId);
