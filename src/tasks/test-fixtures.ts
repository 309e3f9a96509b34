import type { DriverTask, RouteWaypoint, RouteWaypointTodo } from './records';

// JSON task objects as the fleet service sends them, for tests.

export interface WaypointJson {
  id: number;
  type?: string;
  visitedAt?: string | null;
  todos?: Record<string, unknown>[];
  /**
   * Lets a test add keys that are not listed here; the default `coordinate` and `address` rely on
   * it.
   */
  [key: string]: unknown;
}

/**
 * `extra` is spread last and replaces whole values: an `address` holding only a street loses the
 * other parts. The latitude follows the id, so id 5 lies at 52.505 and waypoints with different
 * ids lie apart.
 */
export function waypointJson(id: number, extra: Partial<WaypointJson> = {}): WaypointJson {
  return {
    id,
    type: 'LOADING',
    coordinate: { latitude: 52.5 + id / 1000, longitude: 13.4 },
    address: { street: 'Hauptstrasse', houseNumber: String(id), locality: 'Berlin', zip: '10115', country: 'DE' },
    todos: [],
    ...extra,
  };
}

export function todoJson(id: number, orderNumber: number, extra: Record<string, unknown> = {}) {
  return { id, orderNumber, description: `Todo ${id}`, completed: false, type: 'CMR', ...extra };
}

/** A task whose route runs through the given waypoints (at least two), one leg between each pair. */
export function taskJson(
  id: number,
  waypoints: WaypointJson[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // Pairs each waypoint with the one before it. Task 5 with waypoints A, B, C gets leg 501 from A
  // to B and leg 502 from B to C, so B appears twice as the same object. A single waypoint would
  // give no legs and vanish from the task.
  const legs = waypoints.slice(1).map((end, i) => ({
    id: id * 100 + i + 1,
    polyline: 'BFoz5xJ67i1B1B7PzIhaxL7Y',
    start: waypoints[i],
    end,
  }));
  // Passing `route` in `extra` drops the legs built above.
  return {
    id,
    title: `Task ${id}`,
    state: 'NEW',
    route: { duration: 3600, distance: 120_000, legs },
    ...extra,
  };
}

// Records as the database holds them.

export const task = (id: number, state: DriverTask['state'] = 'NEW', title = `Task ${id}`): DriverTask => ({
  id,
  title,
  state,
  plannedArrivalDatetime: null,
  durationInSeconds: 60,
  distance: 1000,
  address: null,
});

/**
 * `idx` is given separately from the id, so a test can order waypoints against their ids.
 */
export const waypoint = (id: number, idx: number, completed = false): RouteWaypoint => ({
  id,
  idx,
  type: 'LOADING',
  notes: null,
  address: null,
  destination: null,
  reference: null,
  billingAddress: null,
  fuelCard: null,
  arrivalPlannedAt: null,
  arrivalPlannedFrom: null,
  arrivalPlannedTill: null,
  completed,
  latitude: null,
  longitude: null,
  cargoWeight: null,
  amountOfGoods: null,
  ldm: null,
  amountOfFuel: null,
  amountOfAdblue: null,
  duration: null,
  fullFuelTank: null,
  fullAdblueTank: null,
});

export const todo = (id: number, orderNumber: number, completed = false): RouteWaypointTodo => ({
  id,
  orderNumber,
  description: `todo ${id}`,
  completed,
  completedAt: null,
  type: 'CMR',
});
