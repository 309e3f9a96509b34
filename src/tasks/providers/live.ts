import { useEffect, useState } from 'react';
import type { TaskDatabase, Watch } from '../db';
import { taskDatabase } from '../database-access';

/** A provider's value as a screen sees it: loading before the first value, or the error that ended it. */
export interface LiveResult<T> {
  readonly value: T | undefined;
  readonly loading: boolean;
  readonly error: unknown;
}

const LOADING: LiveResult<never> = { value: undefined, loading: true, error: undefined };

/** The watch on the signed-in user's database, or one that only reports why there is none. */
function openOrFail<T>(open: (db: TaskDatabase) => Watch<T>): Watch<T> {
  try {
    return open(taskDatabase());
  } catch (failure) {
    return {
      subscribe(observer) {
        let live = true;
        queueMicrotask(() => live && typeof observer !== 'function' && observer.error?.(failure));
        return { unsubscribe: () => void (live = false) };
      },
    };
  }
}

/**
 * Watches a database query for as long as the component is mounted and the key stays the same.
 * The database is the signed-in user's; without one the result is that error. The watch is
 * cancelled on unmount, on a key change and when it fails.
 */
export function useDatabaseWatch<T>(key: string | null, open: (db: TaskDatabase) => Watch<T>): LiveResult<T> {
  const [state, setState] = useState<{ key: string | null; result: LiveResult<T> }>({ key, result: LOADING });
  useEffect(() => {
    if (key === null) return undefined;
    const subscription = openOrFail(open).subscribe({
      next: (value) => setState({ key, result: { value, loading: false, error: undefined } }),
      error: (error) => setState({ key, result: { value: undefined, loading: false, error } }),
    });
    return () => subscription.unsubscribe();
    // `open` is derived from the key by the callers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state.result : LOADING;
}

/** One query per key (a future): its value, or none. `reload` runs it again. */
export function useDatabaseOnce<T>(
  key: string | null,
  run: (db: TaskDatabase) => Promise<T>,
): LiveResult<T> & { reload(): void } {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<{ key: string | null; round: number; result: LiveResult<T> }>({
    key,
    round,
    result: LOADING,
  });
  useEffect(() => {
    if (key === null) return undefined;
    let current = true;
    Promise.resolve()
      .then(() => run(taskDatabase()))
      .then(
        (value) => current && setState({ key, round, result: { value, loading: false, error: undefined } }),
        (error: unknown) => current && setState({ key, round, result: { value: undefined, loading: false, error } }),
      );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, round]);
  const result = state.key === key && state.round === round ? state.result : LOADING;
  return { ...result, reload: () => setRound((r) => r + 1) };
}
