import type {
  DriverTask,
  DriverTaskEvent,
  DriverTaskOrder,
  DriverTaskSettings,
  RouteLeg,
  RouteWaypoint,
  RouteWaypointTodo,
} from '../records/types';
import { deleteRecords, linkRowsOf, saveLinks, targetsOfAny, type ForwardLink, type LinkSet } from './links';
import { toStored, type CollectionName, type CollectionRecords, type StoredRecord } from './schema';
import type { TaskDatabase } from './task-database';
import { confirmTaskRows, currentTaskRows, forgetTaskRows, rememberTaskRows, taskRowsMark } from './task-rows';

/** Puts records by id: fields are replaced, stored links stay as they are. */
export async function putAll<C extends CollectionName>(
  db: TaskDatabase,
  collection: C,
  records: readonly CollectionRecords[C][],
): Promise<void> {
  if (records.length > 0) await db.table(collection).bulkPut(records.map((r) => toStored(collection, r)));
}

export const putOne = <C extends CollectionName>(db: TaskDatabase, collection: C, record: CollectionRecords[C]) =>
  putAll(db, collection, [record]);

/** A task as one detail reply gives it, with all its linked records. */
export interface TaskGraph {
  readonly task: DriverTask;
  readonly settings: DriverTaskSettings;
  readonly order: DriverTaskOrder | null;
  readonly legs: readonly RouteLeg[];
  readonly waypoints: readonly RouteWaypoint[];
  readonly todosByWaypoint: ReadonlyMap<number, readonly RouteWaypointTodo[]>;
  readonly events: readonly DriverTaskEvent[];
}

/**
 * The task list reply replaces what is stored: tasks outside it go, with everything linked to them;
 * tasks in it have their fields replaced and keep their links. A task stored just as the reply gives
 * it is not written again, so a reply that changes nothing wakes no watcher. The tasks of `keepIds` (in the
 * reply, but not readable) stay as they are stored. It compares with the remembered task rows when they
 * are current (task-rows.ts) and leaves what it stored remembered.
 */
export async function replaceTasks(
  db: TaskDatabase,
  tasks: readonly DriverTask[],
  keepIds: readonly number[] = [],
): Promise<void> {
  // by id, the last of a repeated id winning as a put of them all in turn would
  const reply = new Map(tasks.map((t) => [t.id, toStored('DriverTask', t)]));
  const kept = new Set(keepIds);
  const staleOf = (stored: ReadonlyMap<number, StoredRecord>) =>
    [...stored.keys()].filter((id) => !reply.has(id) && !kept.has(id));
  const changedOf = (stored: ReadonlyMap<number, StoredRecord>) =>
    [...reply.values()].filter((row) => !sameFlatRow(stored.get(row.id), row));
  try {
    const { rows, at } = await db.write(async () => {
      // With the remembered rows current and no task to remove, the changed rows are put at once, and
      // the count asked beside the put confirms the copy; else (or when it does not) the stored rows
      // are read, and what the put left undone is done.
      const copy = currentTaskRows(db);
      let put: StoredRecord[] = [];
      let stored: ReadonlyMap<number, StoredRecord> | undefined;
      let mark: number;
      if (copy && staleOf(copy.rows).length === 0) {
        put = changedOf(copy.rows);
        const [count] = await Promise.all([
          db.DriverTask.count(),
          put.length > 0 ? db.DriverTask.bulkPut(put) : undefined,
        ]);
        mark = taskRowsMark(db);
        if (confirmTaskRows(db, copy, count)) stored = copy.rows;
      } else {
        await db.DriverTask.count();
        mark = taskRowsMark(db);
      }
      let staleIds: number[] = [];
      let changed = put;
      if (!stored) {
        stored = new Map((await db.DriverTask.toArray()).map((row) => [row.id, row]));
        staleIds = staleOf(stored);
        if (staleIds.length > 0) await removeTasks(db, staleIds);
        changed = changedOf(stored);
        if (changed.length > 0) await db.DriverTask.bulkPut(changed);
      }
      if (put.length === 0 && staleIds.length === 0 && changed.length === 0) return { rows: stored, at: mark };
      // what is stored now; the commit is announced once
      const next = new Map(stored);
      for (const id of staleIds) next.delete(id);
      for (const row of changed) next.set(row.id, row);
      return { rows: changed.some((row) => !stored.has(row.id)) ? byId(next) : next, at: mark + 1 };
    });
    rememberTaskRows(db, rows, at);
  } catch (error) {
    forgetTaskRows(db);
    throw error;
  }
}

const byId = (rows: ReadonlyMap<number, StoredRecord>) => new Map([...rows].sort(([a], [b]) => a - b));

