/*
 * Runs the task hooks against a real task database registered in the locator, and checks both
 * their first values and how they follow later changes. A test changes the shared state filter or
 * writes rows, then waits for the hook's result to catch up, since results arrive asynchronously.
 * The database, the locator entry and the filter are set up anew for each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTaskDatabase, putAll, putOne, saveLink, type TaskDatabase } from '../db';
import { DatabaseService, DatabaseServiceToken } from '../database-service';
import { locator } from '../../app';
import { task, todo, waypoint } from '../test-fixtures';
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
 * Gives each test a database name of its own, such as `drivora-providers-1` and then
 * `drivora-providers-2`.
 */
let n = 0;

beforeEach(async () => {
  db = await openTaskDatabase(`drivora-providers-${++n}`);
  const service = new DatabaseService();
  service.database = db;
  locator.put(DatabaseServiceToken, service);
  // The filter is shared module state that outlives a test; the list test below, for one, leaves
  // it at `CANCELED` alone.
  taskStateFilter.set(['IN_PROGRESS', 'NEW']);
});
afterEach(async () => {
  locator.delete(DatabaseServiceToken, { force: true });
  db.close();
  await db.delete();
});

const ids = (list: { id: number }[] | undefined) => list?.map((r) => r.id);

describe('task list provider', () => {
  beforeEach(async () => {
    await putAll(db, 'DriverTask', [
      task(1, 'COMPLETED', 'a'),
      task(2, 'NEW', 'b'),
      task(3, 'NEW', 'a'),
      task(4, 'IN_PROGRESS', 'z'),
      task(5, 'CANCELED', 'c'),
    ]);
  });

  // Expected order of states is in progress, new, canceled, completed, whatever the ids. Tasks 3
  // and 2 are both new, so their titles "a" and "b" put 3 first.
  it('lists the selected states in stored order, then by title, and follows the filter and writes', async () => {
    const { result } = renderHook(() => useTaskList());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(ids(result.current.value)).toEqual([4, 3, 2]));

    act(() => toggleTaskState('CANCELED'));
    expect(taskStateFilter.value).toEqual(['IN_PROGRESS', 'NEW', 'CANCELED']);
    await waitFor(() => expect(ids(result.current.value)).toEqual([4, 3, 2, 5]));

    // An empty filter selects all states, so completed task 1 joins at the end.
    act(() => taskStateFilter.set([]));
    await waitFor(() => expect(ids(result.current.value)).toEqual([4, 3, 2, 5, 1]));

    // With the filter still empty, task 1 moves to the in-progress group and its title "a" sorts
    // before task 4's "z".
    await putOne(db, 'DriverTask', task(1, 'IN_PROGRESS', 'a'));
    await waitFor(() => expect(ids(result.current.value)).toEqual([1, 4, 3, 2, 5]));

    // Toggling from the empty filter selects just that state rather than excluding it.
    act(() => toggleTaskState('CANCELED'));
    expect(taskStateFilter.value).toEqual(['CANCELED']);
    await waitFor(() => expect(ids(result.current.value)).toEqual([5]));
  });

  it('reports the missing database as an error', async () => {
    // Removed before the hook mounts, so the failed lookup has to show up in the result instead of
    // being thrown while rendering.
    locator.delete(DatabaseServiceToken, { force: true });
    const { result } = renderHook(() => useTaskList());
    await waitFor(() => expect(result.current.error).toBeInstanceOf(Error));
  });
});

describe('keyed providers', () => {
  beforeEach(async () => {
    await putOne(db, 'DriverTask', task(1, 'IN_PROGRESS'));
    // Stored with the later waypoint first, while the expected order is 10, 11.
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
    // A null value with loading over means there is no such record, unlike the undefined value
    // shown while loading.
    expect(result.current.missing).toMatchObject({ value: null, loading: false });
    expect(ids(result.current.waypoints.value)).toEqual([10, 11]);
    expect(result.current.order).toMatchObject({ value: null, loading: false });

    await putAll(db, 'RouteWaypointTodo', [todo(100, 1, true), todo(102, 3, true)]);
    await waitFor(() => expect(result.current.open.value).toBe(0));
  });

  // From 100 the search passes over completed 101 and finds 102; from 102 nothing follows, so the
  // value is null.
  it('finds the next open todo once per key', async () => {
    const { result, rerender } = renderHook(({ id }) => useNextOpenTodo(id), { initialProps: { id: 100 } });
    await waitFor(() => expect(result.current.value?.id).toBe(102));
    rerender({ id: 102 });
    await waitFor(() => expect(result.current).toMatchObject({ value: null, loading: false }));
  });
});
