/** Where key-value containers are persisted: one record per container. */
export type ContainerData = Record<string, unknown>;

export interface KeyValueBackend {
  load(name: string): Promise<ContainerData | undefined>;
  save(name: string, data: ContainerData): Promise<void>;
}

/** In-memory backend for tests. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly stored = new Map<string, ContainerData>();
  /**
   * While true, save rejects before touching `stored`, so the last saved data stays.
   */
  failSaves = false;

  async load(name: string): Promise<ContainerData | undefined> {
    const data = this.stored.get(name);
    // Copying on the way out and in keeps `stored` apart from the caller's objects, as a database
    // would: later changes reach it only through save.
    return data ? structuredClone(data) : undefined;
  }

  async save(name: string, data: ContainerData): Promise<void> {
    if (this.failSaves) throw new Error(`saving "${name}" failed`);
    this.stored.set(name, structuredClone(data));
  }
}
