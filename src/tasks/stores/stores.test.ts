/*
 * Checks when the task list store and the task detail controller load, and what each load leaves
 * in the status they share. The fixture builds both on one fake lifecycle, push stream, tap stream
 * and status. Most tests start a controller, emit an event or advance fake time, and count the
 * calls to the mocked service. Reactions to pushes and taps are scheduled for a later turn, so a
 * count is only final after `settle()`. The mocked calls resolve at once, and tests about failed
 * or overlapping loads swap in their own implementation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleObserver } from '../../app';
import { FakeAppLifecycle } from '../../platform/app-lifecycle';
import type { PushData } from '../../platform/push';
import { Broadcast } from '../../utils/broadcast';
import { appLogger, type LogEntry } from '../../utils/logger';
import { notificationTaps, receivedPushes } from '../../notifications';
import { Observable } from '../../utils/observable';
import type { TaskService } from '../api';
import { TaskDetailController, TaskListStore, type TaskSyncStatus } from '.';

/**
 * The fixture passes no `periodMs`, so advancing by this amount relies on the default period being
 * one minute.
 */
const MINUTE = 60_000;

/**
 * The change event and the body are JSON strings inside the data, not nested objects. Without a
 * body the `resourceBody` key is absent, so `push('TASK')` names a kind of change but no task.
 */
function push(resourceName: string, body?: unknown): PushData {
  const data: PushData = {
    changeEvent: JSON.stringify({ clientId: 1, driverId: 2, resourceName, type: 'UPDATED' }),
    resourceName,
  };
  // Compared with `undefined` rather than tested for truth, so a falsy body would still be sent.
  if (body !== undefined) data['resourceBody'] = JSON.stringify(body);
  return data;
}
const taskBody = (id: number) => ({ id, title: `Task ${id}`, state: 'NEW', duration: 60, distance: 1000 });

function fixture(location = '/tasks') {
  const lifecycle = new FakeAppLifecycle();
  const pushes = new Broadcast<PushData>();
  const taps = new Broadcast<string | undefined>();
  const status = new Observable<TaskSyncStatus>('pending');
  const statuses: TaskSyncStatus[] = [];
  // Records changes only: the starting `pending` does not show up in the lists the tests expect.
  status.subscribe((s) => statuses.push(s));
  const service = {
    findDriverTasks: vi.fn(async () => undefined),
    fetchDriverTask: vi.fn(async () => undefined),
  };
  // Read through closures at the time of each call, so a test can still change the route after the
  // controllers are built.
  const route = { location, query: {} as Record<string, string> };
  const consent = vi.fn(async () => true);
  const common = {
    service: service as unknown as TaskService,
    syncStatus: status,
    pushes,
    // Every state but `paused` counts as a resume. The unsubscribe function is passed back, which
    // lets closing a controller bring `lifecycle.listenerCount` to zero.
    lifecycle: (o: LifecycleObserver) => lifecycle.subscribe((s) => (s === 'paused' ? o.onPause() : o.onResume())),
  };
  const list = new TaskListStore({
    ...common,
    taps,
    currentLocation: () => route.location,
    currentQuery: () => route.query,
    driverId: () => 42,
    ensureMapConsent: consent,
  });
  const detail = new TaskDetailController({ ...common, taskId: 7 });
  return { lifecycle, pushes, taps, status, statuses, service, route, consent, list, detail };
}

/** Lets scheduled next-turn work and settled calls run. */
const settle = () => vi.advanceTimersByTimeAsync(1);

let logs: LogEntry[];
beforeEach(() => {
  // Fake time has to be in place before a controller starts, or its timer would run on the real
  // clock.
  vi.useFakeTimers();
  logs = [];
  const stops = [appLogger.removeConsole(), appLogger.addSink((e) => logs.push(e))];
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the console
  // output comes back and the sink goes.
  return () => stops.forEach((stop) => stop());
});
afterEach(() => vi.useRealTimers());

