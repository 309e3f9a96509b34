import {
  notificationId,
  parseChangeEvent,
  pushBodyOf,
  type NotificationChangeEvent,
  type PushBodyReaders,
  type PushData,
} from '../notifications';
import type { NotificationTexts } from '../l10n';
import {
  optionalMap,
  optionalStrictDateTime,
  requireInt,
  requireMap,
  requireText,
  enumByName,
} from '../utils/json-reader';
import { formatAddress } from './records/address';
import { DRIVER_TASK_STATES } from './records/enums';
import type { DriverTask } from './records/types';

/**
 * The task a TASK push carries; none for another resource. A body that is no JSON, lacks a required field
 * or names no task state fails.
 */
export function parseTaskPushBody(data: PushData): DriverTask | null {
  const body = pushBodyOf(data, 'TASK');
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

const taskTitle = (texts: NotificationTexts, type: NotificationChangeEvent['type']): string =>
  type === 'CREATED'
    ? texts.notificationNewTaskReceived
    : type === 'UPDATED'
      ? texts.notificationTaskUpdated
      : texts.notificationTaskDeleted;

/** Task pushes show the task's address (else its title) under what changed, and open the task list. */
export function registerTaskPushReader(readers: Pick<PushBodyReaders, 'register'>): void {
  readers.register('TASK', (data, event, texts) => {
    const task = parseTaskPushBody(data);
    if (!task) return undefined;
    return {
      id: notificationId('TASK', task.id),
      title: taskTitle(texts, event.type),
      body: task.address ?? task.title,
      route: '/tasks',
    };
  });
}

/** Whether a push's change event is about a task; a push without a readable change event is not. */
export function isTaskChangePush(data: PushData): boolean {
  try {
    return parseChangeEvent(data)?.resourceName === 'TASK';
  } catch {
    return false;
  }
}

/** The id of the task a task change push carries; none for any other push or an unreadable body. */
export function taskIdOfPush(data: PushData): number | null {
  if (!isTaskChangePush(data)) return null;
  try {
    return parseTaskPushBody(data)?.id ?? null;
  } catch {
    return null;
  }
}
