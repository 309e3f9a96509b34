import { DRIVER_TASK_STATES, TODO_DOCUMENT_TYPES, WAYPOINT_TYPES, type DriverTaskState } from './enums';
import {
  enumByName,
  enumByNameOr,
  lenientBool,
  lenientDateTime,
  lenientNumber,
  optionalDouble,
  optionalList,
  optionalMap,
  optionalStrictDateTime,
  optionalText,
  requireInt,
  requireMap,
  requireText,
  strictNumber,
  JsonReadError,
  type JsonMap,
} from '../../utils/json-reader';
import type { DriverTask, DriverTaskOrder, RouteLeg, RouteWaypoint, RouteWaypointTodo } from './types';
import { formatAddress } from './address';

function readAddress(value: unknown, path: string): string | null {
  const map = optionalMap(value, path);
  return map ? formatAddress(map) : null;
}

function readState(value: unknown): DriverTaskState {
  return enumByName(DRIVER_TASK_STATES, requireText(value, 'state'));
}

function route(task: JsonMap): JsonMap {
  return requireMap(task['route'], 'route');
}

/**
 * Rejects an empty leg list, which is what lets waypointObjects index legs[0] without a check of
 * its own.
 */
function legsOf(task: JsonMap): JsonMap[] {
  const legs = optionalList(route(task)['legs'], 'route.legs');
  if (legs.length === 0) throw new JsonReadError('route.legs: a route needs at least one leg');
  return legs.map((leg, i) => requireMap(leg, `route.legs[${i}]`));
}

/** The waypoint objects in route order: the first leg's start, then every leg's end. */
function waypointObjects(task: JsonMap): { object: JsonMap; path: string }[] {
  const legs = legsOf(task);
  return [
    { object: requireMap(legs[0]!['start'], 'route.legs[0].start'), path: 'route.legs[0].start' },
    ...legs.map((leg, i) => ({ object: requireMap(leg['end'], `route.legs[${i}].end`), path: `route.legs[${i}].end` })),
  ];
}

export function readDriverTask(json: unknown): DriverTask {
  const task = requireMap(json, 'task');
  // The legs are not looked at here: a task whose leg list is empty can pass this reader and still
  // throw in readRouteWaypoints or readRouteLegs.
  const r = route(task);
  return {
    id: requireInt(task['id'], 'id'),
    title: requireText(task['title'], 'title'),
    state: readState(task['state']),
    plannedArrivalDatetime: optionalStrictDateTime(task['plannedArrivalDatetime'], 'plannedArrivalDatetime'),
    durationInSeconds: requireInt(r['duration'], 'route.duration'),
    distance: requireInt(r['distance'], 'route.distance'),
    address: null,
  };
}

/**
 * `completed` is derived from the mere presence of visitedAt: whatever is neither undefined nor
 * null counts as visited, and its content is not parsed. `idx` comes from the caller because the
 * object itself is not asked for its position.
 */
function readWaypoint(w: JsonMap, idx: number, path: string): RouteWaypoint {
  // Without a coordinate object both latitude and longitude become null; with one, each is read
  // separately, so one may be null alone.
  const coordinate = optionalMap(w['coordinate'], `${path}.coordinate`);
  return {
    id: requireInt(w['id'], `${path}.id`),
    idx,
    notes: optionalText(w['notes'], `${path}.notes`),
    address: readAddress(w['address'], `${path}.address`),
    completed: w['visitedAt'] !== undefined && w['visitedAt'] !== null,
    arrivalPlannedAt: lenientDateTime(w['arrivalPlannedAt'], `${path}.arrivalPlannedAt`),
    arrivalPlannedFrom: lenientDateTime(w['arrivalPlannedFrom'], `${path}.arrivalPlannedFrom`),
    arrivalPlannedTill: lenientDateTime(w['arrivalPlannedTill'], `${path}.arrivalPlannedTill`),
    latitude: coordinate ? optionalDouble(coordinate['latitude'], `${path}.coordinate.latitude`) : null,
    longitude: coordinate ? optionalDouble(coordinate['longitude'], `${path}.coordinate.longitude`) : null,
    type: enumByNameOr(WAYPOINT_TYPES, w['type'], 'GENERIC'),
    destination: optionalText(w['destination'], `${path}.destination`),
    cargoWeight: lenientNumber(w['cargoWeight']),
    amountOfGoods: lenientNumber(w['amountOfGoods']),
    ldm: lenientNumber(w['ldm']),
    reference: optionalText(w['reference'], `${path}.reference`),
    billingAddress: readAddress(w['billingAddress'], `${path}.billingAddress`),
    fuelCard: optionalText(w['fuelCard'], `${path}.fuelCard`),
    amountOfFuel: lenientNumber(w['amountOfFuel']),
    amountOfAdblue: lenientNumber(w['amountOfAdblue']),
    duration: lenientNumber(w['duration']),
    fullFuelTank: lenientBool(w['fullFuelTank']),
    fullAdblueTank: lenientBool(w['fullAdblueTank']),
  };
}

