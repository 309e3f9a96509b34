import { loadAppLocalizations } from '../l10n';
import { DisabledLocalNotifications, type LocalNotifications } from '../platform/notifications';
import type { PushMessaging } from '../platform/push';
import { Broadcast } from '../utils/broadcast';
import { appLogger } from '../utils/logger';
import { Observable, type Unsubscribe } from '../utils/observable';
import type { NotificationChangeEvent } from './change-event';
import {
  NOTIFICATION_ROUTES,
  setUpLocalNotifications,
  showPushNotification,
  type PushContext,
  type PushRecipient,
} from './local-notifications';
import type { PushData } from './push-payload';
import { PushBodyReaders } from './push-readers';
import { notificationTaps } from './tap-stream';

/** Every push whose notification was shown, after it was shown. Process-wide. */
export const receivedPushes = new Broadcast<PushData>();
/** The same stream under the name the task and chat stores know it by. */
export const receivedPushStream = receivedPushes;

/** Driver id → true once a dispatcher message was notified for that driver. Process-wide. */
export const pendingMessageFlags = new Observable<ReadonlyMap<number, boolean>>(new Map());

export function setPendingMessageFlag(driverId: number): void {
  if (pendingMessageFlags.value.get(driverId) === true) return;
  pendingMessageFlags.set(new Map(pendingMessageFlags.value).set(driverId, true));
}

export function clearPendingMessageFlags(): void {
  if (pendingMessageFlags.value.size > 0) pendingMessageFlags.set(new Map());
}

/** Where the page finds a driver's language and the texts (the app's storage and catalogue). */
export type PushEnvironment = Pick<PushContext, 'storedLocale' | 'deviceLanguage' | 'loadTexts'>;

const defaultEnvironment: PushEnvironment = {
  storedLocale: async () => undefined,
  deviceLanguage: () => (typeof navigator !== 'undefined' && navigator.language) || 'en',
  loadTexts: (code) => loadAppLocalizations(code),
};

/** Counts a push as received: the stream, and the message flag of its driver. */
function publish(data: PushData, event: NotificationChangeEvent): void {
  receivedPushes.emit(data);
  if (event.resourceName === 'MESSAGE') setPendingMessageFlag(event.driverId);
}

const isNotificationRoute = (route: string | undefined): route is string =>
  (NOTIFICATION_ROUTES as readonly (string | undefined)[]).includes(route);

/** How long a sign-in waits for the device token before it goes without one. */
export const PUSH_TOKEN_WAIT_MS = 3000;

/** The app's push service: messaging and notification set-up, the device token, the foreground listener. */
export class PushService {
  readonly receivedPushes = receivedPushes;
  readonly notificationTaps = notificationTaps;
  readonly pendingMessageFlags = pendingMessageFlags;
  readonly notifications: LocalNotifications;
  /** The features register the readers of their push bodies here. */
  readonly readers = new PushBodyReaders();
  readonly #environment: PushEnvironment;
  readonly #tokenWaitMs: number;
  #subscription: Unsubscribe | undefined;
  #recipient: PushRecipient | undefined;
  #launchConsumed = false;
  enabled = true;

  constructor(
    readonly messaging: PushMessaging,
    options: {
      notifications?: LocalNotifications;
      environment?: Partial<PushEnvironment>;
      tokenWaitMs?: number | undefined;
    } = {},
  ) {
    this.notifications = options.notifications ?? new DisabledLocalNotifications();
    this.#environment = { ...defaultEnvironment, ...options.environment };
    this.#tokenWaitMs = options.tokenWaitMs ?? PUSH_TOKEN_WAIT_MS;
  }

  /** Sets messaging and notifications up; a failure is logged and start-up goes on. */
  async initialise(): Promise<void> {
    try {
      await this.messaging.initialise();
    } catch (error) {
      this.enabled = false;
      appLogger.warning('push set-up failed; push is off', error);
    }
    try {
      this.notifications.requestPermission();
      await setUpLocalNotifications(this.notifications);
    } catch (error) {
      appLogger.warning('notification set-up failed; no notifications are shown', error);
    }
  }

  /** The device's messaging token, sent at sign-in; fails when it cannot be had within the wait. */
  async fetchPushToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no push token within ${this.#tokenWaitMs} ms`)), this.#tokenWaitMs);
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

  /** Handles foreground pushes for the signed-in driver, and the tap that launched the app (once). */
  async startListening(recipient: PushRecipient): Promise<void> {
    this.#subscription?.();
    this.#recipient = recipient;
    this.#subscription = this.messaging.onMessage((data) => this.handleMessage(data));
    if (this.#launchConsumed) return;
    this.#launchConsumed = true;
    try {
      const launch = await this.notifications.launchDetails();
      if (!launch) return;
      if (isNotificationRoute(launch.payload)) notificationTaps.emitKept(launch.payload);
      else appLogger.warning('the app was opened for a notification route it does not know; it was ignored');
    } catch (error) {
      appLogger.error('the notification that opened the app could not be read', error);
    }
  }

  async stopListening(): Promise<void> {
    this.#subscription?.();
    this.#subscription = undefined;
    this.#recipient = undefined;
  }

  /** A foreground push: shown (when it is for the signed-in driver) and published. Never fails. */
  handleMessage(data: PushData): Promise<unknown> {
    return showPushNotification(data, {
      ...this.#environment,
      notifications: this.notifications,
      readers: this.readers,
      recipient: () => this.#recipient,
      published: publish,
    });
  }
}
