import { appLogger } from '../utils/logger';
import type { Unsubscribe } from '../utils/observable';

import { activeRegistration, isWorkerMessage, WORKER_PUSH_HANDLED, WORKER_PUSH_MESSAGE } from './notifications';

/** The data map of a push message. */
export type PushData = Record<string, string>;

/** Told of each push; the service worker waits for what it answers before it counts the push as handled. */
export type PushListener = (data: PushData) => unknown;

/** A push data map from a decoded payload: every value a text (objects travel as JSON text); none for a non-object. */
export function toPushData(value: unknown): PushData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map: PushData = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) continue;
    map[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return map;
}

/** The phone's cloud messaging, as the app uses it. */
export interface PushMessaging {
  /** Initialises messaging and asks for permission to alert; fails when push is not available. */
  initialise(): Promise<void>;
  /** The device's messaging token. */
  token(): Promise<string>;
  /** Messages received while the app runs. */
  onMessage(listener: PushListener): Unsubscribe;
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
  readonly #listeners = new Set<PushListener>();
  constructor(public deviceToken: string | Error = 'device-token') {}
  async initialise(): Promise<void> {}
  async token(): Promise<string> {
    if (this.deviceToken instanceof Error) throw this.deviceToken;
    return this.deviceToken;
  }
  onMessage(listener: PushListener): Unsubscribe {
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

const DEV_PUSH_TOKEN_KEY = 'drivora.devPushToken';

/**
 * Pushes over the stand-in fleet service's development channel (server-sent events), since real web push
 * needs the browser vendor's push service.
 */
export class DevChannelPushMessaging implements PushMessaging {
  #token: Promise<string> | undefined;
  #source: EventSource | undefined;
  readonly #listeners = new Set<PushListener>();

  /** `store` keeps the token across reloads, as a phone keeps its messaging token. */
  constructor(
    private readonly baseUrl: string,
    private readonly store: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
  ) {}

  /** Starts fetching the token; start-up does not wait for it (a sign-in asks for it, with its own wait). */
  async initialise(): Promise<void> {
    this.token().catch(() => undefined);
  }

  token(): Promise<string> {
    const kept = this.store?.getItem(DEV_PUSH_TOKEN_KEY);
    this.#token ??= kept
      ? Promise.resolve(kept)
      : fetch(`${this.baseUrl}/__dev/push-token`, { method: 'POST', signal: AbortSignal.timeout(10_000) })
          .then((reply) =>
            reply.ok
              ? (reply.json() as Promise<{ token?: unknown }>)
              : Promise.reject(new Error(`HTTP ${reply.status}`)),
          )
          .then((body) => {
            if (typeof body.token !== 'string') throw new Error('no push token in the reply');
            this.store?.setItem(DEV_PUSH_TOKEN_KEY, body.token);
            return body.token;
          });
    this.#token.catch(() => (this.#token = undefined));
    return this.#token;
  }

  onMessage(listener: PushListener): Unsubscribe {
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
      const map = toPushData(data);
      if (!map) return;
      for (const listener of [...this.#listeners]) listener(map);
    });
    this.#source = source;
  }
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Pushes the service worker hands to this page: those that arrive while a page of the app is open. Each is
 * answered on its port once the listener has handled it, so the worker knows the page took it.
 */
export function onWorkerPushes(listener: PushListener): Unsubscribe {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return () => undefined;
  const onWorkerMessage = (event: MessageEvent<unknown>) => {
    if (!isWorkerMessage(event.data, WORKER_PUSH_MESSAGE)) return;
    const data = toPushData(event.data['data']);
    if (!data) return;
    const [reply] = event.ports;
    void Promise.resolve()
      .then(() => listener(data))
      .catch((error: unknown) => appLogger.error('a push from the service worker could not be handled', error))
      .finally(() => reply?.postMessage({ kind: WORKER_PUSH_HANDLED }));
  };
  container.addEventListener('message', onWorkerMessage);
  container.startMessages();
  return () => container.removeEventListener('message', onWorkerMessage);
}

/** A transport whose pushes reach the page, plus what the service worker hands over (DevTools sends it some). */
export class WithWorkerPushes implements PushMessaging {
  constructor(private readonly inner: PushMessaging) {}
  initialise(): Promise<void> {
    return this.inner.initialise();
  }
  token(): Promise<string> {
    return this.inner.token();
  }
  onMessage(listener: PushListener): Unsubscribe {
    const stopInner = this.inner.onMessage(listener);
    const stopWorker = onWorkerPushes(listener);
    return () => {
      stopInner();
      stopWorker();
    };
  }
}

/**
 * Real web push: the service worker registration's push subscription is the device token (its JSON text), and
 * the service worker hands the pushes that arrive while a page is open to that page.
 */
export class WebPushMessaging implements PushMessaging {
  constructor(private readonly publicKey: string) {}

  async initialise(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof PushManager === 'undefined')
      throw new Error('this browser has no web push');
  }

  async token(): Promise<string> {
    const registration = await activeRegistration();
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(this.publicKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  onMessage(listener: PushListener): Unsubscribe {
    return onWorkerPushes(listener);
  }
}
