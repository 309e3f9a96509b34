import { parseChangeEvent } from '../conversations';
import { parseTaskPushBody, type PushData } from '../utils/notifications';

/** Whether a push's change event is about a task; a push without a readable change event is not. */
export function isTaskChangePush(data: PushData): boolean {
  try {
    return parseChangeEvent(data)?.resourceName === 'TASK';
  } catch {
    return false;
  }
}

/** The id of the task a task change push carries (the push layer's body reader); none for any other push or an unreadable body. */
export function taskIdOfPush(data: PushData): number | null {
  if (!isTaskChangePush(data)) return null;
  try {
    return parseTaskPushBody(data)?.id ?? null;
  } catch {
    return null;
  }
}
