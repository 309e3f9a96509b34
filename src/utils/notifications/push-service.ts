import type { PushData, PushMessaging } from '../../platform/push';
import { Broadcast } from '../broadcast';
import { appLogger } from '../logger';
import type { Unsubscribe } from '../observable';

/** Every push message received while the app runs. */
export const receivedPushStream = new Broadcast<PushData>();

/** The app's push service: messaging set-up, the device token, and the foreground listener. */
export class PushService {
  #subscription: Unsubscribe | undefined;
  enabled = true;

  constructor(readonly messaging: PushMessaging) {}

  /** Sets messaging up; a failure is logged and push stays off, start-up goes on. */
  async initialise(): Promise<void> {
    try {
      await this.messaging.initialise();
    } catch (error) {
      this.enabled = false;
      appLogger.error('push set-up failed; push is off', error);
    }
  }

  async token(): Promise<string> {
    return this.messaging.token();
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
