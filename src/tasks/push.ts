import { parseChangeEvent, type NotificationChangeEventCategory } from '../conversations';
import type { PushData } from '../platform/push';

/** The resource a push's change event is about; none without a readable change event. */
export function pushResourceName(data: PushData): NotificationChangeEventCategory | null {
  try {
    return parseChangeEvent(data)?.resourceName ?? null;
  } catch {
    return null;
  }
}

export const isTaskChangePush = (data: PushData): boolean => pushResourceName(data) === 'TASK';

/** The id of the task a TASK push carries in "resourceBody"; none for any other push or a body without one. */
export function taskIdOfPush(data: PushData): number | null {
  if (!isTaskChangePush(data)) return null;
  try {
    const body: unknown = JSON.parse(data['resourceBody'] ?? '');
    const id = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['id'] : undefined;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}