describe('task list refresh', () => {
  it("searches the signed-in driver's tasks in every state, one page of 100", async () => {
    const f = fixture();
    await f.list.refreshDriverTasks();
    expect(f.service.findDriverTasks).toHaveBeenCalledWith({
      driverId: 42,
      states: ['NEW', 'IN_PROGRESS', 'CANCELED', 'COMPLETED'],
      pageDescriptor: { page: 0, size: 100 },
    });
    // One load makes exactly two changes, and `pending` is both the state at rest and the mark of
    // success.
    expect(f.statuses).toEqual(['progress', 'pending']);
  });

  // Only the path decides: a query after `/tasks` still counts as the list, a longer path such as
  // `/tasks/x` does not.
  it.each([
    ['/tasks', 1],
    ['/tasks?state=refresh', 1],
    ['/chats', 0],
    ['/task/5', 0],
    ['/tasks/x', 0],
  ])('on %s a tick and a task push search %i time(s) each; a forced refresh always does', async (location, n) => {
    // With n = 1 the count goes 1 after the tick, 2 after the push and 3 after the forced refresh;
    // with n = 0 it goes 0, 0, 1.
    const f = fixture(location);
    f.list.onStart();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(n);
    f.pushes.emit(push('TASK'));
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(n); // scheduled, not run inside the push
    // Moves the clock by 1 ms, far short of the next tick, so an added search can only come from
    // the push.
    await settle();
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(2 * n);
    await f.list.refreshDriverTasks({ force: true });
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(2 * n + 1);
    f.list.onClose();
  });

  it('ignores message pushes and pushes without a readable change event', async () => {
    const f = fixture();
    f.list.onStart();
    // Two other resource kinds, no change event at all, and one that does not parse. The page on
    // top is `/tasks`, so only the push filter can hold the searches back.
    for (const data of [push('MESSAGE'), push('ORDER'), {}, { changeEvent: 'not json' }]) f.pushes.emit(data);
    await settle();
    expect(f.service.findDriverTasks).not.toHaveBeenCalled();
  });

  // Either sign is enough: `state=refresh` in the query, or a route carried by the tap. The
  // location stays `/tasks`, which the unforced refresh still demands.
  it.each([
    [{ state: 'refresh' }, undefined, 1],
    [{}, '/tasks', 1],
    [{}, undefined, 0],
    [{ state: 'other' }, undefined, 0],
  ])('a tap with route query %o and value %s refreshes %i time(s)', async (query, value, n) => {
    const f = fixture();
    f.route.query = query;
    f.list.onStart();
    f.taps.emit(value);
    await settle();
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(n);
  });

  it('ready: after the ready call returns, a forced refresh on any page and the forced consent without waiting', async () => {
    const f = fixture('/chats');
    // A search that never ends proves that the consent does not wait for it, and keeps the status
    // at `progress` for the last check.
    f.service.findDriverTasks.mockImplementation(() => new Promise(() => undefined));
    f.list.onStart();
    f.list.onReady();
    expect(f.service.findDriverTasks).not.toHaveBeenCalled();
    // Gives both steps of `onReady` time to run: the wait for the first content, then the
    // scheduled turn.
    await settle();
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(1);
    expect(f.consent).toHaveBeenCalledWith(true);
    expect(f.status.value).toBe('progress');
  });

  it('failure sets error, logs it with its stack and leaves the next success to set pending', async () => {
    const f = fixture();
    // Only the first call fails; the second falls back to the resolving mock. A real `Error` is
    // needed because `runTaskLoad` passes a stack to the log only for those.
    f.service.findDriverTasks.mockRejectedValueOnce(new Error('503'));
    // Resolves in spite of the failure, since `runTaskLoad` catches it, so the status and the log
    // are the only places to see it.
    await f.list.refreshDriverTasks();
    expect(f.status.value).toBe('error');
    expect(logs.some((e) => e.level === 5000 && e.message.includes('refreshDriverTasks') && e.stack)).toBe(true);
    await f.list.refreshDriverTasks();
    expect(f.statuses).toEqual(['progress', 'error', 'progress', 'pending']);
  });

  it('with nobody signed in, error', async () => {
    const f = fixture();
    const store = new TaskListStore({
      service: f.service as unknown as TaskService,
      syncStatus: f.status,
      currentLocation: () => '/tasks',
      // Called inside the load, so the throw ends as the `error` status instead of escaping from
      // `refreshDriverTasks`, and the service is never reached.
      driverId: () => {
        throw new Error('nobody is signed in');
      },
    });
    await store.refreshDriverTasks();
    expect(f.status.value).toBe('error');
    expect(f.service.findDriverTasks).not.toHaveBeenCalled();
  });
});

