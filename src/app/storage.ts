import { KeyValueStorageToken, type KeyValueContainer } from '../platform/kv';
import { locator } from '../utils/locator';

/** Opens a container of the platform's key-value store (the default one without a name) and waits until it is loaded. */
export function openStorageContainer(name?: string): Promise<KeyValueContainer> {
  return locator.find(KeyValueStorageToken).open(name);
}