/** Whether a stored row holds exactly these values; a nested value counts as changed. */
function sameFlatRow(stored: StoredRecord | undefined, row: StoredRecord): boolean {
  if (!stored) return false;
  const names = Object.keys(row);
  if (Object.keys(stored).length !== names.length) return false;
  return names.every((name) => {
    const value = row[name];
    return (value === null || typeof value !== 'object') && Object.is(stored[name], value);
  });
}

/** Removes tasks with everything linked to them. */
async function removeTasks(db: TaskDatabase, taskIds: readonly number[]): Promise<void> {
  // Deleting a task drops its link rows, so the linked records are found through them first.
  const owned: [ForwardLink, CollectionName][] = [
    ['DriverTask.settings', 'DriverTaskSettings'],
    ['DriverTask.order', 'DriverTaskOrder'],
    ['DriverTask.events', 'DriverTaskEvent'],
    ['DriverTask.legs', 'RouteLeg'],
    ['DriverTask.waypoints', 'RouteWaypoint'],
  ];
  const linked = await Promise.all(
    owned.map(async ([link, collection]) => ({ collection, ids: await targetsOfAny(db, link, taskIds) })),
  );
  const waypoints = linked.find((l) => l.collection === 'RouteWaypoint')!.ids;
  linked.push({ collection: 'RouteWaypointTodo', ids: await targetsOfAny(db, 'RouteWaypoint.todos', waypoints) });
  await deleteRecords(db, 'DriverTask', taskIds);
  for (const { collection, ids } of linked) await deleteRecords(db, collection, [...ids]);
}

/** One task's detail reply: stale linked records go, all read records are put, then the links saved. */
export function storeTaskGraph(db: TaskDatabase, graph: TaskGraph): Promise<void> {
  const { task, settings, order, legs, waypoints, todosByWaypoint, events } = graph;
  const todos = waypoints.flatMap((w) => todosByWaypoint.get(w.id) ?? []);
  // Each waypoint's todos, in waypoint order, then the task's links; every link is set by this reply.
  const links: LinkSet[] = [
    ...waypoints.map((w) => ({
      link: 'RouteWaypoint.todos' as const,
      src: w.id,
      dsts: (todosByWaypoint.get(w.id) ?? []).map((t) => t.id),
    })),
    { link: 'DriverTask.legs', src: task.id, dsts: legs.map((l) => l.id) },
    { link: 'DriverTask.waypoints', src: task.id, dsts: waypoints.map((w) => w.id) },
    { link: 'DriverTask.settings', src: task.id, dsts: [settings.id] },
    { link: 'DriverTask.order', src: task.id, dsts: order ? [order.id] : [] },
    { link: 'DriverTask.events', src: task.id, dsts: events.map((e) => e.id) },
  ];
  return db.write(async () => {
    // The stored link rows of this task and of the reply's waypoints, in one read: they give the
    // task's stored records (a link filter on its id) and what the link save has to change.
    const stored = await linkRowsOf(db, links);
    const storedOf = (link: ForwardLink) =>
      stored.filter((r) => r.link === link && r.src === task.id).map((r) => r.dst);
    const storedWaypoints = storedOf('DriverTask.waypoints');
    const ofStoredWaypoint = new Set(storedWaypoints);
    const replyWaypoints = new Set(waypoints.map((w) => w.id));
    const others = storedWaypoints.filter((id) => !replyWaypoints.has(id));
    const todoRows = [
      ...stored.filter((r) => r.link === 'RouteWaypoint.todos' && ofStoredWaypoint.has(r.src)),
      ...(others.length > 0
        ? await linkRowsOf(
            db,
            others.map((src) => ({ link: 'RouteWaypoint.todos', src })),
          )
        : []),
    ];
    const without = (ids: readonly number[], kept: readonly { id: number }[]) => {
      const keep = new Set(kept.map((r) => r.id));
      return ids.filter((id) => !keep.has(id));
    };
    await deleteRecords(db, 'RouteLeg', without(storedOf('DriverTask.legs'), legs));
    await deleteRecords(
      db,
      'RouteWaypointTodo',
      without(
        todoRows.map((r) => r.dst),
        todos,
      ),
    );
    await deleteRecords(db, 'RouteWaypoint', without(storedWaypoints, waypoints));
    await deleteRecords(db, 'DriverTaskEvent', without(storedOf('DriverTask.events'), events));
    if (!order) await deleteRecords(db, 'DriverTaskOrder', storedOf('DriverTask.order'));

    await putAll(db, 'RouteWaypointTodo', todos);
    await putAll(db, 'RouteLeg', legs);
    await putAll(db, 'RouteWaypoint', waypoints);
    await putAll(db, 'DriverTaskEvent', events);
    await putOne(db, 'DriverTaskSettings', settings);
    if (order) await putOne(db, 'DriverTaskOrder', order);
    await putOne(db, 'DriverTask', task);

    await saveLinks(db, links, stored);
  });
}
