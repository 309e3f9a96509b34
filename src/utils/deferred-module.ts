import { Observable } from './observable';

/**
 * A module loaded once, when first needed or when preloaded; a failed load is tried again the next
 * time. Views watch `loaded` to draw once it is there.
 */
export class DeferredModule<M> {
  readonly loaded = new Observable<M | undefined>(undefined);
  #pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  readonly load = (): Promise<M> => {
    const done = this.loaded.value;
    if (done !== undefined) return Promise.resolve(done);
    this.#pending ??= this.importer().then(
      (module) => {
        this.loaded.set(module);
        return module;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  };

  /** The loaded module; throws when it is not loaded yet. */
  get module(): M {
    const module = this.loaded.value;
    if (module === undefined) throw new Error('the module is not loaded yet');
    return module;
  }
}
