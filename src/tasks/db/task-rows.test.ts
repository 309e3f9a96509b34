/*
 * Runs the task list reply, replaceTasks, against changes made through the same connection, a
 * second connection and raw IndexedDB, and checks that the outcome matches the table. Each test
 * first stores tasks, and often lists them, so that a copy of the rows exists, then changes the
 * table behind it. Two readers are compared throughout: stored reads the table itself, while
 * listed goes through the collection query.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DriverTask } from '../records';
import { task } from '../test-fixtures';
import {
  filteredTasksQuery,
  fromStored,
  openTaskDatabase,
  putOne,
  replaceTasks,
  startCollectionQuery,
  storeTaskGraph,
  toStored,
  TaskDatabase,
} from './index';

// The task list reply and the list's watcher work from a remembered copy of the stored task rows;
// these check that the copy never hides what another writer stored.

let db: TaskDatabase;
/**
 * Gives each test a database name of its own, so no rows or announcement counts carry over.
 */
let n = 0;
beforeEach(async () => {
  db = await openTaskDatabase(`drivora-task-rows-${++n}`);
});
afterEach(async () => {
  db.close();
  await db.delete();
});

const stored = async (on = db) => (await on.DriverTask.toArray()).map((row) => fromStored('DriverTask', row));
const listed = () => startCollectionQuery('DriverTask').findAll(db);

/** Writes a task straight into the database's store, as another tab's write not announced yet. */
async function writeUnannounced(name: string, record: DriverTask): Promise<void> {
  // Plain IndexedDB bypasses Dexie, so no "storagemutated" is fired and the copy still looks
  // current. Opening without a version takes the one the database already has.
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('DriverTask', 'readwrite');
      tx.objectStore('DriverTask').put(toStored('DriverTask', record));
      // Waits for the commit, not just the put request, so the row is certainly stored when the
      // test goes on.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    idb.close();
  }
}

describe('the remembered task rows', () => {
  // Each writer changes task 1 after a reply (and a list read) took the copy; the same reply again
  // must then write task 1 back, and the list must show what each step stored.
  it.each<[string, () => Promise<unknown>]>([
    ['a put through the same connection (an action, a push)', () => putOne(db, 'DriverTask', task(1, 'IN_PROGRESS'))],
    [
      'a task detail fetch',
      () =>
        storeTaskGraph(db, {
          task: task(1, 'IN_PROGRESS'),
          settings: { id: 1 } as never,
          order: null,
          legs: [],
          waypoints: [],
          todosByWaypoint: new Map(),
          events: [],
        }),
    ],
    [
      'another connection to the same database (another tab)',
      async () => {
        // Built directly because openTaskDatabase would hand back the instance that is already
        // open under this name.
        const other = new TaskDatabase(db.name);
        try {
          await putOne(other, 'DriverTask', task(1, 'IN_PROGRESS'));
        } finally {
          other.close();
        }
      },
    ],
  ])('sees a change by %s', async (_, write) => {
    await replaceTasks(db, [task(1), task(2)]);
    expect(await listed()).toEqual([task(1), task(2)]);
    await write();
    expect((await listed())[0]).toEqual(task(1, 'IN_PROGRESS'));
    // Equal to the first reply, so a comparison with an outdated copy would find nothing to write
    // and leave task 1 IN_PROGRESS.
    await replaceTasks(db, [task(1), task(2)]);
    expect(await stored()).toEqual([task(1), task(2)]);
    expect(await listed()).toEqual([task(1), task(2)]);
  });

  it('removes a task another tab added before its write was announced', async () => {
    await replaceTasks(db, [task(1), task(2)]);
    await writeUnannounced(db.name, task(3));
    // The copy holds two rows but the table three, so confirmTaskRows refuses it; the full read
    // that follows finds task 3 outside the reply and removes it.
    await replaceTasks(db, [task(1), task(2)]);
    expect(await stored()).toEqual([task(1), task(2)]);
  });

  it("shows what is stored when another tab's write is announced while a reply is being written", async () => {
    await replaceTasks(db, [task(1), task(2)]);
    expect(await listed()).toHaveLength(2);
    // the other tab's change is stored, its announcement arrives during the next reply's write
    await writeUnannounced(db.name, task(1, 'IN_PROGRESS'));
    // The key has the prefix that task-rows.ts watches for, so firing it from the updating hook
    // moves the announcement count in the middle of the reply's own transaction.
    const announce = () => void Dexie.on('storagemutated').fire({ [`idb://${db.name}/DriverTask/`]: {} });
    db.DriverTask.hook('updating', announce);
    try {
      await replaceTasks(db, [task(1), task(2, 'NEW', 'Renamed')]);
    } finally {
      db.DriverTask.hook('updating').unsubscribe(announce);
    }
    expect(await listed()).toEqual(await stored());
    await replaceTasks(db, [task(1), task(2)]);
    expect(await stored()).toEqual([task(1), task(2)]);
  });

  it('keeps the stored order by id when a reply adds tasks, and an unreadable task as stored', async () => {
    await replaceTasks(db, [task(5), task(1)]);
    // Ids arrive unsorted and 2 comes twice; the later one wins, and the rows must still be
    // remembered in id order.
    await replaceTasks(db, [task(3), task(5), task(1), task(2, 'NEW', 'x'), task(2, 'COMPLETED')], [9]);
    expect((await listed()).map((t) => t.id)).toEqual([1, 2, 3, 5]);
    await putOne(db, 'DriverTask', task(9));
    // Tasks 2, 3 and 5 are outside this reply and go; 9 is outside it too but stays because it is
    // in keepIds.
    await replaceTasks(db, [task(1)], [9]);
    expect(await stored()).toEqual([task(1), task(9)]);
    expect(await listed()).toEqual([task(1), task(9)]);
  });

  it('is not used by a read inside a write that already changed tasks', async () => {
    await replaceTasks(db, [task(1)]);
    expect(await listed()).toHaveLength(1);
    const inside = await db.write(async () => {
      await putOne(db, 'DriverTask', task(2));
      // Inside a transaction rememberedTaskRows gives null, so this read has to find task 2 before
      // it is committed.
      return filteredTasksQuery([]).findAll(db);
    });
    expect(inside.map((t) => t.id)).toEqual([1, 2]);
  });

  it("is the database's own: another driver's database, or the same one closed, does not answer from it", async () => {
    await replaceTasks(db, [task(1), task(2)]);
    expect(await listed()).toHaveLength(2);
    const other = await openTaskDatabase(`${db.name}-other`);
    try {
      expect(await startCollectionQuery('DriverTask').findAll(other)).toEqual([]);
    } finally {
      other.close();
      await other.delete();
    }
    db.close();
    await expect(listed()).rejects.toThrow(/closed/i);
  });

  it('is dropped when the database is deleted and made anew', async () => {
    await replaceTasks(db, [task(1), task(2)]);
    expect(await listed()).toHaveLength(2);
    // The same instance is opened again and the copy is kept per instance, so only a moved
    // announcement count rules the old rows out.
    await db.delete();
    await db.open();
    expect(await listed()).toEqual([]);
    await replaceTasks(db, [task(1)]);
    expect(await stored()).toEqual([task(1)]);
  });
});
