import { deleteDatabase, KeyedStore } from '../platform/indexed-db';
import { appLogger } from '../utils/logger';
import { serviceToken } from '../utils/locator';
import type { SessionUser } from './session/records';

interface UnsentRow {
  readonly key: string;
  readonly value: unknown;
}

/** The database of one driver's unsent work. */
export const unsentWorkDatabaseName = (user: Pick<SessionUser, 'id'>): string => `drivora-unsent-${user.id}`;

/**
 * What the signed-in driver typed, chose or drew that the service does not have yet (chat drafts, a
 * todo's photos, a signature), kept in a database of the driver's own: it outlives a session the
 * service ends, and the driver's own sign-out removes it. Values may hold blobs. Reads and writes run
 * in the order they are made; one that fails is logged and the work stays where it is held in memory.
 * Closed at the end of the session: later writes are dropped.
 */
export class UnsentWork {
  readonly #store: KeyedStore<UnsentRow>;
  #queue: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(readonly user: Pick<SessionUser, 'id'>) {
    this.#store = new KeyedStore<UnsentRow>(unsentWorkDatabaseName(user), 'work', 'key');
  }

  /** The value kept under the key, undefined when there is none or it cannot be read. */
  read(key: string): Promise<unknown> {
    return this.#run(`reading "${key}"`, async () => (await this.#store.get(key))?.value);
  }

  /** The values kept under keys that start with the prefix, by key. */
  async readAll(prefix: string): Promise<Map<string, unknown>> {
    const rows = await this.#run(`reading "${prefix}…"`, () =>
      this.#store.getAll(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
    );
    return new Map((rows ?? []).map((row) => [row.key, row.value]));
  }

  /** Keeps the value under the key; resolves once it is stored (or failed, which is logged). */
  async write(key: string, value: unknown): Promise<void> {
    await this.#run(`keeping "${key}"`, () => this.#store.put({ key, value }));
  }

  async remove(key: string): Promise<void> {
    await this.#run(`removing "${key}"`, () => this.#store.delete(key));
  }

  /** Ends this session's use: what was written so far is committed, anything later is dropped. */
  async close(): Promise<void> {
    this.#closed = true;
    await this.#queue;
    this.#store.close();
  }

  onClose(): Promise<void> {
    return this.close();
  }

  /** The driver's own sign-out: ends the use and removes everything the driver had not sent. */
  async discard(): Promise<void> {
    await this.close();
    await deleteDatabase(unsentWorkDatabaseName(this.user));
  }

  #run<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
    // what was asked before the close still runs; nothing after it
    if (this.#closed) return Promise.resolve(undefined);
    const next = this.#queue.then(async () => {
      try {
        return await work();
      } catch (error) {
        appLogger.warning(`unsent work: ${what} failed`, error);
        return undefined;
      }
    });
    this.#queue = next;
    return next;
  }
}

/** The signed-in driver's unsent work; registered while a session is applied. */
export const UnsentWorkToken = serviceToken<UnsentWork>('UnsentWork');
