import { appLogger } from '../utils/logger';
import type { NotificationRequest } from '../platform/notifications';
import { setUpLocalNotifications, showPushNotification, type PushContext } from './local-notifications';
import type { PushData } from './push-payload';

/**
 * A push that arrived with no page of the app open (the service worker's own): sets notifications up in this
 * context and shows the push, for the driver of the stored session only. Never fails.
 */
export async function handleBackgroundMessage(
  data: PushData,
  context: PushContext,
): Promise<NotificationRequest | undefined> {
  await setUpLocalNotifications(context.notifications).catch((error: unknown) =>
    appLogger.error('notification set-up failed in the service worker', error),
  );
  return showPushNotification(data, context);
}
