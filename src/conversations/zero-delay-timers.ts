/** Work a store puts on zero-delay timers; what has not run yet is dropped when the store closes. */
export class ZeroDelayTimers {
  readonly #pending = new Set<ReturnType<typeof setTimeout>>();
  #closed = false;

  later(work: () => void): void {
    if (this.#closed) return;
    const timer = setTimeout(() => {
      this.#pending.delete(timer);
      work();
    }, 0);
    this.#pending.add(timer);
  }

  close(): void {
    this.#closed = true;
    for (const timer of this.#pending) clearTimeout(timer);
    this.#pending.clear();
  }
}
