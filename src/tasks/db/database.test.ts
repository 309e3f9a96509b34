/*
 * Checks the task database end to end through its exported functions, with real Dexie databases
 * rather than mocks. The setup opens a new database for each test and the teardown deletes it, so
 * rows never pass from one test to the next. Records usually go in through the typed writers and
 * come back through queries or link lookups; some cases write raw rows instead, to show what
 * reading does with values the writers would not produce. The later groups cover live lists and
 * the reopening of databases that already exist.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DriverTaskEvent } from '../records';
import { task, todo, waypoint } from '../test-fixtures';
import {
  COLLECTIONS,
  deleteRecords,
  findNextOpenTodo,
  fromStored,
  linkSources,
  linkTargets,
  nextOpenTodo,
  openTaskDatabase,
  putAll,
  putOne,
  readProperty,
  replaceTasks,
  saveLink,
  taskEventsQuery,
  taskWaypointsQuery,
  toStored,
  waypointTodosQuery,
  watchOpenWaypointTodos,
  filteredTasksQuery,
  type TaskDatabase,
} from './index';

let db: TaskDatabase;
/**
 * Counts up for the whole file, so each test gets its own name: drivora-test-1, drivora-test-2 and
 * so on.
 */
let n = 0;
beforeEach(async () => {
  db = await openTaskDatabase(`drivora-test-${++n}`);
});
afterEach(async () => {
  db.close();
  await db.delete();
});

describe('stored form', () => {
  it('stores the task state by its position and reads unknown numbers as IN_PROGRESS', async () => {
    await putAll(db, 'DriverTask', [task(1, 'COMPLETED'), task(2, 'NEW')]);
    expect((await db.DriverTask.get(1))?.['state']).toBe(3);
    // Written straight to the table, past the typed writers, so the row holds a state number
    // without a meaning and lacks the other fields.
    await db.DriverTask.put({ id: 3, state: 7 });
    const read = await filteredTasksQuery([]).findAll(db);
    // Task 3 comes first because sorting uses the state as it is read: 7 becomes IN_PROGRESS, the
    // lowest. Sorting by the raw 7 would put it last, after COMPLETED at 3.
    expect(read.map((t) => [t.id, t.state])).toEqual([
      [3, 'IN_PROGRESS'],
      [2, 'NEW'],
      [1, 'COMPLETED'],
    ]);
    expect(read[0]).toMatchObject({ title: '', address: null, distance: -(2 ** 63), plannedArrivalDatetime: null });
  });

  // An unknown entry in a list is replaced, not dropped, so the list keeps its length: 'zzz'
  // becomes 'explosive' or 'seasonalClosure'. An unknown value in a nullable field reads as null
  // instead.
  it.each([
    ['DriverTaskSettings', { id: 1, hazardousMaterials: ['gas', 'zzz'] }, { hazardousMaterials: ['gas', 'explosive'] }],
    ['DriverTaskSettings', { id: 1, roadFeatures: ['zzz', 'ferry'] }, { roadFeatures: ['seasonalClosure', 'ferry'] }],
    ['DriverTaskSettings', { id: 1 }, { roadFeatures: null, stickToRoute: null, tunnelCategoryRestriction: null }],
    ['DriverTaskSettings', { id: 1, tunnelCategoryRestriction: 'f' }, { tunnelCategoryRestriction: null }],
    [
      'RouteWaypoint',
      { id: 1, type: 'SPACEPORT', latitude: NaN },
      { type: 'GENERIC', completed: false, latitude: null },
    ],
    ['RouteWaypointTodo', { id: 1, completed: 'yes', type: 'X' }, { completed: false, type: 'NONE', description: '' }],
    ['DriverTaskEvent', { id: 1 }, { dateTime: new Date(0), driverChange: null, type: 'DRIVER_CHANGE' }],
    [
      'DriverTaskEvent',
      { id: 1, dateTime: 5_000_000, driverChange: { prevSlot: 'X', nextSlot: 'Y', nextDriverId: 4 } },
      {
        dateTime: new Date(5000),
        driverChange: { prevSlot: null, nextSlot: null, nextDriverId: 4, prevDriverId: null },
      },
    ],
  ] as const)('%s stored as %j reads with fallbacks', (collection, stored, expected) => {
    // Only the fields named in the expected object are compared; the other fallbacks of the record
    // are left open.
    expect(fromStored(collection, stored as never)).toMatchObject(expected);
  });

  it('round-trips every collection, date-times as the same instant', () => {
    // The 123 milliseconds are there so that a loss of precision below one second would show.
    const local = new Date(2024, 4, 1, 10, 15, 30, 123);
    const event: DriverTaskEvent = {
      id: 4,
      type: 'DRIVER_CHANGE',
      dateTime: local,
      latitude: 50.1,
      longitude: null,
      driverChange: {
        prevSlot: 'PRIMARY',
        nextSlot: 'PRIMARY',
        prevDriverId: 1,
        nextDriverId: 2,
        prevDriverName: 'A',
        nextDriverName: null,
      },
    };
    const stored = toStored('DriverTaskEvent', event);
    // Date-times are stored in microseconds, hence the factor 1000; the stored 5_000_000 in the
    // table above reads as 5000 ms for the same reason.
    expect(stored['dateTime']).toBe(local.getTime() * 1000);
    expect(typeof (stored['driverChange'] as Record<string, unknown>)['hashCode']).toBe('number');
    // The stored driver change carries an extra hashCode, and this equality also shows that
    // reading leaves it out.
    expect(fromStored('DriverTaskEvent', stored)).toEqual(event);
    const w = { ...waypoint(1, 1), arrivalPlannedAt: local, fullFuelTank: true };
    expect(fromStored('RouteWaypoint', toStored('RouteWaypoint', w))).toEqual(w);
  });

  it('numbers properties alphabetically and refuses unknown numbers', () => {
    expect(COLLECTIONS.DriverTask.properties.map((p) => p.name)).toEqual([
      'address',
      'distance',
      'durationInSeconds',
      'plannedArrivalDatetime',
      'state',
      'title',
    ]);
    const stored = toStored('RouteWaypoint', { ...waypoint(1, 1), type: 'FERRY' });
    expect(readProperty(COLLECTIONS.RouteWaypoint, 21, stored)).toBe('FERRY');
    // A number without a property throws instead of giving undefined, so a wrong number can't pass
    // for an empty value.
    expect(() => readProperty(COLLECTIONS.RouteWaypoint, 22, stored)).toThrow('Unknown property with id 22');
  });
});

