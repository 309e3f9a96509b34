/*
 * Checks containers over the memory backend and over IndexedDB, with Dexie as a second reader and
 * writer of the same database. A written value goes into the container's cache, and from there to
 * the backend only by save. The IndexedDB cases share one database, so they keep their rows apart
 * by container name.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueBackend, KeyValueStorage, KV_DATABASE_NAME, MemoryKeyValueBackend } from './index';

describe('key-value containers', () => {
  it('reads its own writes at once and persists them on save', async () => {
    const backend = new MemoryKeyValueBackend();
    const box = await new KeyValueStorage(backend).open('pref.1.2');
    const heard: string[] = [];
    box.listen((key) => heard.push(key));
    box.write('theme', 'dark');
    expect(box.read('theme')).toBe('dark');
    expect(backend.stored.get('pref.1.2')).toBeUndefined();
    // Both calls fall in one turn and get the same pending promise, so the backend is written
    // once, with the data as it is when the timer fires.
    await Promise.all([box.save(), box.save()]);
    expect(backend.stored.get('pref.1.2')).toEqual({ theme: 'dark' });
    box.remove('theme');
    expect(box.has('theme')).toBe(false);
    expect(heard).toEqual(['theme', 'theme']);
  });

  it('gives one object per name and survives a reopen through IndexedDB', async () => {
    const storage = new KeyValueStorage(new IndexedDbKeyValueBackend());
    // The second open comes before the first load has settled; both get one object because the
    // storage keeps the promise, not the finished container.
    const [a, b] = await Promise.all([storage.open('db'), storage.open('db')]);
    expect(a).toBe(b);
    a.write('version', '1.0.0');
    await a.save();
    const again = await new KeyValueStorage(new IndexedDbKeyValueBackend()).open('db');
    expect(again.read('version')).toBe('1.0.0');
  });

  it('keeps the layout the containers were stored in, and lets the database be deleted while it is open', async () => {
    // containers written in the database's first layout (Dexie's version 1) are read as they are
    const earlier = new Dexie(KV_DATABASE_NAME);
    earlier.version(1).stores({ containers: 'name' });
    await earlier.table('containers').put({ name: 'earlier', data: { locale: 'de' } });
    earlier.close();
    const backend = new IndexedDbKeyValueBackend();
    expect(await backend.load('earlier')).toEqual({ locale: 'de' });
    await backend.save('later', { theme: 'dark' });
    const reader = new Dexie(KV_DATABASE_NAME);
    reader.version(1).stores({ containers: 'name' });
    expect(await reader.table('containers').get('later')).toEqual({ name: 'later', data: { theme: 'dark' } });
    reader.close();
    // the open connection gives way, and the next use opens an empty database
    await Dexie.delete(KV_DATABASE_NAME);
    // The deletion made the backend drop its connection, so this load connects again and creates
    // the store before it finds no row.
    expect(await backend.load('later')).toBeUndefined();
    await backend.save('again', { a: 1 });
    expect(await new IndexedDbKeyValueBackend().load('again')).toEqual({ a: 1 });
  });
});
