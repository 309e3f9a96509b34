import {
  currentRouteLocation,
  currentRouteQueryParameters,
  currentSessionUser,
  locator,
  parseLocation,
  serviceToken,
  type RouteParams,
  type ServiceLifecycle,
} from '../../app';
import type { PushData } from '../../platform/push';
import { notificationTaps, receivedPushStream } from '../../notifications';
import type { Observable, ReadonlyObservable, Unsubscribe } from '../../utils/observable';
import { firstContentPainted } from '../../utils/first-content';
import { logError } from '../../feedback/log';
import type { TaskService } from '../api';
import { isTaskChangePush } from '../push';
import { nextTurn, PeriodicRefresh, type AddLifecycleObserver, type Subscribable } from './periodic';
import { closeTaskLoads, runTaskLoad, type TaskSyncStatus } from './sync-status';

export const TASK_LIST_PATH = '/tasks';
/** The states the task search asks for, in this order. */
export const SEARCH_STATES = ['NEW', 'IN_PROGRESS', 'CANCELED', 'COMPLETED'] as const;
export const SEARCH_PAGE = { page: 0, size: 100 } as const;

/** What both task controllers are built on; everything but the service and the status has a default. */
export interface TaskControllerDependencies {
  readonly service: TaskService;
  /** The one task sync status the list and every detail share. */
  readonly syncStatus: Observable<TaskSyncStatus>;
  /** Every push received; default the app's received-push stream. */
  readonly pushes?: Subscribable<PushData>;
  readonly lifecycle?: AddLifecycleObserver;
  readonly periodMs?: number;
}

export interface TaskListStoreDependencies extends TaskControllerDependencies {
  /** Notification taps (the tapped notification's route, when it has one); default the push service's. */
  readonly taps?: Subscribable<string | undefined>;
  /** The top page's location; default the router's. */
  readonly currentLocation?: () => string | undefined;
  readonly currentQuery?: () => RouteParams;
  /** The signed-in driver's id; fails when nobody is signed in. */
  readonly driverId?: () => number;
  /** The map-data consent step run after the first refresh starts (forced). */
  readonly ensureMapConsent?: (force: boolean) => Promise<unknown>;
  /** Settles once the app's first page shows its content; default the app's. */
  readonly firstContent?: () => Promise<void>;
}

/**
 * Keeps the driver's task list fresh: every minute, on a task push and on a notification tap,
 * but only while "/tasks" is the page on top; at once (forced) when its page is ready.
 */
export class TaskListStore implements ServiceLifecycle {
  readonly #deps: TaskListStoreDependencies;
  readonly #periodic: PeriodicRefresh;
  #subscriptions: Unsubscribe[] = [];
  #closed = false;

  constructor(deps: TaskListStoreDependencies) {
    this.#deps = deps;
    this.#periodic = new PeriodicRefresh(() => void this.refreshDriverTasks(), deps.periodMs, deps.lifecycle);
  }

  get syncStatus(): ReadonlyObservable<TaskSyncStatus> {
    return this.#deps.syncStatus;
  }

  /** Unless forced, runs only while the page on top is the task list. Never rejects. */
  refreshDriverTasks(options: { force?: boolean } = {}): Promise<void> {
    if (!options.force && !this.#onTaskList()) return Promise.resolve();
    return runTaskLoad('refreshDriverTasks', this.#deps.syncStatus, this, async () => {
      const driverId = (this.#deps.driverId ?? (() => currentSessionUser().driverId))();
      await this.#deps.service.findDriverTasks({
        driverId,
        states: [...SEARCH_STATES],
        pageDescriptor: { ...SEARCH_PAGE },
      });
    });
  }

  onStart(): void {
    this.#periodic.start();
    const pushes = this.#deps.pushes ?? receivedPushStream;
    this.#subscriptions.push(
      pushes.subscribe((data) => {
        if (isTaskChangePush(data)) nextTurn(() => void this.refreshDriverTasks());
      }),
    );
    const taps = this.#deps.taps ?? notificationTaps;
    this.#subscriptions.push(
      taps.subscribe((route) => {
        const query = (this.#deps.currentQuery ?? currentRouteQueryParameters)();
        if (query['state'] === 'refresh' || route !== undefined) nextTurn(() => void this.refreshDriverTasks());
      }),
    );
  }

  /**
   * After the first frame, once the app's first page shows its content (the stored list): a forced
   * refresh and, without waiting for it, the forced map-data consent.
   */
  onReady(): void {
    void (this.#deps.firstContent ?? firstContentPainted)().then(() =>
      nextTurn(() => {
        if (this.#closed) return;
        void this.refreshDriverTasks({ force: true });
        const consent = this.#deps.ensureMapConsent;
        if (consent) {
          Promise.resolve()
            .then(() => consent(true))
            .catch((error: unknown) => logError('map data consent failed', error));
        }
      }),
    );
  }

  onClose(): void {
    this.#closed = true;
    closeTaskLoads(this.#deps.syncStatus, this);
    this.#periodic.stop();
    for (const stop of this.#subscriptions) stop();
    this.#subscriptions = [];
  }

  #onTaskList(): boolean {
    const location = (this.#deps.currentLocation ?? currentRouteLocation)();
    return location !== undefined && parseLocation(location).path === TASK_LIST_PATH;
  }
}

export const TaskListStoreToken = serviceToken<TaskListStore>('TaskListStore');

/** The task list store registered for the page on top (outside render; screens use their page's). */
export function findTaskStore(): TaskListStore {
  return locator.find(TaskListStoreToken);
}