/**
 * Numbers the waypoints from 1 in route order. A waypoint that the route passes twice yields two
 * records with the same id and different idx.
 */
export function readRouteWaypoints(json: unknown): RouteWaypoint[] {
  const task = requireMap(json, 'task');
  return waypointObjects(task).map(({ object, path }, i) => readWaypoint(object, i + 1, path));
}

export function readRouteWaypointTodo(json: unknown, path = 'todo'): RouteWaypointTodo {
  const t = requireMap(json, path);
  // An absent or null order number becomes 0, while one that is present has to pass requireInt.
  const orderNumber = t['orderNumber'];
  return {
    id: requireInt(t['id'], `${path}.id`),
    orderNumber: orderNumber === undefined || orderNumber === null ? 0 : requireInt(orderNumber, `${path}.orderNumber`),
    description: requireText(t['description'], `${path}.description`),
    completed: t['completed'] === true,
    completedAt: lenientDateTime(t['completedAt'], `${path}.completedAt`),
    type: enumByNameOr(TODO_DOCUMENT_TYPES, t['type'], 'NONE'),
  };
}

/** Waypoint id to its todos; a waypoint that occurs twice keeps the todos of its last appearance. */
export function readTodosByWaypoint(json: unknown): Map<number, RouteWaypointTodo[]> {
  const task = requireMap(json, 'task');
  const byWaypoint = new Map<number, RouteWaypointTodo[]>();
  for (const { object, path } of waypointObjects(task)) {
    const id = requireInt(object['id'], `${path}.id`);
    const todos = optionalList(object['todos'], `${path}.todos`).map((todo, i) =>
      readRouteWaypointTodo(todo, `${path}.todos[${i}]`),
    );
    byWaypoint.set(id, todos);
  }
  return byWaypoint;
}

/**
 * The leg with idx n ends at the waypoint that readRouteWaypoints gives idx n + 1: leg 1 ends at
 * waypoint 2. The start id is taken from the leg's own start object and is not compared with the
 * end of the leg before.
 */
export function readRouteLegs(json: unknown): RouteLeg[] {
  const task = requireMap(json, 'task');
  return legsOf(task).map((leg, i) => {
    const path = `route.legs[${i}]`;
    return {
      id: requireInt(leg['id'], `${path}.id`),
      idx: i + 1,
      polyline: requireText(leg['polyline'], `${path}.polyline`),
      startWaypointId: requireInt(requireMap(leg['start'], `${path}.start`)['id'], `${path}.start.id`),
      endWaypointId: requireInt(requireMap(leg['end'], `${path}.end`)['id'], `${path}.end.id`),
    };
  });
}

/**
 * A task without an order is valid and gives null, but an order that is present must have an id.
 */
export function readTaskOrder(json: unknown): DriverTaskOrder | null {
  const task = requireMap(json, 'task');
  const order = optionalMap(task['order'], 'order');
  if (!order) return null;
  const text = (key: string) => optionalText(order[key], `order.${key}`);
  return {
    id: requireInt(order['id'], 'order.id'),
    customerName: text('customerName'),
    customerId: text('customerId'),
    orderNumber: text('orderNumber'),
    currency: text('currency'),
    responsibleManager: text('responsibleManager'),
    trailer: text('trailer'),
    notes: text('notes'),
    agreedPrice: strictNumber(order['agreedPrice'], 'order.agreedPrice'),
    agreedDistance: strictNumber(order['agreedDistance'], 'order.agreedDistance'),
    vat: strictNumber(order['vat'], 'order.vat'),
  };
}