describe('links', () => {
  it('keeps links when a record is put again and drops them with the record', async () => {
    await putOne(db, 'DriverTask', task(1));
    await putAll(db, 'RouteWaypoint', [waypoint(10, 1), waypoint(11, 2)]);
    await saveLink(db, 'DriverTask.waypoints', 1, [10, 11]);
    // A put replaces the task's own row only. Links are rows of a separate table, so they survive
    // it.
    await putOne(db, 'DriverTask', task(1, 'IN_PROGRESS'));
    expect(await linkTargets(db, 'DriverTask.waypoints', 1)).toEqual([10, 11]);
    // Saving a link replaces its whole set of targets: 10 goes because it isn't in the new list.
    await saveLink(db, 'DriverTask.waypoints', 1, [11]);
    expect(await linkTargets(db, 'DriverTask.waypoints', 1)).toEqual([11]);
    // The task stays stored; its link row goes because the deleted waypoint was the target.
    await deleteRecords(db, 'RouteWaypoint', [11]);
    expect(await linkTargets(db, 'DriverTask.waypoints', 1)).toEqual([]);
  });

  it('deletes only the given records, with every link row they are owner or target of', async () => {
    await putAll(db, 'DriverTask', [task(1), task(2)]);
    await putAll(db, 'RouteWaypoint', [waypoint(10, 1), waypoint(12, 2), waypoint(14, 3)]);
    await saveLink(db, 'DriverTask.waypoints', 1, [10, 12]);
    // Waypoint 12 is shared by both tasks, so removing its neighbours 10 and 14 must leave one
    // link row of each task.
    await saveLink(db, 'DriverTask.waypoints', 2, [12, 14]);
    await putAll(db, 'RouteWaypointTodo', [todo(30, 1), todo(31, 2)]);
    await saveLink(db, 'RouteWaypoint.todos', 10, [30]);
    await saveLink(db, 'RouteWaypoint.todos', 12, [31]);
    // 12 lies between the deleted ids and keeps its record and links; 99 is not stored and is not counted
    expect(await deleteRecords(db, 'RouteWaypoint', [14, 10, 99])).toBe(2);
    expect((await db.RouteWaypoint.toArray()).map((r) => r.id)).toEqual([12]);
    expect(await linkTargets(db, 'DriverTask.waypoints', 1)).toEqual([12]);
    expect(await linkTargets(db, 'DriverTask.waypoints', 2)).toEqual([12]);
    expect(await linkTargets(db, 'RouteWaypoint.todos', 10)).toEqual([]);
    expect(await linkTargets(db, 'RouteWaypoint.todos', 12)).toEqual([31]);
  });

  it('gives a leg the set of tasks that link to it', async () => {
    await putAll(db, 'DriverTask', [task(1), task(2)]);
    await saveLink(db, 'DriverTask.legs', 1, [5]);
    await saveLink(db, 'DriverTask.legs', 2, [5]);
    expect(await linkSources(db, 'DriverTask.legs', 5)).toEqual([1, 2]);
    // The check comes before the old rows are deleted, so a refused save leaves the earlier link
    // as it was.
    await expect(saveLink(db, 'DriverTask.order', 1, [1, 2])).rejects.toThrow(/single/);
  });
});

