// A small promise layer over IndexedDB for the stores the app reads before its first screen (the
// key-value containers, the cipher's key), so that start-up does not wait for the database library
// the task database uses. Each database holds one object store keyed by a field of its rows, in the
// layout Dexie's version 1 made (IndexedDB version 10), which stays as it is. A database is opened
// at whatever version it has (a newer build may have raised it), and one that cannot be opened at
// all is deleted and made anew: its rows are lost, the app starts.

import { appLogger } from '../utils/logger';

const LAYOUT_VERSION = 10;

const failureName = (error: unknown) => (error instanceof DOMException ? error.name : undefined);

/** Opens a database (at `version`, or at the one it has), making the object store when an upgrade runs. */
function openDatabase(
  name: string,
  version: number | undefined,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB "${name}" could not be opened`));
  });
}

/** Deletes a database; resolves once it is gone (other connections are asked to close first). */
export function deleteDatabase(name: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB "${name}" could not be deleted`));
  });
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('an IndexedDB request failed'));
  });
}

/** One object store of its own database, opened at its first use and again after the browser closed it. */
export class KeyedStore<Row> {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    readonly databaseName: string,
    readonly storeName: string,
    readonly keyPath: string,
  ) {}

  get(key: IDBValidKey): Promise<Row | undefined> {
    return this.#run('readonly', (store) => store.get(key) as IDBRequest<Row | undefined>);
  }

  /** Writes a row, replacing the one with its key; resolves once the write is committed. */
  async put(row: Row): Promise<void> {
    await this.#run('readwrite', (store) => store.put(row));
  }

  /** The rows whose keys lie in the range, in key order. */
  getAll(range?: IDBKeyRange): Promise<Row[]> {
    return this.#run('readonly', (store) => store.getAll(range) as IDBRequest<Row[]>);
  }

  /** Removes the row with the key, if there is one; resolves once the removal is committed. */
  async delete(key: IDBValidKey | IDBKeyRange): Promise<void> {
    await this.#run('readwrite', (store) => store.delete(key));
  }

  /** Writes a row that must be new: fails with a "ConstraintError" when its key is taken. */
  async add(row: Row): Promise<void> {
    await this.#run('readwrite', (store) => store.add(row));
  }

  /** Closes the connection; the next use opens it again. */
  close(): void {
    const db = this.#db;
    this.#db = undefined;
    void db?.then(
      (open) => open.close(),
      () => undefined,
    );
  }

  #open(): Promise<IDBDatabase> {
    if (this.#db) return this.#db;
    const opening = this.#connect().then((db) => {
      const forget = () => {
        if (this.#db === opening) this.#db = undefined;
      };
      // another connection deletes or upgrades the database: let it, and open again when next used
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      return db;
    });
    this.#db = opening;
    opening.catch(() => {
      if (this.#db === opening) this.#db = undefined;
    });
    return opening;
  }

  /** The database with its object store, whatever version it was left at. */
  async #connect(): Promise<IDBDatabase> {
    const name = this.databaseName;
    const upgrade = (db: IDBDatabase) => {
      if (!db.objectStoreNames.contains(this.storeName))
        db.createObjectStore(this.storeName, { keyPath: this.keyPath });
    };
    let db: IDBDatabase;
    try {
      db = await openDatabase(name, LAYOUT_VERSION, upgrade);
    } catch (error) {
      if (failureName(error) === 'VersionError') {
        // left at a higher version by a newer build: the same layout, opened as it is
        db = await openDatabase(name, undefined, upgrade);
      } else {
        appLogger.warning(`IndexedDB "${name}" could not be opened; it is made anew`, error);
        await deleteDatabase(name);
        db = await openDatabase(name, LAYOUT_VERSION, upgrade);
      }
    }
    if (this.#usable(db)) return db;
    // a version without the store, or with rows keyed otherwise (another build's layout): one version
    // up makes the store anew, without the rows it cannot read
    const version = db.version;
    db.close();
    return openDatabase(name, version + 1, (upgrading) => {
      if (upgrading.objectStoreNames.contains(this.storeName)) upgrading.deleteObjectStore(this.storeName);
      upgrade(upgrading);
    });
  }

  #usable(db: IDBDatabase): boolean {
    if (!db.objectStoreNames.contains(this.storeName)) return false;
    return db.transaction(this.storeName, 'readonly').objectStore(this.storeName).keyPath === this.keyPath;
  }

  async #run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.#open();
    const transaction = db.transaction(this.storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('an IndexedDB transaction was aborted'));
    });
    // a failed request aborts the transaction: the request's own error is the one to report
    done.catch(() => undefined);
    const result = await settle(work(transaction.objectStore(this.storeName)));
    await done;
    return result;
  }
}