describe("the push service's streams", () => {
  it('are what both controllers listen to unless given others', async () => {
    const f = fixture();
    const deps = { service: f.service as unknown as TaskService, syncStatus: f.status };
    // Neither `pushes` nor `taps` is given here, so both controllers fall back to the app-wide
    // streams.
    const list = new TaskListStore({ ...deps, currentLocation: () => '/tasks', driverId: () => 42 });
    const detail = new TaskDetailController({ ...deps, taskId: 7 });
    list.onStart();
    detail.onStart();
    // One push serves both: the list reacts to any task change, the detail because the body
    // carries its id 7.
    receivedPushes.emit(push('TASK', taskBody(7)));
    await settle();
    expect([f.service.findDriverTasks.mock.calls.length, f.service.fetchDriverTask.mock.calls.length]).toEqual([1, 1]);
    // The tap carries a route, so the list refreshes whatever the query says. The detail
    // controller does not listen to taps.
    notificationTaps.emit('/tasks');
    await settle();
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(2);
    list.onClose();
    detail.onClose();
    // These streams outlive the test, so a listener left behind would react to later emits as
    // well.
    expect([receivedPushes.listenerCount, notificationTaps.listenerCount]).toEqual([0, 0]);
  });
});

describe('lifecycle of the timers', () => {
  it('pause stops the ticks; every resume refreshes at once and leaves one timer', async () => {
    const f = fixture();
    f.list.onStart();
    f.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(f.service.findDriverTasks).not.toHaveBeenCalled();
    f.lifecycle.emit('resumed');
    f.lifecycle.emit('resumed'); // a second "visible" without a "hidden" between
    await settle();
    // Each resume refreshes once, the repeated one included.
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(MINUTE);
    // Three, not four: if the second resume had left the first timer running, this minute would
    // have brought two searches.
    expect(f.service.findDriverTasks).toHaveBeenCalledTimes(3);
    f.list.onClose();
  });

  it('close cancels the timer, the subscriptions and the lifecycle observer of both controllers', async () => {
    const f = fixture();
    f.list.onStart();
    f.detail.onStart();
    f.list.onClose();
    f.detail.onClose();
    expect([f.pushes.listenerCount, f.taps.listenerCount, f.lifecycle.listenerCount]).toEqual([0, 0, 0]);
    // This push and the page on top would make both controllers load if they were open, so the
    // silence comes from closing them.
    f.pushes.emit(push('TASK', taskBody(7)));
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(f.service.findDriverTasks).not.toHaveBeenCalled();
    expect(f.service.fetchDriverTask).not.toHaveBeenCalled();
  });

  it('a page closed mid-load writes no status afterwards', async () => {
    const f = fixture();
    // Replaced as soon as `readTaskDetail` is called, because `runTaskLoad` reaches the service
    // before its first await. The load can therefore be finished by hand below.
    let finish: () => void = () => undefined;
    f.service.fetchDriverTask.mockImplementation(() => new Promise<undefined>((r) => (finish = () => r(undefined))));
    const load = f.detail.readTaskDetail();
    // The only running load is closed here, which puts the status back to `pending`; the `error`
    // set next must then survive the late end of the load.
    f.detail.onClose();
    f.status.set('error'); // what another page left meanwhile
    finish();
    await load;
    expect(f.status.value).toBe('error');
  });

  it('closing a page whose load alone runs puts progress back to pending; a load of another page keeps it', async () => {
    const f = fixture();
    const finishes: (() => void)[] = [];
    // Each call hangs until its entry in `finishes` is run, so both loads overlap on the one
    // status.
    const hang = () => new Promise<undefined>((r) => finishes.push(() => r(undefined)));
    f.service.fetchDriverTask.mockImplementation(hang);
    f.service.findDriverTasks.mockImplementation(hang);
    void f.detail.readTaskDetail();
    void f.list.refreshDriverTasks();
    f.detail.onClose();
    expect(f.status.value).toBe('progress'); // the list's search still runs
    // With the list's load dropped too, none is left running, so closing resets the status without
    // waiting for either call.
    f.list.onClose();
    expect(f.status.value).toBe('pending');
    finishes.forEach((finish) => finish());
    await settle();
    // The second load set `progress` while it was already `progress`, which is not reported again,
    // and the late endings write nothing.
    expect(f.statuses).toEqual(['progress', 'pending']);
  });
});

