/*
 * Leaves a database in a given state with plain IndexedDB calls, then reads and writes it through
 * KeyedStore to see whether the old row survives. A store that can be read keeps its rows; a
 * missing one, one keyed by another field, or a database that fails to open is made anew and
 * starts empty. Each case has a database name of its own, so no rows carry over between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyedStore } from './indexed-db';

interface Row {
  name: string;
  data: string;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Leaves a database as another build would: at `version`, with the given stores and a row in "containers". */
async function leaveDatabase(name: string, version: number, stores: string[], row?: Row, keyPath = 'name') {
  await request(indexedDB.deleteDatabase(name));
  const open = indexedDB.open(name, version);
  open.onupgradeneeded = () => {
    for (const store of stores) open.result.createObjectStore(store, { keyPath });
  };
  const db = await request(open);
  if (row) await request(db.transaction('containers', 'readwrite').objectStore('containers').put(row));
  // A connection left open here would block the later upgrade, since nothing on it answers
  // versionchange by closing.
  db.close();
}

afterEach(() => vi.restoreAllMocks());

describe('a keyed store', () => {
  it.each([
    ['at the version this build makes', 10, ['containers'], true],
    ['at a higher version left by a newer build', 30, ['containers', 'later'], true],
    ['at a higher version without its store', 30, ['other'], false],
    ['at a lower version without its store', 1, [], false],
  ])('opens a database %s, keeping what it can read', async (_what, version, stores, keepsRow) => {
    const name = `kv-${version}-${stores.join('-')}`;
    const row = { name: 'default', data: 'kept' };
    await leaveDatabase(name, version, stores, stores.includes('containers') ? row : undefined);
    // KeyedStore asks for version 10 first: 1 is raised to 10 and gets the store, while 30 is
    // refused with a VersionError and opened as it is. If the store is missing there, the database
    // goes up to 31 to make it.
    const store = new KeyedStore<Row>(name, 'containers', 'name');
    expect(await store.get('default')).toEqual(keepsRow ? row : undefined);
    await store.put({ name: 'default', data: 'written' });
    store.close();
    expect(await new KeyedStore<Row>(name, 'containers', 'name').get('default')).toEqual({
      name: 'default',
      data: 'written',
    });
  });

  it('makes its store anew where another build keyed the rows otherwise, losing them', async () => {
    await leaveDatabase('kv-keyed', 30, ['containers'], { name: 'default', data: 'lost', id: 1 } as Row, 'id');
    const store = new KeyedStore<Row>('kv-keyed', 'containers', 'name');
    expect(await store.get('default')).toBeUndefined();
    await store.put({ name: 'default', data: 'written' });
    expect(await store.get('default')).toEqual({ name: 'default', data: 'written' });
  });

  it('makes a database anew that cannot be opened, losing its rows', async () => {
    await leaveDatabase('kv-broken', 10, ['containers'], { name: 'default', data: 'lost' });
    // Bound before the spy is set, so that the mock can reach the real open without calling
    // itself.
    const open = indexedDB.open.bind(indexedDB);
    let failures = 1;
    vi.spyOn(indexedDB, 'open').mockImplementation((name: string, version?: number) => {
      if (failures-- <= 0) return open(name, version);
      const failing = {} as IDBOpenDBRequest;
      // The error comes a turn later because onerror is attached only after open has returned. Any
      // name but VersionError leads to deletion and a second open, which passes here.
      setTimeout(() => {
        Object.defineProperty(failing, 'error', { value: new DOMException('backing store broken', 'UnknownError') });
        failing.onerror?.(new Event('error'));
      });
      return failing;
    });
    const store = new KeyedStore<Row>('kv-broken', 'containers', 'name');
    expect(await store.get('default')).toBeUndefined();
    await store.put({ name: 'default', data: 'new' });
    expect(await store.get('default')).toEqual({ name: 'default', data: 'new' });
  });
});
