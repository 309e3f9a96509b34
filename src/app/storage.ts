import { IndexedDbKeyValueBackend, KeyValueStorage, type KeyValueContainer } from '../platform/kv';

let storage = new KeyValueStorage(new IndexedDbKeyValueBackend());

/** The process-wide key-value store. */
export function keyValueStorage(): KeyValueStorage {
  return storage;
}

/** Tests swap in a store on another backend. */
export function setKeyValueStorage(next: KeyValueStorage): void {
  storage = next;
}

/** Opens a container (the default one without a name) and waits until it is loaded. */
export function openStorageContainer(name?: string): Promise<KeyValueContainer> {
  return storage.open(name);
}
