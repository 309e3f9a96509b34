import type { KeyValueContainer } from '../../platform/kv';
import type { SecretCipher } from '../../platform/secret-cipher';
import { sessionFromJson, sessionToJson, SessionFormatError, type Session } from './records';

export const AUTH_CONTAINER = 'auth';
export const AUTH_KEY = 'auth';

interface SealedValue {
  sealed: string;
}

const isSealed = (value: unknown): value is SealedValue =>
  typeof value === 'object' && value !== null && typeof (value as SealedValue).sealed === 'string';

/** The session kept on the phone: the session JSON, encrypted at rest. */
export class StoredSession {
  constructor(
    private readonly container: KeyValueContainer,
    private readonly cipher: SecretCipher,
  ) {}

  async store(session: Session): Promise<true> {
    const sealed = await this.cipher.encrypt(JSON.stringify(sessionToJson(session)));
    this.container.write(AUTH_KEY, { sealed } satisfies SealedValue);
    await this.container.save();
    return true;
  }

  /** Nothing when absent; a value that cannot be decrypted or read fails the read. */
  async read(): Promise<Session | undefined> {
    const value = this.container.read(AUTH_KEY);
    if (value === undefined) return undefined;
    if (!isSealed(value)) throw new SessionFormatError('stored session is not sealed');
    return sessionFromJson(JSON.parse(await this.cipher.decrypt(value.sealed)) as unknown);
  }

  /** Removes the copy at once (visible to the next read) and waits for the save. */
  async clear(): Promise<void> {
    this.container.remove(AUTH_KEY);
    await this.container.save();
  }
}
