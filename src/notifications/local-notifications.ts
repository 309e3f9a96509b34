import { supportedLanguageOf, type NotificationTexts, type SupportedLanguageCode } from '../l10n';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  NotificationTap,
} from '../platform/notifications';
import { appLogger } from '../utils/logger';
import { parseChangeEvent, type NotificationChangeEvent } from './change-event';
import type { PushData } from './push-payload';
import type { PushBodyReaders } from './push-readers';
import { notificationTaps } from './tap-stream';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** The routes a notification opens. */
export const NOTIFICATION_ROUTES = ['/tasks', '/chats'] as const;

/** The driver a push must name to be shown. */
export interface PushRecipient {
  readonly clientId: number;
  readonly driverId: number;
}

/** What showing a push needs of the context it runs in (a page or the service worker). */
export interface PushContext {
  readonly notifications: LocalNotifications;
  /** The signed-in driver (in the service worker: the stored session's); none when nobody is signed in. */
  recipient(): PushRecipient | undefined | Promise<PushRecipient | undefined>;
  /** The "locale" stored in the driver's preference container, if any. */
  storedLocale(driver: PushRecipient): Promise<unknown>;
  /** The device's language tag. */
  deviceLanguage(): string;
  loadTexts(code: SupportedLanguageCode): Promise<NotificationTexts>;
  /** The features' readers of push bodies. */
  readonly readers: PushBodyReaders;
  /** Told of every push whose notification was shown. */
  published?(data: PushData, event: NotificationChangeEvent): void;
}

const setUps = new WeakMap<LocalNotifications, Promise<void>>();

/** Sets the notifications service up once (taps to `notificationTaps`, the channel); later calls share that. */
export function setUpLocalNotifications(notifications: LocalNotifications): Promise<void> {
  let done = setUps.get(notifications);
  if (!done) {
    done = (async () => {
      await notifications.initialise((tap) => void handleTapLocalNotification(tap));
      await notifications.createChannel(highImportanceChannel);
    })();
    setUps.set(notifications, done);
  }
  return done;
}

/** A tap: its payload (a route, or none) goes to `notificationTaps`. */
export async function handleTapLocalNotification(tap: NotificationTap): Promise<void> {
  notificationTaps.emit(tap.payload);
}

const ID_RANGE = 2 ** 30;

/**
 * The 32-bit notification id of a task or a message: tasks in [0, 2^30), messages in [2^30, 2^31), so a task
 * and a message with the same id never replace each other; an id beyond the range is folded into it.
 */
export function notificationId(category: 'TASK' | 'MESSAGE', resourceId: number): number {
  const folded = ((resourceId % ID_RANGE) + ID_RANGE) % ID_RANGE;
  return category === 'TASK' ? folded : ID_RANGE + folded;
}

/** The language of a push's notification: the driver's stored one, else the device's; English if unsupported. */
export async function notificationLocale(
  driver: PushRecipient,
  context: Pick<PushContext, 'storedLocale' | 'deviceLanguage'>,
): Promise<SupportedLanguageCode> {
  let stored: unknown;
  try {
    stored = await context.storedLocale(driver);
  } catch (error) {
    appLogger.warning('the driver preferences could not be read for a notification', error);
  }
  const tag = typeof stored === 'string' && stored.trim() !== '' ? stored.trim() : context.deviceLanguage();
  return supportedLanguageOf(tag) ?? 'en';
}

const sameDriver = (a: PushRecipient, b: PushRecipient) => a.clientId === b.clientId && a.driverId === b.driverId;

/**
 * Shows at most one notification for a push and publishes it. Only a push that names the signed-in driver
 * is shown; a malformed one is logged and dropped. Never fails; answers what was shown, once it shows (so a
 * service worker's push event lasts until then).
 */
export async function showPushNotification(
  data: PushData,
  context: PushContext,
): Promise<NotificationRequest | undefined> {
  try {
    const event = parseChangeEvent(data);
    if (!event) return undefined;
    const recipient = await context.recipient();
    if (!recipient || !sameDriver(recipient, event)) {
      appLogger.info('a push for a driver who is not signed in here was dropped');
      return undefined;
    }
    const lang = await notificationLocale(event, context);
    const notice = context.readers.notice(data, event, await context.loadTexts(lang));
    if (!notice) return undefined;
    const request: NotificationRequest = { ...notice, lang };
    // Published at once, not after the notifications service answers; a refused notification is still published.
    const shown = context.notifications
      .show(request, highImportanceChannel)
      .catch((error: unknown) => appLogger.error('a notification could not be shown', error));
    context.published?.(data, event);
    await shown;
    return request;
  } catch (error) {
    appLogger.error('a push could not be read and was dropped', error);
    return undefined;
  }
}
