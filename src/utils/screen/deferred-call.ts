export type CompleteCall<T> = (value: T) => void;
export type FailCall = (error: unknown) => void;
export type DeferredCallback<T> = (complete: CompleteCall<T>, fail: FailCall) => void;

/**
 * A one-shot request from code outside the screens to the screen layer (show a dialog, run a map
 * calculation with a callback): prepared once, run once, answered through its future.
 */
export class DeferredCall<T> {
  #callback: DeferredCallback<T> | undefined;
  #promise: Promise<T> | undefined;
  #resolve: CompleteCall<T> = () => undefined;
  #reject: FailCall = () => undefined;
  #ran = false;
  #settled = false;

  /** Stores the callback and a fresh completer. */
  init(callback: DeferredCallback<T>): this {
    this.#callback = callback;
    this.#settled = false;
    this.#ran = false;
    this.#promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // a caller that never awaits must not see an unhandled rejection
    this.#promise.catch(() => undefined);
    return this;
  }

  /** Schedules the callback after the current work and answers its future at once. */
  run(): Promise<T> {
    const callback = this.#callback;
    const promise = this.#promise;
    if (!callback || !promise) return Promise.reject(new Error('DeferredCall run before it was prepared'));
    if (this.#ran) return promise;
    this.#ran = true;
    const complete: CompleteCall<T> = (value) => {
      if (this.#settled) return;
      this.#settled = true;
      this.#resolve(value);
    };
    const fail: FailCall = (error) => {
      if (this.#settled) return;
      this.#settled = true;
      this.#reject(error);
    };
    setTimeout(() => {
      try {
        callback(complete, fail);
      } catch (error) {
        fail(error);
      }
    }, 0);
    return promise;
  }

  get future(): Promise<T> | undefined {
    return this.#promise;
  }
}

export function initDeferredCall<T>(call: DeferredCall<T>, callback: DeferredCallback<T>): DeferredCall<T> {
  return call.init(callback);
}

export function runDeferredCall<T>(call: DeferredCall<T>): Promise<T> {
  return call.run();
}

/** Prepares and runs a deferred call in one step. */
export function deferCall<T>(callback: DeferredCallback<T>): Promise<T> {
  return new DeferredCall<T>().init(callback).run();
}
