import type { ContainerData, KeyValueBackend } from './backend';

export type ContainerListener = (key: string, value: unknown) => void;

/**
 * A named key-value container held in memory once loaded: reads and writes are synchronous on the cache;
 * `save` persists it, and the saves asked for in one turn of the event loop become one.
 */
export class KeyValueContainer {
  readonly #data: ContainerData;
  readonly #listeners = new Set<ContainerListener>();
  #pendingSave: Promise<void> | undefined;

  constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
    initial: ContainerData = {},
  ) {
    this.#data = { ...initial };
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.#data, key);
  }

  read<T = unknown>(key: string): T | undefined {
    return this.has(key) ? (this.#data[key] as T) : undefined;
  }

  keys(): string[] {
    return Object.keys(this.#data);
  }

  write(key: string, value: unknown): void {
    this.#data[key] = value;
    this.#notify(key, value);
  }

  remove(key: string): void {
    if (!this.has(key)) return;
    delete this.#data[key];
    this.#notify(key, undefined);
  }

  erase(): void {
    for (const key of this.keys()) this.remove(key);
  }

  /** Persists the container; several calls in one turn share one save. */
  save(): Promise<void> {
    this.#pendingSave ??= new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        this.#pendingSave = undefined;
        this.backend.save(this.name, { ...this.#data }).then(resolve, reject);
      }, 0);
    });
    return this.#pendingSave;
  }

  listen(listener: ContainerListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(key: string, value: unknown): void {
    for (const listener of [...this.#listeners]) listener(key, value);
  }
}
