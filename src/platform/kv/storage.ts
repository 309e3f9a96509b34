/*
 * Loads a container from the backend on its first open and hands the same promise to later callers
 * of that name, even while it is loading.
 */
import { serviceToken } from '../../utils/locator';
import type { KeyValueBackend } from './backend';
import { KeyValueContainer } from './container';

export const DEFAULT_CONTAINER = 'default';

/** Opens named containers; one object per name for the life of the store. */
export class KeyValueStorage {
  readonly #opened = new Map<string, Promise<KeyValueContainer>>();

  constructor(private readonly backend: KeyValueBackend) {}

  open(name: string = DEFAULT_CONTAINER): Promise<KeyValueContainer> {
    let opening = this.#opened.get(name);
    if (!opening) {
      opening = this.backend.load(name).then((data) => new KeyValueContainer(name, this.backend, data ?? {}));
      // A failed load is forgotten so that the next open tries again; callers of this one still
      // get the rejection.
      opening.catch(() => this.#opened.delete(name));
      this.#opened.set(name, opening);
    }
    return opening;
  }
}

export const KeyValueStorageToken = serviceToken<KeyValueStorage>('KeyValueStorage');
