import Dexie, { type Table } from 'dexie';
import type { ContainerData, KeyValueBackend } from './backend';

interface ContainerRow {
  name: string;
  data: ContainerData;
}

/** The database the page and the service worker share for key-value containers. */
export const KV_DATABASE_NAME = 'drivora-kv';

class KeyValueDatabase extends Dexie {
  containers!: Table<ContainerRow, string>;
  constructor() {
    super(KV_DATABASE_NAME);
    this.version(1).stores({ containers: 'name' });
  }
}

export class IndexedDbKeyValueBackend implements KeyValueBackend {
  #db: KeyValueDatabase | undefined;

  get #database(): KeyValueDatabase {
    this.#db ??= new KeyValueDatabase();
    return this.#db;
  }

  async load(name: string): Promise<ContainerData | undefined> {
    return (await this.#database.containers.get(name))?.data;
  }

  async save(name: string, data: ContainerData): Promise<void> {
    await this.#database.containers.put({ name, data });
  }
}
