/** Runs engine callbacks later on the event loop, never inside the call that asked for them. */
export class Scheduler {
  #pending = new Set<ReturnType<typeof setTimeout>>();
  #idleWaiters: (() => void)[] = [];

  defer(task: () => void, delayMs = 0): () => void {
    const handle = setTimeout(() => {
      this.#pending.delete(handle);
      try {
        task();
      } finally {
        this.#checkIdle();
      }
    }, delayMs);
    this.#pending.add(handle);
    return () => {
      if (this.#pending.delete(handle)) {
        clearTimeout(handle);
        this.#checkIdle();
      }
    };
  }

  get pendingCount(): number {
    return this.#pending.size;
  }

  /** Resolves once no deferred task is waiting (with real timers). */
  idle(): Promise<void> {
    if (this.#pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  cancelAll(): void {
    for (const handle of this.#pending) clearTimeout(handle);
    this.#pending.clear();
    this.#checkIdle();
  }

  #checkIdle(): void {
    if (this.#pending.size > 0) return;
    const waiters = this.#idleWaiters;
    this.#idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
