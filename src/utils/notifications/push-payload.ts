import { chatMessageFromJson, type ChatMessage } from '../../conversations';
import { DRIVER_TASK_STATES, formatAddress, type DriverTask } from '../../tasks';
import {
  enumByName,
  JsonReadError,
  optionalMap,
  optionalStrictDateTime,
  requireInt,
  requireMap,
  requireText,
} from '../json-reader';

/** The data map of a push message: text keys and values ("changeEvent", "resourceName", "resourceBody"). */
export type PushData = Readonly<Record<string, string>>;

/** The body of a push whose "resourceName" is exactly the given one, decoded; none for another resource. */
function bodyOf(data: PushData, resourceName: 'TASK' | 'MESSAGE'): unknown {
  if (data['resourceName'] !== resourceName) return undefined;
  const text = data['resourceBody'];
  if (typeof text !== 'string') throw new JsonReadError('resourceBody: expected a JSON text');
  return JSON.parse(text) as unknown;
}

/**
 * The task a TASK push carries; none for another resource. A body that is no JSON, lacks a required field
 * or names no task state fails.
 */
export function parseTaskPushBody(data: PushData): DriverTask | null {
  const body = bodyOf(data, 'TASK');
  if (body === undefined) return null;
  const task = requireMap(body, 'task');
  const address = optionalMap(task['address'], 'address');
  return {
    id: requireInt(task['id'], 'id'),
    title: requireText(task['title'], 'title'),
    durationInSeconds: requireInt(task['duration'], 'duration'),
    distance: requireInt(task['distance'], 'distance'),
    state: enumByName(DRIVER_TASK_STATES, requireText(task['state'], 'state')),
    plannedArrivalDatetime: optionalStrictDateTime(task['arrivalDatetime'], 'arrivalDatetime'),
    address: address ? formatAddress(address) : null,
  };
}

/** The chat message a MESSAGE push carries; none for another resource; a body that cannot be read fails. */
export function parseMessagePushBody(data: PushData): ChatMessage | null {
  const body = bodyOf(data, 'MESSAGE');
  return body === undefined ? null : chatMessageFromJson(body);
}
