import { addLifecycleObserver, type LifecycleObserver } from '../../app';
import type { Unsubscribe } from '../../utils/observable';

export const REFRESH_PERIOD_MS = 60_000;

/** Something to subscribe to: a push stream, the notification taps. */
export interface Subscribable<T> {
  subscribe(listener: (event: T) => void): Unsubscribe;
}

export type AddLifecycleObserver = (observer: LifecycleObserver) => Unsubscribe;

/**
 * A controller's periodic refresh: one timer at most, stopped while the app is paused and, on
 * resume, a refresh at once and a new timer (a resume without a pause, or twice, still leaves one).
 */
export class PeriodicRefresh {
  #timer: ReturnType<typeof setInterval> | undefined;
  #stopLifecycle: Unsubscribe | undefined;
  #running = false;

  constructor(
    private readonly refresh: () => void,
    private readonly periodMs: number = REFRESH_PERIOD_MS,
    private readonly lifecycle: AddLifecycleObserver = addLifecycleObserver,
  ) {}

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#stopLifecycle = this.lifecycle({ onPause: () => this.pause(), onResume: () => this.resume() });
    this.#startTimer();
  }

  /** Cancels the timer (the app is not in use). */
  pause(): void {
    this.#cancelTimer();
  }

  /** Refreshes at once and starts a new timer in place of any running one. */
  resume(): void {
    if (!this.#running) return;
    this.refresh();
    this.#startTimer();
  }

  stop(): void {
    this.#running = false;
    this.#cancelTimer();
    this.#stopLifecycle?.();
    this.#stopLifecycle = undefined;
  }

  get timerRunning(): boolean {
    return this.#timer !== undefined;
  }

  #startTimer(): void {
    this.#cancelTimer();
    this.#timer = setInterval(() => this.refresh(), this.periodMs);
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

/** Runs work on the next turn of the event loop. */
export const nextTurn = (work: () => void): void => {
  setTimeout(work, 0);
};
