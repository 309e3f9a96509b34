import { useCallback, useSyncExternalStore } from 'react';

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** A value that tells its listeners when it changes. */
export interface ReadonlyObservable<T> {
  readonly value: T;
  subscribe(listener: Listener<T>): Unsubscribe;
}

export class Observable<T> implements ReadonlyObservable<T> {
  #value: T;
  readonly #listeners = new Set<Listener<T>>();
  readonly #equals: (a: T, b: T) => boolean;

  constructor(initial: T, equals: (a: T, b: T) => boolean = Object.is) {
    this.#value = initial;
    this.#equals = equals;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    if (this.#equals(this.#value, next)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Tells the listeners again without a change, for values mutated in place. */
  refresh(): void {
    for (const listener of [...this.#listeners]) listener(this.#value);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** Reads an observable in a component and re-renders when it changes. */
export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  // A stable subscribe function: a new one on each render would make React subscribe again every time.
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  return useSyncExternalStore(
    subscribe,
    () => observable.value,
    () => observable.value,
  );
}

/** Like useObservable, for an observable that may not exist (yet). */
export function useOptionalObservable<T>(observable: ReadonlyObservable<T> | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => observable?.subscribe(onChange) ?? (() => undefined),
    [observable],
  );
  return useSyncExternalStore(
    subscribe,
    () => observable?.value,
    () => observable?.value,
  );
}
