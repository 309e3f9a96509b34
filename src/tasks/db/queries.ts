import type { DriverTaskState } from '../records/enums';
import type { DriverTask, DriverTaskEvent, DriverTaskOrder, RouteWaypoint, RouteWaypointTodo } from '../records/types';
import { linkSources } from './links';
import { Query } from './query';
import type { CollectionName } from './schema';
import type { TaskDatabase } from './task-database';

/**
 * The collections with a backlink named task. A link filter looks that name up when the query runs
 * and throws for a collection without it, so this type must stay in step with the backlink table.
 */
type WithTask = 'DriverTaskSettings' | 'DriverTaskOrder' | 'DriverTaskEvent' | 'RouteLeg' | 'RouteWaypoint';
type WithId = 'DriverTask' | 'RouteWaypoint' | 'RouteWaypointTodo' | 'RouteLeg' | 'DriverTaskEvent';

export const startCollectionQuery = <C extends CollectionName>(collection: C): Query<C> => Query.of(collection);

/**
 * As a top-level filter this pins the query to one id, so a single row is read instead of the
 * whole table.
 */
export const filterById = <C extends WithId>(query: Query<C>, id: number): Query<C> =>
  query.where({ op: 'eq', property: 'id', value: id });

/**
 * Takes a query rather than an id, so records can be chosen by any property of their task; the
 * matching tasks are found first, then the records they link to.
 */
export const filterByTask = <C extends WithTask>(query: Query<C>, taskFilter: Query<'DriverTask'>): Query<C> =>
  query.where({ op: 'link', link: 'task', query: taskFilter });

export const filterByWaypoint = (
  query: Query<'RouteWaypointTodo'>,
  waypointFilter: Query<'RouteWaypoint'>,
): Query<'RouteWaypointTodo'> => query.where({ op: 'link', link: 'waypoint', query: waypointFilter });

/**
 * Compares the value as it would be read, so a stored value that isn't a proper boolean and reads
 * as false counts as not completed.
 */
export const filterNotCompleted = <C extends 'RouteWaypoint' | 'RouteWaypointTodo'>(query: Query<C>): Query<C> =>
  query.where({ op: 'eq', property: 'completed', value: false });

/** Records other than the given ones; an empty list matches every record. */
export const filterNoneOf = <C extends WithId>(query: Query<C>, records: readonly { id: number }[]): Query<C> =>
  query.where({ op: 'not', filter: { op: 'idIn', ids: new Set(records.map((r) => r.id)) } });

/**
 * The name is turned into its stored number before comparing, and rows with an unknown state
 * number match IN_PROGRESS.
 */
export const filterByState = (query: Query<'DriverTask'>, state: DriverTaskState): Query<'DriverTask'> =>
  query.where({ op: 'eq', property: 'state', value: state });

/** Tasks in any of the states; all tasks when the list is empty. */
export const filterByStates = (query: Query<'DriverTask'>, states: readonly DriverTaskState[]): Query<'DriverTask'> =>
  states.length === 0 ? query : query.where({ op: 'anyOf', property: 'state', values: states });

export const sortTodosByOrderNumber = (q: Query<'RouteWaypointTodo'>) => q.sortBy('orderNumber');
export const sortWaypointsByIdx = (q: Query<'RouteWaypoint'>) => q.sortBy('idx');
export const sortEventsByDateTime = (q: Query<'DriverTaskEvent'>) => q.sortBy('dateTime');

const taskWithId = (id: number) => filterById(startCollectionQuery('DriverTask'), id);
const waypointWithId = (id: number) => filterById(startCollectionQuery('RouteWaypoint'), id);

// The app's queries, built once per use.

/** Tasks whose state is one of the selected (all when none), by stored state order, then title. */
export const filteredTasksQuery = (states: readonly DriverTaskState[]) =>
  filterByStates(startCollectionQuery('DriverTask'), states).sortBy('state').sortBy('title');
/**
 * Gives a list of one task or none, since ids are the table's key.
 */
export const taskByIdQuery = (taskId: number) => taskWithId(taskId);
export const eventByIdQuery = (eventId: number) => filterById(startCollectionQuery('DriverTaskEvent'), eventId);
export const taskEventsQuery = (taskId: number) =>
  sortEventsByDateTime(filterByTask(startCollectionQuery('DriverTaskEvent'), taskWithId(taskId)));
export const taskOrderQuery = (taskId: number) =>
  filterByTask(startCollectionQuery('DriverTaskOrder'), taskWithId(taskId));
export const taskSettingsQuery = (taskId: number) =>
  filterByTask(startCollectionQuery('DriverTaskSettings'), taskWithId(taskId));
export const taskLegsQuery = (taskId: number) =>
  filterByTask(startCollectionQuery('RouteLeg'), taskWithId(taskId)).sortBy('idx');
