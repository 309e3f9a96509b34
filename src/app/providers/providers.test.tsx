/*
 * Tests the task hooks against a real task database, and the connectivity state against a
 * controlled source. Each test gets a database of its own, registered through a DatabaseService,
 * which is where the hooks look for it. The hooks load asynchronously, so results are awaited, and
 * later writes to the database must show up without a new render by the test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTaskDatabase, putAll, putOne, saveLink, type TaskDatabase } from '../../tasks';
import { task, todo, waypoint } from '../../tasks/test-fixtures';
import { appLogger, LogLevel } from '../../utils/logger';
import { Observable } from '../../utils/observable';
import { AppStateControllerToken, type AppStateController } from '../app-state';
import { DatabaseService, DatabaseServiceToken } from '../database/database-service';
import { locator } from '../locator';
import { browserConnectivity, ConnectivityState, type ConnectivitySource } from './connectivity';
import {
  taskStateFilter,
  toggleTaskState,
  useNextOpenTodo,
  useOpenTodoCount,
  useTaskById,
  useTaskList,
  useTaskOrder,
  useTaskWaypoints,
} from './index';

let db: TaskDatabase;
/**
 * Numbers the databases, so no test opens one that an earlier test used.
 */
let n = 0;

beforeEach(async () => {
  db = await openTaskDatabase(`drivora-providers-${++n}`);
  const service = new DatabaseService();
  service.database = db;
  locator.put(DatabaseServiceToken, service);
  // The filter is shared by the whole module and the tests change it, so it is reset each time.
  taskStateFilter.set(['IN_PROGRESS', 'NEW']);
});
afterEach(async () => {
  // Unregistered before it is closed, so a later lookup finds no service rather than one with a
  // closed database.
  locator.delete(DatabaseServiceToken, { force: true });
  db.close();
  await db.delete();
});

/**
 * Gives undefined while no list has loaded, which lets waitFor keep trying instead of throwing.
 */
const ids = (list: { id: number }[] | undefined) => list?.map((r) => r.id);

describe('task list provider', () => {
  beforeEach(async () => {
    // The ids, states and titles are chosen so that the expected order differs from the id order.
    await putAll(db, 'DriverTask', [
      task(1, 'COMPLETED', 'a'),
      task(2, 'NEW', 'b'),
      task(3, 'NEW', 'a'),
      task(4, 'IN_PROGRESS', 'z'),
      task(5, 'CANCELED', 'c'),
    ]);
  });

  it('lists the selected states in stored order, then by title, and follows the filter and writes', async () => {
    const { result } = renderHook(() => useTaskList());
    expect(result.current.loading).toBe(true);
    // Task 4 comes first by its state despite the title 'z'; 3 ('a') and 2 ('b') share a state and
    // follow by title.
    await waitFor(() => expect(ids(result.current.value)).toEqual([4, 3, 2]));

    act(() => toggleTaskState('CANCELED'));
    expect(taskStateFilter.value).toEqual(['IN_PROGRESS', 'NEW', 'CANCELED']);
    await waitFor(() => expect(ids(result.current.value)).toEqual([4, 3, 2, 5]));

    // An empty filter selects all states, so the completed task 1 appears, at the end.
    act(() => taskStateFilter.set([]));
    await waitFor(() => expect(ids(result.current.value)).toEqual([4, 3, 2, 5, 1]));

    // The write moves task 1 from last to first: it is now in progress, and 'a' sorts before 'z'.
    await putOne(db, 'DriverTask', task(1, 'IN_PROGRESS', 'a'));
    await waitFor(() => expect(ids(result.current.value)).toEqual([1, 4, 3, 2, 5]));

    // Toggling from the empty filter selects just this state; it does not remove it from "all".
    act(() => toggleTaskState('CANCELED'));
    expect(taskStateFilter.value).toEqual(['CANCELED']);
    await waitFor(() => expect(ids(result.current.value)).toEqual([5]));
  });

  it('reports the missing database as an error', async () => {
    // The hook must hand the failure over in its result, not throw while rendering.
    locator.delete(DatabaseServiceToken, { force: true });
    const { result } = renderHook(() => useTaskList());
    await waitFor(() => expect(result.current.error).toBeInstanceOf(Error));
  });
});

