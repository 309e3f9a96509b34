import {
  eventByIdQuery,
  findFirstOpenTodo,
  findNextOpenTodo,
  openWaypointTodosQuery,
  taskByIdQuery,
  taskEventsQuery,
  taskWaypointsQuery,
  waypointTodosQuery,
  watchFilteredTasks,
  watchTaskOrder,
} from '../db';
import type { DriverTask, DriverTaskEvent, DriverTaskOrder, RouteWaypoint, RouteWaypointTodo } from '../records';
import { useDatabaseOnce, useDatabaseWatch, type LiveResult } from './live';
import { useTaskStateFilter } from './state';

// Keyed providers take ids: records are new objects after every write, ids stay the same.
type Id = number | null | undefined;
const keyOf = (name: string, id: Id) => (id === null || id === undefined ? null : `${name}:${id}`);

/** The tasks in the selected states (all when none), by stored state order, then title; restarts on a filter change. */
export function useTaskList(): LiveResult<DriverTask[]> {
  const states = useTaskStateFilter();
  return useDatabaseWatch(`tasks:${states.join(',')}`, (db) => watchFilteredTasks(db, states));
}

export function useTaskById(taskId: Id): LiveResult<DriverTask | null> {
  return useDatabaseWatch(keyOf('task', taskId), (db) => taskByIdQuery(taskId!).watchMapped(db, (l) => l[0] ?? null));
}

export function useTaskEventById(eventId: Id): LiveResult<DriverTaskEvent | null> {
  return useDatabaseWatch(keyOf('event', eventId), (db) =>
    eventByIdQuery(eventId!).watchMapped(db, (l) => l[0] ?? null),
  );
}

export function useTaskEvents(taskId: Id): LiveResult<DriverTaskEvent[]> {
  return useDatabaseWatch(keyOf('events', taskId), (db) => taskEventsQuery(taskId!).watch(db));
}

export function useTaskOrder(taskId: Id): LiveResult<DriverTaskOrder | null> {
  return useDatabaseWatch(keyOf('order', taskId), (db) => watchTaskOrder(db, { id: taskId! }));
}

export function useTaskWaypoints(taskId: Id): LiveResult<RouteWaypoint[]> {
  return useDatabaseWatch(keyOf('waypoints', taskId), (db) => taskWaypointsQuery(taskId!).watch(db));
}

export function useWaypointTodos(waypointId: Id): LiveResult<RouteWaypointTodo[]> {
  return useDatabaseWatch(keyOf('todos', waypointId), (db) => waypointTodosQuery(waypointId!).watch(db));
}

export function useOpenTodoCount(waypointId: Id): LiveResult<number> {
  return useDatabaseWatch(keyOf('openTodos', waypointId), (db) =>
    openWaypointTodosQuery(waypointId!).watchMapped(db, (l) => l.length),
  );
}

/** The first open todo of the waypoint by order number, once per waypoint. */
export function useFirstOpenTodo(waypointId: Id) {
  return useDatabaseOnce(keyOf('firstOpen', waypointId), (db) => findFirstOpenTodo(db, { id: waypointId! }));
}

/** The open todo to handle after this one (see `nextOpenTodo`), once per todo. */
export function useNextOpenTodo(todoId: Id) {
  return useDatabaseOnce(keyOf('nextOpen', todoId), (db) => findNextOpenTodo(db, { id: todoId! }));
}
