import { KeyedStore } from './indexed-db';

/** Encrypts small texts at rest (the stored session) under a key that never leaves the browser. */
export interface SecretCipher {
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
  /** Resolves once the cipher can seal; fails when it cannot (checked before a sign-in goes out). */
  ready(): Promise<void>;
}

interface KeyRow {
  id: string;
  key: unknown;
}

/** Whether a stored row holds a key this cipher can seal and open with. */
function isUsableKey(key: unknown): key is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    key instanceof CryptoKey &&
    key.algorithm.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

const keyStore = () => new KeyedStore<KeyRow>('drivora-keys', 'keys', 'id');

const KEY_ID = 'session';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * AES-GCM with a non-extractable key kept in IndexedDB (made on first use). A stored row that
 * holds no usable key (damaged, or written by something else) is replaced by a new key; what the
 * old row sealed can then no longer be opened and is dropped by its owner.
 */
export class WebCryptoSecretCipher implements SecretCipher {
  #key: Promise<CryptoKey> | undefined;

  #getKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const keys = keyStore();
      try {
        return await this.#keyIn(keys);
      } finally {
        // The key is kept in memory from here on; an open connection would only hold up others.
        keys.close();
      }
    })();
    this.#key.catch(() => (this.#key = undefined));
    return this.#key;
  }

  async #keyIn(keys: KeyedStore<KeyRow>): Promise<CryptoKey> {
    const stored = await keys.get(KEY_ID);
    if (stored && isUsableKey(stored.key)) return stored.key;
    const key = await newKey();
    if (stored) {
      await keys.put({ id: KEY_ID, key });
      return key;
    }
    try {
      await keys.add({ id: KEY_ID, key });
      return key;
    } catch (error) {
      // Another tab made the key first: use that one, or what it sealed could never be opened.
      const first = await keys.get(KEY_ID);
      if (first && isUsableKey(first.key)) return first.key;
      throw error;
    }
  }

  async ready(): Promise<void> {
    await this.decrypt(await this.encrypt(''));
  }

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.#getKey(),
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(out);
  }

  async decrypt(sealed: string): Promise<string> {
    const bytes = fromBase64(sealed);
    if (bytes.length <= IV_BYTES) throw new Error('sealed value is too short');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) },
      await this.#getKey(),
      bytes.slice(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }
}