export const taskWaypointsQuery = (taskId: number) =>
  sortWaypointsByIdx(filterByTask(startCollectionQuery('RouteWaypoint'), taskWithId(taskId)));
/**
 * Left unsorted, so results come in id order; sort by idx where the order of travel matters.
 */
export const openTaskWaypointsQuery = (taskId: number) =>
  filterNotCompleted(filterByTask(startCollectionQuery('RouteWaypoint'), taskWithId(taskId)));
export const waypointTodosQuery = (waypointId: number) =>
  sortTodosByOrderNumber(filterByWaypoint(startCollectionQuery('RouteWaypointTodo'), waypointWithId(waypointId)));
/**
 * The link filter pins the rows to read even though it is added second, because every top-level
 * filter is considered. Results come in id order, not by order number.
 */
export const openWaypointTodosQuery = (waypointId: number) =>
  filterByWaypoint(filterNotCompleted(startCollectionQuery('RouteWaypointTodo')), waypointWithId(waypointId));

/**
 * The selection is fixed when the query is built; following other states takes a new watch.
 */
export const watchFilteredTasks = (db: TaskDatabase, states: readonly DriverTaskState[]) =>
  filteredTasksQuery(states).watch(db);
export const watchTaskEvents = (db: TaskDatabase, task: Pick<DriverTask, 'id'>) => taskEventsQuery(task.id).watch(db);
/** The task's order, or none. */
export const watchTaskOrder = (db: TaskDatabase, task: Pick<DriverTask, 'id'>) =>
  taskOrderQuery(task.id).watchMapped(db, (list) => list[0] ?? null);
export const watchTaskWaypoints = (db: TaskDatabase, task: Pick<DriverTask, 'id'>) =>
  taskWaypointsQuery(task.id).watch(db);
export const watchWaypointTodos = (db: TaskDatabase, waypoint: Pick<RouteWaypoint, 'id'>) =>
  waypointTodosQuery(waypoint.id).watch(db);
export const watchOpenWaypointTodos = (db: TaskDatabase, waypoint: Pick<RouteWaypoint, 'id'>) =>
  openWaypointTodosQuery(waypoint.id).watch(db);

export async function findTaskById(db: TaskDatabase, taskId: number): Promise<DriverTask | null> {
  return taskByIdQuery(taskId).findFirst(db);
}

export async function findTaskOrder(db: TaskDatabase, taskId: number): Promise<DriverTaskOrder | null> {
  // An order is saved as a single link, so one match is expected; if there were more, the lowest
  // id would win.
  return taskOrderQuery(taskId).findFirst(db);
}

export async function findTaskEvents(db: TaskDatabase, taskId: number): Promise<DriverTaskEvent[]> {
  return taskEventsQuery(taskId).findAll(db);
}

export function findFirstOpenTodo(db: TaskDatabase, waypoint: Pick<RouteWaypoint, 'id'>) {
  return sortTodosByOrderNumber(openWaypointTodosQuery(waypoint.id)).findFirst(db);
}

/** The waypoint a todo belongs to (its "waypoint" backlink), or none. */
export async function waypointIdOfTodo(db: TaskDatabase, todoId: number): Promise<number | null> {
  return (await linkSources(db, 'RouteWaypoint.todos', todoId))[0] ?? null;
}

/** The task a waypoint belongs to (its "task" backlink), or none. */
export async function taskIdOfWaypoint(db: TaskDatabase, waypointId: number): Promise<number | null> {
  return (await linkSources(db, 'DriverTask.waypoints', waypointId))[0] ?? null;
}

/**
 * The open todo to handle after `todo` in its waypoint: the next open one after it, else the first
 * open one from the start; none when `todo` is the last one or the only open one.
 */
export function nextOpenTodo(sorted: readonly RouteWaypointTodo[], todo: Pick<RouteWaypointTodo, 'id'>) {
  const i = sorted.findIndex((t) => t.id === todo.id);
  if (i + 1 > sorted.length - 1) return null;
  const found = sorted.slice(i + 1).find((t) => !t.completed) ?? sorted.find((t) => !t.completed) ?? null;
  return found && found.id !== todo.id ? found : null;
}

export async function findNextOpenTodo(
  db: TaskDatabase,
  todo: Pick<RouteWaypointTodo, 'id'>,
): Promise<RouteWaypointTodo | null> {
  const waypointId = await waypointIdOfTodo(db, todo.id);
  if (waypointId === null) throw new Error(`todo ${todo.id} is linked to no waypoint`);
  return nextOpenTodo(await waypointTodosQuery(waypointId).findAll(db), todo);
}

export const countOpenTaskWaypoints = (db: TaskDatabase, taskId: number) => openTaskWaypointsQuery(taskId).count(db);
