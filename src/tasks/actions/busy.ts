import { useEffect, useRef, useState } from 'react';
import { Observable, useObservable, type ReadonlyObservable } from '../../utils/observable';

/**
 * A screen's busy flag with a guard that holds at once: a second tap that lands before the
 * re-render has disabled the button finds it busy and is ignored.
 */
export class BusyGuard {
  readonly #busy = new Observable(false);

  get busy(): ReadonlyObservable<boolean> {
    return this.#busy;
  }

  get isBusy(): boolean {
    return this.#busy.value;
  }

  /** Runs the work with the flag set, cleared afterwards; while busy, does nothing and answers undefined. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.#busy.value) return undefined;
    this.#busy.set(true);
    try {
      return await work();
    } finally {
      this.#busy.set(false);
    }
  }
}

/** A guard for the life of the calling view, and its flag (the view re-renders when it changes). */
export function useBusyGuard(): { guard: BusyGuard; busy: boolean } {
  const [guard] = useState(() => new BusyGuard());
  return { guard, busy: useObservable(guard.busy) };
}

/** Answers whether the calling view is still shown (false once it is unmounted). */
export function useMountedFlag(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [isMounted] = useState(() => () => mounted.current);
  return isMounted;
}
