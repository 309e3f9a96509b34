import type {
  DriverTask,
  DriverTaskEvent,
  DriverTaskOrder,
  DriverTaskSettings,
  RouteLeg,
  RouteWaypoint,
  RouteWaypointTodo,
} from '../records/types';
import { deleteRecords, saveLink } from './links';
import {
  filterById,
  filterByTask,
  filterByWaypoint,
  filterNoneOf,
  startCollectionQuery,
  taskOrderQuery,
} from './queries';
import type { Query } from './query';
import { toStored, type CollectionName, type CollectionRecords } from './schema';
import type { TaskDatabase } from './task-database';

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
 * tasks in it have their fields replaced and keep their links.
 */
export function replaceTasks(db: TaskDatabase, tasks: readonly DriverTask[]): Promise<void> {
  return db.write(async () => {
    const stale = filterNoneOf(startCollectionQuery('DriverTask'), tasks);
    // Deleting a task drops its link rows, so the linked records are selected first.
    const linked: Query<CollectionName>[] = [
      filterByTask(startCollectionQuery('DriverTaskSettings'), stale),
      filterByTask(startCollectionQuery('DriverTaskOrder'), stale),
      filterByTask(startCollectionQuery('DriverTaskEvent'), stale),
      filterByTask(startCollectionQuery('RouteLeg'), stale),
      filterByWaypoint(
        startCollectionQuery('RouteWaypointTodo'),
        filterByTask(startCollectionQuery('RouteWaypoint'), stale),
      ),
      filterByTask(startCollectionQuery('RouteWaypoint'), stale),
    ];
    const selected = await Promise.all(linked.map(async (q) => ({ q, ids: (await q.findAll(db)).map((r) => r.id) })));
    await stale.deleteAll(db);
    for (const { q, ids } of selected) await deleteRecords(db, q.collection, ids);
    await putAll(db, 'DriverTask', tasks);
  });
}

/** One task's detail reply: stale linked records go, all read records are put, then the links saved. */
export function storeTaskGraph(db: TaskDatabase, graph: TaskGraph): Promise<void> {
  const { task, settings, order, legs, waypoints, todosByWaypoint, events } = graph;
  const todos = waypoints.flatMap((w) => todosByWaypoint.get(w.id) ?? []);
  const ofTask = () => filterById(startCollectionQuery('DriverTask'), task.id);
  return db.write(async () => {
    await filterNoneOf(filterByTask(startCollectionQuery('RouteLeg'), ofTask()), legs).deleteAll(db);
    await filterNoneOf(
      filterByWaypoint(
        startCollectionQuery('RouteWaypointTodo'),
        filterByTask(startCollectionQuery('RouteWaypoint'), ofTask()),
      ),
      todos,
    ).deleteAll(db);
    await filterNoneOf(filterByTask(startCollectionQuery('RouteWaypoint'), ofTask()), waypoints).deleteAll(db);
    await filterNoneOf(filterByTask(startCollectionQuery('DriverTaskEvent'), ofTask()), events).deleteAll(db);
    if (!order) await taskOrderQuery(task.id).deleteAll(db);

    await putAll(db, 'RouteWaypointTodo', todos);
    await putAll(db, 'RouteLeg', legs);
    await putAll(db, 'RouteWaypoint', waypoints);
    await putAll(db, 'DriverTaskEvent', events);
    await putOne(db, 'DriverTaskSettings', settings);
    if (order) await putOne(db, 'DriverTaskOrder', order);
    await putOne(db, 'DriverTask', task);

    for (const w of waypoints) {
      await saveLink(
        db,
        'RouteWaypoint.todos',
        w.id,
        (todosByWaypoint.get(w.id) ?? []).map((t) => t.id),
      );
    }
    await saveLink(
      db,
      'DriverTask.legs',
      task.id,
      legs.map((l) => l.id),
    );
    await saveLink(
      db,
      'DriverTask.waypoints',
      task.id,
      waypoints.map((w) => w.id),
    );
    await saveLink(db, 'DriverTask.settings', task.id, [settings.id]);
    await saveLink(db, 'DriverTask.order', task.id, order ? [order.id] : []);
    await saveLink(
      db,
      'DriverTask.events',
      task.id,
      events.map((e) => e.id),
    );
  });
}
