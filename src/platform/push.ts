import { appLogger } from '../utils/logger';
import type { Unsubscribe } from '../utils/observable';

/** The data map of a push message. */
export type PushData = Record<string, string>;

/** The phone's cloud messaging, as the app uses it. */
export interface PushMessaging {
  /** Initialises messaging and asks for permission to alert; fails when push is not available. */
  initialise(): Promise<void>;
  /** The device's messaging token. */
  token(): Promise<string>;
  /** Messages received while the app runs. */
  onMessage(listener: (data: PushData) => void): Unsubscribe;
}

/** No push at all: the token cannot be had and nothing arrives. */
export class DisabledPushMessaging implements PushMessaging {
  async initialise(): Promise<void> {}
  async token(): Promise<string> {
    throw new Error('push messaging is not available');
  }
  onMessage(): Unsubscribe {
    return () => undefined;
  }
}

/** Test double: hands out a fixed token (or fails) and delivers what the test sends. */
export class FakePushMessaging implements PushMessaging {
  readonly #listeners = new Set<(data: PushData) => void>();
  constructor(public deviceToken: string | Error = 'device-token') {}
  async initialise(): Promise<void> {}
  async token(): Promise<string> {
    if (this.deviceToken instanceof Error) throw this.deviceToken;
    return this.deviceToken;
  }
  onMessage(listener: (data: PushData) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  deliver(data: PushData): void {
    for (const listener of [...this.#listeners]) listener(data);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/**
 * Pushes over the stand-in fleet service's development channel (server-sent events), since real web push
 * needs the browser vendor's push service.
 */
export class DevChannelPushMessaging implements PushMessaging {
  #token: Promise<string> | undefined;
  #source: EventSource | undefined;
  readonly #listeners = new Set<(data: PushData) => void>();

  constructor(private readonly baseUrl: string) {}

  /** Starts fetching the token; start-up does not wait for it (a sign-in asks for it, with its own wait). */
  async initialise(): Promise<void> {
    this.token().catch(() => undefined);
  }

  token(): Promise<string> {
    this.#token ??= fetch(`${this.baseUrl}/__dev/push-token`, { method: 'POST', signal: AbortSignal.timeout(10_000) })
      .then((reply) =>
        reply.ok ? (reply.json() as Promise<{ token?: unknown }>) : Promise.reject(new Error(`HTTP ${reply.status}`)),
      )
      .then((body) => {
        if (typeof body.token !== 'string') throw new Error('no push token in the reply');
        return body.token;
      });
    this.#token.catch(() => (this.#token = undefined));
    return this.#token;
  }

  onMessage(listener: (data: PushData) => void): Unsubscribe {
    this.#listeners.add(listener);
    this.#connect().catch((error: unknown) =>
      appLogger.warning('the development push channel could not be opened', error),
    );
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) {
        this.#source?.close();
        this.#source = undefined;
      }
    };
  }

  async #connect(): Promise<void> {
    if (this.#source) return;
    const token = await this.token();
    if (this.#source || this.#listeners.size === 0) return;
    const source = new EventSource(`${this.baseUrl}/__dev/push-channel?token=${encodeURIComponent(token)}`);
    source.addEventListener('push', (event) => {
      let data: unknown;
      try {
        data = JSON.parse((event as MessageEvent<string>).data);
      } catch {
        return;
      }
      if (typeof data !== 'object' || data === null) return;
      const map: PushData = {};
      for (const [key, value] of Object.entries(data))
        map[key] = typeof value === 'string' ? value : JSON.stringify(value);
      for (const listener of [...this.#listeners]) listener(map);
    });
    this.#source = source;
  }
}
