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
    const tampered = sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    await expect(cipher.decrypt(tampered)).rejects.toThrow();
    await expect(cipher.decrypt('not base64 !')).rejects.toThrow();
  });
});
