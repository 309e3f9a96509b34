import { KeyedStore } from '../indexed-db';
import type { ContainerData, KeyValueBackend } from './backend';

interface ContainerRow {
  name: string;
  data: ContainerData;
}

/** The database the page and the service worker share for key-value containers. */
export const KV_DATABASE_NAME = 'drivora-kv';

export class IndexedDbKeyValueBackend implements KeyValueBackend {
  readonly #store = new KeyedStore<ContainerRow>(KV_DATABASE_NAME, 'containers', 'name');

  /** The container's stored data; none when its row holds no object (written by something else). */
  async load(name: string): Promise<ContainerData | undefined> {
    const data: unknown = (await this.#store.get(name))?.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ContainerData) : undefined;
  }

  async save(name: string, data: ContainerData): Promise<void> {
    await this.#store.put({ name, data });
  }
}
