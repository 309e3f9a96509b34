import { chatMessageFromJson, type ChatMessage } from '../../conversations';
import { DRIVER_TASK_STATES, EnumNameError, formatAddress, TaskReadError, type DriverTask } from '../../tasks';
import { parseIsoDateTime } from '../iso-datetime';

/** The data map of a push message: text keys and values ("changeEvent", "resourceName", "resourceBody"). */
export type PushData = Readonly<Record<string, string>>;

type JsonMap = Readonly<Record<string, unknown>>;

/** The body of a push whose "resourceName" is exactly the given one, decoded; none for another resource. */
function bodyOf(data: PushData, resourceName: 'TASK' | 'MESSAGE'): unknown {
  if (data['resourceName'] !== resourceName) return undefined;
  const text = data['resourceBody'];
  if (typeof text !== 'string') throw new TaskReadError('"resourceBody": expected a JSON text');
  return JSON.parse(text) as unknown;
}

function map(value: unknown, path: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TaskReadError(`${path}: expected an object`);
  return value as JsonMap;
}

function int(task: JsonMap, key: string): number {
  const value = task[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TaskReadError(`${key}: expected an integer within 2^53`);
  return value;
}

function text(task: JsonMap, key: string): string {
  const value = task[key];
  if (typeof value !== 'string') throw new TaskReadError(`${key}: expected a text`);
  return value;
}

function arrival(task: JsonMap): Date | null {
  const value = task['arrivalDatetime'];
  if (value === undefined || value === null) return null;
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (!parsed) throw new TaskReadError(`arrivalDatetime: invalid date-time ${JSON.stringify(value)}`);
  return parsed;
}

function address(task: JsonMap): string | null {
  const value = task['address'];
  return value === undefined || value === null ? null : formatAddress(map(value, 'address'));
}

/**
 * The task a TASK push carries; none for another resource. A body that is no JSON, lacks a required field
 * or names no task state fails.
 */
export function parseTaskPushBody(data: PushData): DriverTask | null {
  const body = bodyOf(data, 'TASK');
  if (body === undefined) return null;
  const task = map(body, 'task');
  const state = text(task, 'state');
  const known = DRIVER_TASK_STATES.find((name) => name === state);
  if (known === undefined) throw new EnumNameError(state);
  return {
    id: int(task, 'id'),
    title: text(task, 'title'),
    durationInSeconds: int(task, 'duration'),
    distance: int(task, 'distance'),
    state: known,
    plannedArrivalDatetime: arrival(task),
    address: address(task),
  };
}

/** The chat message a MESSAGE push carries; none for another resource; a body that cannot be read fails. */
export function parseMessagePushBody(data: PushData): ChatMessage | null {
  const body = bodyOf(data, 'MESSAGE');
  return body === undefined ? null : chatMessageFromJson(body);
}
