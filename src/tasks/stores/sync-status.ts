import type { Observable } from '../../utils/observable';
import { logError } from '../../utils/screen/log';

/** The task load status: `pending` at rest (data current), `progress` while a load runs, `error` after a failed one. */
export type TaskSyncStatus = 'progress' | 'pending' | 'error';

/** A holder of one value, handed between a store and the calls it runs. */
export interface ValueHolder<T> {
  value: T;
}

export const wrapValue = <T>(value: T): ValueHolder<T> => ({ value });

/**
 * One load on the shared status: `progress`, the load, then `pending`, or `error` and the log. A
 * load of a closed controller writes no status once it ends. Never rejects.
 */
export async function runTaskLoad(
  name: string,
  status: Observable<TaskSyncStatus>,
  isClosed: () => boolean,
  load: () => Promise<void>,
): Promise<void> {
  if (isClosed()) return;
  status.set('progress');
  try {
    await load();
    if (!isClosed()) status.set('pending');
  } catch (error) {
    if (!isClosed()) status.set('error');
    logError(`${name} failed`, error, error instanceof Error ? error.stack : undefined);
  }
}