describe('keyed providers', () => {
  beforeEach(async () => {
    await putOne(db, 'DriverTask', task(1, 'IN_PROGRESS'));
    // Stored with the higher idx first, while the expected list runs by idx: 10, then 11.
    await putAll(db, 'RouteWaypoint', [waypoint(11, 2), waypoint(10, 1)]);
    await saveLink(db, 'DriverTask.waypoints', 1, [10, 11]);
    await putAll(db, 'RouteWaypointTodo', [todo(100, 1), todo(101, 2, true), todo(102, 3)]);
    await saveLink(db, 'RouteWaypoint.todos', 10, [100, 101, 102]);
  });

  it('give a task, its waypoints by idx, no order, and the open todo count as it drops', async () => {
    const { result } = renderHook(() => ({
      task: useTaskById(1),
      missing: useTaskById(99),
      waypoints: useTaskWaypoints(1),
      order: useTaskOrder(1),
      open: useOpenTodoCount(10),
    }));
    await waitFor(() => expect(result.current.open.value).toBe(2));
    expect(result.current.task.value?.state).toBe('IN_PROGRESS');
    // Null with loading false means "looked up and not there", as opposed to still loading.
    expect(result.current.missing).toMatchObject({ value: null, loading: false });
    expect(ids(result.current.waypoints.value)).toEqual([10, 11]);
    expect(result.current.order).toMatchObject({ value: null, loading: false });

    await putAll(db, 'RouteWaypointTodo', [todo(100, 1, true), todo(102, 3, true)]);
    await waitFor(() => expect(result.current.open.value).toBe(0));
  });

  it('finds the next open todo once per key', async () => {
    const { result, rerender } = renderHook(({ id }) => useNextOpenTodo(id), { initialProps: { id: 100 } });
    // 101 follows 100 but is done, so the search goes on to 102.
    await waitFor(() => expect(result.current.value?.id).toBe(102));
    // A new key starts a new search; nothing open comes after 102, so the result is null.
    rerender({ id: 102 });
    await waitFor(() => expect(result.current).toMatchObject({ value: null, loading: false }));
  });
});

describe('connectivity', () => {
  // A source whose kind can be reassigned and whose `fire` calls the listener registered last;
  // unsubscribing does nothing.
  function source(kind: 'none' | 'other', probe: () => Promise<boolean>) {
    let listener = () => {};
    const s: ConnectivitySource & { kind: 'none' | 'other'; fire(): void } = {
      kind,
      current: () => s.kind,
      onChange: (l) => {
        listener = l;
        return () => {};
      },
      probe: vi.fn(probe),
      fire: () => listener(),
    };
    return s;
  }

  beforeEach(() => {
    // The cast is enough because the checks touch only the `online` flag of the app state.
    locator.put(AppStateControllerToken, { online: new Observable(false) } as unknown as AppStateController);
  });
  afterEach(() => locator.delete(AppStateControllerToken, { force: true }));

  it('is false offline without probing, and copies each result into the app state', async () => {
    const s = source('none', async () => true);
    const state = new ConnectivityState(s);
    expect(await state.check()).toBe(false);
    expect(s.probe).not.toHaveBeenCalled();
    s.kind = 'other';
    expect(await state.check()).toBe(true);
    expect(locator.find(AppStateControllerToken).online.value).toBe(true);
  });

  it('a failing probe gives false; a slow probe does not overwrite a newer offline', async () => {
    let answer: (v: boolean) => void = () => {};
    const s = source('other', () => new Promise<boolean>((resolve) => (answer = resolve)));
    const state = new ConnectivityState(s);
    state.online.set(true);
    const slow = state.check();
    // This newer check ends first, without a probe; the older one is still waiting for `answer`.
    s.kind = 'none';
    await state.check();
    answer(true);
    await slow;
    expect(state.online.value).toBe(false);
    expect(await new ConnectivityState(source('other', async () => false)).check()).toBe(false);
  });

  it('probes a fleet service on another origin that sends no CORS headers as reachable', async () => {
    // The browser's rule: a cross-origin reply without CORS headers fails a "cors" request only.
    const fetchStub = vi.fn(async (url: string, init?: RequestInit) => {
      // A request without a mode counts as "cors", the default of fetch, so the probe passes only
      // if it asks for another mode.
      if (new URL(url).origin !== location.origin && (init?.mode ?? 'cors') === 'cors')
        throw new TypeError('Failed to fetch');
      // Even a 404 shows that the server answered, which is all the probe has to find out.
      return new Response(null, { status: 404 });
    });
    vi.stubGlobal('fetch', fetchStub);
    try {
      expect(await browserConnectivity('https://fleet.example.com/api').probe()).toBe(true);
      // The probe asks for the root of the origin, not the "/api" path it was given, and wants no
      // body.
      expect(fetchStub).toHaveBeenCalledWith('https://fleet.example.com/', expect.objectContaining({ method: 'HEAD' }));
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('logs a check that fails otherwise, on start and on a change, and keeps the state', async () => {
    const s = source('other', () => Promise.reject(new RangeError('probe broke')));
    const errors = vi.fn();
    const quiet = appLogger.removeConsole();
    // Collects the error text of entries at error level or above; lower levels are ignored.
    const off = appLogger.addSink((entry) => entry.level >= LogLevel.error && errors(entry.error));
    const state = new ConnectivityState(s);
    state.online.set(true);
    state.start();
    s.fire();
    // One error comes from the change just fired, the other from the check that start() makes
    // after the first content.
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
    off();
    quiet();
    state.stop();
    expect(errors).toHaveBeenCalledWith('RangeError: probe broke');
    expect(state.online.value).toBe(true);
  });
});
