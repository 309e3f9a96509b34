import Dexie from 'dexie';
import type { TaskDatabase } from './task-database';

export interface WatchObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

export interface Subscription {
  unsubscribe(): void;
}

/** A stream of whole results: the current one first, then one after every committed write that touches it. */
export interface Watch<T> {
  subscribe(observer: WatchObserver<T> | ((value: T) => void)): Subscription;
}

type MutatedParts = Record<string, unknown>;

/**
 * Runs `read` at once and again after each committed write transaction on one of `tables`.
 * (Not Dexie's liveQuery: it sees only the reads made in its own zone, and the task queries read
 * through nested async functions, so a write to rows read after the first awaited step went unseen;
 * running the reads in one transaction to keep the zone commits it too early.)
 * Re-runs start on a fresh task, outside the zone of the write that caused them; a run that
 * overlaps a write is followed by one more, so the last emission always shows the latest commit.
 * An error ends the watch and reaches the observer.
 */
export function watchTables<T>(db: TaskDatabase, tables: readonly string[], read: () => Promise<T>): Watch<T> {
  return {
    subscribe(observer) {
      const { next, error } = typeof observer === 'function' ? { next: observer, error: undefined } : observer;
      const prefixes = tables.map((t) => `idb://${db.name}/${t}/`);
      let closed = false;
      let running = false;
      let again = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const stop = () => {
        closed = true;
        if (timer !== undefined) clearTimeout(timer);
        Dexie.on('storagemutated').unsubscribe(onMutated);
      };
      const run = () => {
        timer = undefined;
        if (closed) return;
        if (running) {
          again = true;
          return;
        }
        running = true;
        Dexie.ignoreTransaction(read).then(
          (value) => {
            running = false;
            if (closed) return;
            if (again) {
              again = false;
              run();
              return;
            }
            next(value);
          },
          (failure: unknown) => {
            running = false;
            if (closed) return;
            stop();
            error?.(failure);
          },
        );
      };
      function onMutated(parts: MutatedParts) {
        if (closed || timer !== undefined) return;
        if (Object.keys(parts).some((key) => prefixes.some((p) => key.startsWith(p)))) timer = setTimeout(run, 0);
      }

      Dexie.on('storagemutated', onMutated);
      run();
      return { unsubscribe: stop };
    },
  };
}
