import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueBackend, KeyValueStorage, MemoryKeyValueBackend } from './index';

describe('key-value containers', () => {
  it('reads its own writes at once and persists them on save', async () => {
    const backend = new MemoryKeyValueBackend();
    const box = await new KeyValueStorage(backend).open('pref.1.2');
    const heard: string[] = [];
    box.listen((key) => heard.push(key));
    box.write('theme', 'dark');
    expect(box.read('theme')).toBe('dark');
    expect(backend.stored.get('pref.1.2')).toBeUndefined();
    await Promise.all([box.save(), box.save()]);
    expect(backend.stored.get('pref.1.2')).toEqual({ theme: 'dark' });
    box.remove('theme');
    expect(box.has('theme')).toBe(false);
    expect(heard).toEqual(['theme', 'theme']);
  });

  it('gives one object per name and survives a reopen through IndexedDB', async () => {
    const storage = new KeyValueStorage(new IndexedDbKeyValueBackend());
    const [a, b] = await Promise.all([storage.open('db'), storage.open('db')]);
    expect(a).toBe(b);
    a.write('version', '1.0.0');
    await a.save();
    const again = await new KeyValueStorage(new IndexedDbKeyValueBackend()).open('db');
    expect(again.read('version')).toBe('1.0.0');
  });
});
