import { useCallback, useSyncExternalStore } from 'react';
import type { Unsubscribe } from '../utils/observable';
import { logError } from '../feedback';

/** A store's progress: at most one flag set; all false means loaded. */
export interface LoadStatus {
  readonly initial: boolean;
  readonly error: boolean;
  readonly noData: boolean;
  readonly loading: boolean;
}

const status = (flag?: keyof LoadStatus): LoadStatus => ({
  initial: flag === 'initial',
  error: flag === 'error',
  noData: flag === 'noData',
  loading: flag === 'loading',
});

export const LOADED = status();
export const ERROR = status('error');
export const NO_DATA = status('noData');
export const INITIAL = status('initial');

/** What a screen reads of a store at once. */
export interface StoreSnapshot<T> {
  readonly value: T | null;
  /** None until the first result. */
  readonly status: LoadStatus | null;
}

/** A change-notifying store: a value, a load status and listeners called in the order they were added. */
export class NotifyingStore<T> {
  #snapshot: StoreSnapshot<T> = { value: null, status: null };
  readonly #listeners: (() => void)[] = [];

  get value(): T | null {
    return this.#snapshot.value;
  }

  get status(): LoadStatus | null {
    return this.#snapshot.status;
  }

  get snapshot(): StoreSnapshot<T> {
    return this.#snapshot;
  }

  subscribe(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.#listeners.push(entry);
    return () => {
      const at = this.#listeners.indexOf(entry);
      if (at >= 0) this.#listeners.splice(at, 1);
    };
  }

  /** A given status counts as a change; so does a value that is not the very same object. */
  protected setValue(value: T | null, nextStatus?: LoadStatus): void {
    const changedValue = value !== this.#snapshot.value;
    if (!changedValue && nextStatus === undefined) return;
    this.#snapshot = { value, status: nextStatus ?? this.#snapshot.status };
    this.#notify();
  }

  /** Replaces the status, and the value unless it is the held one; always notifies. */
  protected setValueAndStatus(value: T | null, nextStatus: LoadStatus): void {
    this.#snapshot = { value: value === this.#snapshot.value ? this.#snapshot.value : value, status: nextStatus };
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        logError('store listener failed', error, error instanceof Error ? error.stack : undefined);
      }
    }
  }
}

/** Reads a store in a component; re-rendered whenever the store notifies. */
export function useStoreSnapshot<T>(store: NotifyingStore<T> | undefined): StoreSnapshot<T> | undefined {
  const subscribe = useCallback((onChange: () => void) => store?.subscribe(onChange) ?? (() => undefined), [store]);
  return useSyncExternalStore(
    subscribe,
    () => store?.snapshot,
    () => store?.snapshot,
  );
}
