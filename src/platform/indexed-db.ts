// A small promise layer over IndexedDB for the stores the app reads before its first screen (the
// key-value containers, the cipher's key), so that start-up does not wait for the database library
// the task database uses. Each database holds one object store keyed by a field of its rows, in the
// layout Dexie's version 1 made (IndexedDB version 10), which stays as it is.

const LAYOUT_VERSION = 10;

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
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, LAYOUT_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(this.storeName))
          db.createObjectStore(this.storeName, { keyPath: this.keyPath });
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          if (this.#db === opening) this.#db = undefined;
        };
        // another connection deletes or upgrades the database: let it, and open again when next used
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () =>
        reject(request.error ?? new Error(`IndexedDB "${this.databaseName}" could not be opened`));
    });
    this.#db = opening;
    opening.catch(() => {
      if (this.#db === opening) this.#db = undefined;
    });
    return opening;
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