describe('task list reply', () => {
  it('writes only the tasks it changes: an unchanged reply touches no row, a repeated id keeps its last', async () => {
    await replaceTasks(db, [task(1), task(2)]);
    const written: string[][] = [];
    const onMutated = (parts: Record<string, unknown>) => written.push(Object.keys(parts));
    // Dexie reports the changed key ranges of a write under names that contain the database, table
    // and index, which is why the table is found by searching for '/DriverTask/'.
    Dexie.on('storagemutated', onMutated);
    try {
      // The same tasks in another order count as unchanged, since rows are compared by id and not
      // by place in the reply.
      await replaceTasks(db, [task(2), task(1)]);
      expect(written.flat().filter((part) => part.includes('/DriverTask/'))).toEqual([]);
      await replaceTasks(db, [task(1, 'IN_PROGRESS'), task(3), task(3, 'COMPLETED')]);
      // Also proves that the listener hears task writes; without this, the empty list expected
      // above could pass for the wrong reason.
      expect(written.flat().some((part) => part.includes('/DriverTask/'))).toBe(true);
    } finally {
      // The event belongs to Dexie as a whole, not to one database, so the listener must be
      // removed even when an expectation fails.
      Dexie.on('storagemutated').unsubscribe(onMutated);
    }
    // Task 2 is gone because the second reply no longer contains it, and task 3 has the state of
    // its last entry.
    expect((await db.DriverTask.toArray()).map((row) => fromStored('DriverTask', row))).toEqual([
      task(1, 'IN_PROGRESS'),
      task(3, 'COMPLETED'),
    ]);
  });
});

