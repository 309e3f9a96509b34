import type { SecretCipher } from '../platform/secret-cipher';

/** Reversible stand-in for the WebCrypto cipher, so tests can look inside the stored value. */
export class TestCipher implements SecretCipher {
  async encrypt(plain: string): Promise<string> {
    return btoa(unescape(encodeURIComponent(plain)))
      .split('')
      .reverse()
      .join('');
  }
  async ready(): Promise<void> {}
  async decrypt(sealed: string): Promise<string> {
    return decodeURIComponent(escape(atob(sealed.split('').reverse().join(''))));
  }
}
