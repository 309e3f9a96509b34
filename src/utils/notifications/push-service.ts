import type { PushData, PushMessaging } from '../../platform/push';
import { Broadcast } from '../broadcast';
import { appLogger } from '../logger';
import type { Unsubscribe } from '../observable';

/** Every push message received while the app runs. */
export const receivedPushStream = new Broadcast<PushData>();

/** How long a sign-in waits for the device token before it goes without one. */
export const PUSH_TOKEN_WAIT_MS = 3000;

/** The app's push service: messaging set-up, the device token, and the foreground listener. */
export class PushService {
  #subscription: Unsubscribe | undefined;
  enabled = true;

  constructor(
    readonly messaging: PushMessaging,
    private readonly tokenWaitMs: number = PUSH_TOKEN_WAIT_MS,
  ) {}

  /** Sets messaging up; a failure is logged and push stays off, start-up goes on. */
  async initialise(): Promise<void> {
    try {
      await this.messaging.initialise();
    } catch (error) {
      this.enabled = false;
      appLogger.error('push set-up failed; push is off', error);
    }
  }

  /** The device token; fails when it cannot be had within the wait (a push service that does not answer). */
  async token(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no push token within ${this.tokenWaitMs} ms`)), this.tokenWaitMs);
    });
    try {
      return await Promise.race([this.messaging.token(), waited]);
    } finally {
      clearTimeout(timer);
    }
  }

  get listening(): boolean {
    return this.#subscription !== undefined;
  }

  async startListening(): Promise<void> {
    this.#subscription?.();
    this.#subscription = this.messaging.onMessage((data) => this.handleForegroundMessage(data));
  }

  async stopListening(): Promise<void> {
    this.#subscription?.();
    this.#subscription = undefined;
  }

  handleForegroundMessage(data: PushData): void {
    receivedPushStream.emit(data);
  }
}
