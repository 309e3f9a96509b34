export type { ContainerData, KeyValueBackend } from './backend';
export { MemoryKeyValueBackend } from './backend';
export { IndexedDbKeyValueBackend, KV_DATABASE_NAME } from './indexeddb-backend';
export { KeyValueContainer, type ContainerListener } from './container';
export { KeyValueStorage, KeyValueStorageToken, DEFAULT_CONTAINER } from './storage';
