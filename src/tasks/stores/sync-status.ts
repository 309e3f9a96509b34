import type { Observable } from '../../utils/observable';
import { logError } from '../../feedback/log';

/** The task load status: `pending` at rest (data current), `progress` while a load runs, `error` after a failed one. */
export type TaskSyncStatus = 'progress' | 'pending' | 'error';

/** A holder of one value, handed between a store and the calls it runs. */
export interface ValueHolder<T> {
  value: T;
}

export const wrapValue = <T>(value: T): ValueHolder<T> => ({ value });

/** Per status: the controllers with a load running on it, and how many each. */
const runningLoads = new WeakMap<Observable<TaskSyncStatus>, Map<object, number>>();
const closedOwners = new WeakSet<object>();

function loadsOn(status: Observable<TaskSyncStatus>): Map<object, number> {
  let loads = runningLoads.get(status);
  if (!loads) runningLoads.set(status, (loads = new Map()));
  return loads;
}

/**
 * One load of a controller on the shared status: `progress`, the load, then `pending`, or `error` and
 * the log. A load of a closed controller writes no status once it ends. Never rejects.
 */
export async function runTaskLoad(
  name: string,
  status: Observable<TaskSyncStatus>,
  owner: object,
  load: () => Promise<void>,
): Promise<void> {
  if (closedOwners.has(owner)) return;
  const loads = loadsOn(status);
  loads.set(owner, (loads.get(owner) ?? 0) + 1);
  status.set('progress');
  try {
    await load();
    if (!closedOwners.has(owner)) status.set('pending');
  } catch (error) {
    if (!closedOwners.has(owner)) status.set('error');
    logError(`${name} failed`, error, error instanceof Error ? error.stack : undefined);
  } finally {
    const left = (loads.get(owner) ?? 0) - 1;
    if (left > 0) loads.set(owner, left);
    else loads.delete(owner);
  }
}

/**
 * Closes a controller's loads: those still running write no status when they end. When they were the
 * only loads running, the `progress` they set is put back to `pending` now, so no spinner waits for
 * a load whose end will not be told.
 */
export function closeTaskLoads(status: Observable<TaskSyncStatus>, owner: object): void {
  closedOwners.add(owner);
  const loads = loadsOn(status);
  if (!loads.delete(owner)) return;
  if (loads.size === 0 && status.value === 'progress') status.set('pending');
}