describe('task detail refresh', () => {
  it('refetches its own task every minute on any page, and on a push about it only', async () => {
    // `/chats` is on top to show that, unlike the list, the detail controller does not look at the
    // route.
    const f = fixture('/chats');
    f.detail.onStart();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(f.service.fetchDriverTask).toHaveBeenCalledTimes(1);
    // In turn: another task's id, the right body under the wrong resource, no body, and a body
    // that is a plain string without an id.
    for (const data of [push('TASK', taskBody(8)), push('MESSAGE', taskBody(7)), push('TASK'), push('TASK', 'x')])
      f.pushes.emit(data);
    await settle();
    expect(f.service.fetchDriverTask).toHaveBeenCalledTimes(1);
    f.pushes.emit(push('TASK', taskBody(7)));
    await settle();
    expect(f.service.fetchDriverTask).toHaveBeenCalledTimes(2);
    expect(f.service.fetchDriverTask).toHaveBeenLastCalledWith(7);
    f.detail.onClose();
  });

  it('ready: refreshes its task after the ready call returns, without waiting for a map-update answer', async () => {
    const f = fixture();
    // An answer that never comes, as when the driver ignores the offer; the refresh must run all
    // the same.
    const offerMapUpdate = vi.fn(() => new Promise<boolean>(() => undefined));
    // Built here because the fixture's own controller is given no offer.
    const detail = new TaskDetailController({
      service: f.service as unknown as TaskService,
      syncStatus: f.status,
      taskId: 7,
      offerMapUpdate,
    });
    detail.onReady();
    expect(f.service.fetchDriverTask).not.toHaveBeenCalled();
    await settle();
    expect(offerMapUpdate).toHaveBeenCalledTimes(1);
    expect(f.service.fetchDriverTask).toHaveBeenCalledWith(7);
    expect(f.statuses).toEqual(['progress', 'pending']);
  });

  it('the map-update offer learns whether the page is still open when its answer comes', async () => {
    const f = fixture();
    let stillWanted: (() => boolean) | undefined;
    const detail = new TaskDetailController({
      service: f.service as unknown as TaskService,
      syncStatus: f.status,
      taskId: 7,
      offerMapUpdate: async (wanted) => {
        // Keeps the function instead of calling it, so the test can ask the same one before and
        // after the page closes.
        stillWanted = wanted;
      },
    });
    detail.onReady();
    await settle();
    expect(stillWanted?.()).toBe(true);
    detail.onClose();
    // The function reads the closed flag when called, so an answer that comes late sees the
    // current state, not that of the moment the offer was made.
    expect(stillWanted?.()).toBe(false);
  });
});
