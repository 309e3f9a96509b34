/*
 * Seals and opens texts with real Web Crypto keys and a real Dexie database, the one the cipher
 * keeps its key row in. Separate cipher instances stand for separate tabs or page loads, since
 * they share only that stored row.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { WebCryptoSecretCipher } from './secret-cipher';

describe('WebCryptoSecretCipher', () => {
  it('round-trips through a key kept in IndexedDB and hides the text', async () => {
    const sealed = await new WebCryptoSecretCipher().encrypt('{"bearerToken":"tok-123"}');
    expect(sealed).not.toContain('tok-123');
    expect(await new WebCryptoSecretCipher().decrypt(sealed)).toBe('{"bearerToken":"tok-123"}');
  });

  it('makes one key when two tabs start at once, so each opens what the other sealed', async () => {
    // With no row left, both ciphers may make a key; the one whose add fails must take over the
    // stored key, or its text could not be opened later.
    await Dexie.delete('drivora-keys');
    const [a, b] = await Promise.all([
      new WebCryptoSecretCipher().encrypt('from a'),
      new WebCryptoSecretCipher().encrypt('from b'),
    ]);
    const later = new WebCryptoSecretCipher();
    expect([await later.decrypt(a), await later.decrypt(b)]).toEqual(['from a', 'from b']);
  });

  it('fails on a tampered or foreign value', async () => {
    const cipher = new WebCryptoSecretCipher();
    const sealed = await cipher.encrypt('secret');
    // The replacement differs from the old ending in either case, so the sealed bytes really
    // change and the AES-GCM check fails.
    const tampered = sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    await expect(cipher.decrypt(tampered)).rejects.toThrow();
    await expect(cipher.decrypt('not base64 !')).rejects.toThrow();
  });

  it.each([
    ['a text', async () => 'not a key'],
    ['an empty object', async () => ({})],
    ['an HMAC key', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])],
    [
      'a key that cannot decrypt',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
  ])('replaces a stored key row holding %s, and seals and opens again', async (_, damaged) => {
    const db = new Dexie('drivora-keys');
    db.version(1).stores({ keys: 'id' });
    // Written past the cipher under the id it looks up, so its first read meets the damaged value.
    await db.table('keys').put({ id: 'session', key: await damaged() });
    db.close();
    const cipher = new WebCryptoSecretCipher();
    await expect(cipher.ready()).resolves.toBeUndefined();
    const sealed = await cipher.encrypt('after');
    // A new instance has no key in memory, so this passes only if the replacement key was also
    // stored.
    expect(await new WebCryptoSecretCipher().decrypt(sealed)).toBe('after');
  });
});