describe('queries', () => {
  // Runs after the outer setup, so the database is already open here.
  beforeEach(async () => {
    await putAll(db, 'DriverTask', [
      task(1, 'COMPLETED', 'b'),
      task(2, 'NEW', 'b'),
      task(3, 'NEW', 'A'),
      task(4, 'IN_PROGRESS', 'z'),
      task(5, 'CANCELED', 'a'),
    ]);
    await putAll(db, 'RouteWaypoint', [waypoint(20, 2), waypoint(21, 1), waypoint(22, 3)]);
    await saveLink(db, 'DriverTask.waypoints', 4, [20, 21, 22]);
    await putAll(db, 'RouteWaypointTodo', [todo(30, 3), todo(31, 1, true), todo(32, 2, true), todo(33, 9)]);
    await saveLink(db, 'RouteWaypoint.todos', 21, [30, 31, 32]);
  });

  it('filters tasks by states and sorts by stored state order, then title by code unit', async () => {
    const ids = async (states: Parameters<typeof filteredTasksQuery>[0]) =>
      (await filteredTasksQuery(states).findAll(db)).map((t) => t.id);
    // State decides before title: canceled task 5 with title 'a' still follows the new tasks.
    // Tasks 3 and 2 share a state, so 'A' before 'b' settles them.
    expect(await ids([])).toEqual([4, 3, 2, 5, 1]);
    expect(await ids(['NEW', 'IN_PROGRESS'])).toEqual([4, 3, 2]);
    expect(await ids(['COMPLETED'])).toEqual([1]);
  });

  it('follows links and sorts', async () => {
    expect((await taskWaypointsQuery(4).findAll(db)).map((w) => w.idx)).toEqual([1, 2, 3]);
    expect(await taskWaypointsQuery(1).findAll(db)).toEqual([]);
    expect((await waypointTodosQuery(21).findAll(db)).map((t) => t.id)).toEqual([31, 32, 30]);
    expect(await taskEventsQuery(4).findAll(db)).toEqual([]);
  });

  it.each([
    ['the last todo, earlier ones open', [todo(1, 1), todo(2, 2), todo(3, 3)], 3, null],
    ['a middle todo, the rest done: wraps', [todo(1, 1), todo(2, 2, true), todo(3, 3, true)], 2, 1],
    ['the only open todo is the key', [todo(1, 1, true), todo(2, 2), todo(3, 3, true)], 2, null],
    ['the next open one after the key', [todo(1, 1), todo(2, 2), todo(3, 3, true), todo(4, 4)], 2, 4],
    ['a key not in the list', [todo(1, 1, true), todo(2, 2)], 9, 2],
    ['an empty list', [], 1, null],
  ])('next open todo: %s', (_, list, key, expected) => {
    expect(nextOpenTodo(list, { id: key })?.id ?? null).toBe(expected);
  });

  it('finds the next open todo through the todo waypoint link', async () => {
    expect((await findNextOpenTodo(db, { id: 31 }))?.id).toBe(30);
    await expect(findNextOpenTodo(db, { id: 33 })).rejects.toThrow(/no waypoint/);
  });

  it('watches whole lists, at once and after each commit, never showing a rolled-back write', async () => {
    const seen: number[][] = [];
    const sub = watchOpenWaypointTodos(db, { id: 21 }).subscribe((list) => seen.push(list.map((t) => t.id)));
    await expect.poll(() => seen.length).toBe(1);
    await putOne(db, 'RouteWaypointTodo', todo(30, 3, true));
    await expect.poll(() => seen.at(-1)).toEqual([]);
    // The throw aborts the transaction after the inner put has run; the catch keeps the expected
    // error from failing the test.
    await db
      .write(async () => {
        await putOne(db, 'RouteWaypointTodo', todo(30, 3, false));
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    await putOne(db, 'RouteWaypointTodo', todo(31, 1, false));
    await expect.poll(() => seen.at(-1)).toEqual([31]);
    sub.unsubscribe();
    // Comparing the full history is what proves the rollback stayed hidden: a leaked write would
    // have added a list with 30 in it between the last two.
    expect(seen).toEqual([[30], [], [31]]);
  });
});

describe('opening', () => {
  it('reuses the open instance of a name, also while it is still opening, and opens a closed one again', async () => {
    // Both calls start before either has finished, so the second must join the opening in
    // progress.
    const [a, b] = await Promise.all([openTaskDatabase('drivora-open-1'), openTaskDatabase('drivora-open-1')]);
    expect(a).toBe(b);
    expect(await openTaskDatabase('drivora-open-1')).toBe(a);
    a.close();
    const c = await openTaskDatabase('drivora-open-1');
    expect(c).not.toBe(a);
    expect(c.isOpen()).toBe(true);
    c.close();
    await c.delete();
  });

  it.each([
    ['left at a higher version by a newer build, with a table more', 30, ['DriverTask', 'links', 'later']],
    ['left at a higher version with a table less', 30, ['DriverTask']],
  ])('opens a database %s and keeps the rows it can read', async (_what, version, tables) => {
    const name = `drivora-version-${version}-${tables.length}`;
    // Uses plain IndexedDB to build a database with another version and set of tables before the
    // module first sees it.
    const open = indexedDB.open(name, version);
    open.onupgradeneeded = () => {
      for (const table of tables) open.result.createObjectStore(table, { keyPath: table === 'links' ? 'link' : 'id' });
    };
    const raw = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    const write = raw.transaction('DriverTask', 'readwrite');
    write.objectStore('DriverTask').put({ id: 5, title: 'kept' });
    // Waits for the transaction to complete, not just for the put, so the row is committed before
    // the connection closes.
    await new Promise((resolve) => (write.oncomplete = resolve));
    // A connection left open could block a version change when the database is opened again.
    raw.close();

    const opened = await openTaskDatabase(name);
    expect(await opened.DriverTask.get(5)).toEqual({ id: 5, title: 'kept' });
    // Neither case created a RouteWaypoint table, so this write works only if opening added it.
    await putOne(opened, 'RouteWaypoint', waypoint(9, 1));
    expect(await opened.RouteWaypoint.count()).toBe(1);
    opened.close();
    await opened.delete();
  });
});
