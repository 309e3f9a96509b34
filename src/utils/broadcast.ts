import { appLogger } from './logger';
import type { Listener, Unsubscribe } from './observable';

/** A stream of events delivered to every current subscriber; nothing is kept for late subscribers. */
export class Broadcast<T> {
  readonly #listeners = new Set<Listener<T>>();

  emit(event: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error) {
        appLogger.error('broadcast listener failed', error);
      }
    }
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
