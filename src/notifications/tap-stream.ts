import { Broadcast } from '../utils/broadcast';
import type { Listener, Unsubscribe } from '../utils/observable';

/**
 * The routes of tapped notifications: a broadcast stream (a tap while nobody listens is lost), except the
 * tap that launched the app, which is kept until a listener is there to take it once.
 */
export class TapStream {
  readonly #taps = new Broadcast<string | undefined>();
  #kept: { route: string } | undefined;

  emit(route: string | undefined): void {
    this.#taps.emit(route);
  }

  /** Hands the launch tap to the current listeners, or keeps it for the first one to come. */
  emitKept(route: string): void {
    if (this.#taps.listenerCount > 0) return this.emit(route);
    this.#kept = { route };
  }

  subscribe(listener: Listener<string | undefined>): Unsubscribe {
    const unsubscribe = this.#taps.subscribe(listener);
    // After the current turn, so every listener that subscribes in it (and is still there) gets the kept tap.
    if (this.#kept) queueMicrotask(() => this.#deliverKept());
    return unsubscribe;
  }

  #deliverKept(): void {
    const kept = this.#kept;
    if (!kept || this.#taps.listenerCount === 0) return;
    this.#kept = undefined;
    this.emit(kept.route);
  }

  get listenerCount(): number {
    return this.#taps.listenerCount;
  }
}

/** Process-wide: exists before any push service. */
export const notificationTaps = new TapStream();
