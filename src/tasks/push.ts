import { parseChangeEvent, type NotificationChangeEventCategory } from '../conversations';
import type { PushData } from '../platform/push';
import { readDriverTask, type DriverTask } from './records';

/** The resource a push's change event is about; none without a readable change event. */
export function pushResourceName(data: PushData): NotificationChangeEventCategory | null {
  try {
    return parseChangeEvent(data)?.resourceName ?? null;
  } catch {
    return null;
  }
}

export const isTaskChangePush = (data: PushData): boolean => pushResourceName(data) === 'TASK';

/** The task a TASK push carries in "resourceBody"; none for any other push or an unreadable body. */
export function parseTaskPushBody(data: PushData): DriverTask | null {
  if (!isTaskChangePush(data)) return null;
  const body = data['resourceBody'];
  if (typeof body !== 'string' || body === '') return null;
  try {
    return readDriverTask(JSON.parse(body));
  } catch {
    return null;
  }
}
