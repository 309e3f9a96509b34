/// <reference lib="webworker" />
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { PreferenceKey, userPreferenceBoxName } from './app/preferences';
import { AUTH_CONTAINER, StoredSession } from './app/session';
import { notificationTextsAsset, readNotificationTexts, type SupportedLanguageCode } from './l10n';
import { IndexedDbKeyValueBackend, KeyValueStorage } from './platform/kv';
import {
  launchAddress,
  markAppBadge,
  routeOfNotification,
  WORKER_PUSH_MESSAGE,
  WORKER_TAP_MESSAGE,
  WorkerLocalNotifications,
} from './platform/notifications';
import { toPushData } from './platform/push';
import { WebCryptoSecretCipher } from './platform/secret-cipher';
import { appLogger } from './utils/logger';
import { handleBackgroundMessage, type PushContext, type PushRecipient } from './utils/notifications';

declare const self: ServiceWorkerGlobalScope;

// The app shell works offline: built files come from the precache, and every screen address opens index.html.
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/__dev\//, /^\/api\//, /-service\//],
  }),
);

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// Pushes with no page open are shown from here, with what the pages left in storage.
const backend = new IndexedDbKeyValueBackend();
const cipher = new WebCryptoSecretCipher();

/** The stored session's driver, read afresh for every push (a page may have signed in or out meanwhile). */
async function storedRecipient(): Promise<PushRecipient | undefined> {
  const container = await new KeyValueStorage(backend).open(AUTH_CONTAINER);
  const session = await new StoredSession(container, cipher).read();
  return session && { clientId: session.user.clientId, driverId: session.user.driverId };
}

async function loadTexts(code: SupportedLanguageCode) {
  const reply = await fetch(new URL(notificationTextsAsset(code), self.registration.scope));
  if (!reply.ok) throw new Error(`the notification texts of "${code}" could not be loaded (HTTP ${reply.status})`);
  return readNotificationTexts(await reply.json());
}

const backgroundContext: PushContext = {
  notifications: new WorkerLocalNotifications(self.registration, self.navigator),
  recipient: storedRecipient,
  storedLocale: async (driver) =>
    (await new KeyValueStorage(backend).open(userPreferenceBoxName(driver))).read(PreferenceKey.locale),
  deviceLanguage: () => self.navigator.language || 'en',
  loadTexts,
};

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

async function onPush(payload: PushMessageData | null): Promise<void> {
  let data: ReturnType<typeof toPushData>;
  try {
    data = toPushData(payload?.json());
  } catch (error) {
    appLogger.error('a push whose payload is no JSON was dropped', error);
    return;
  }
  if (!data) {
    appLogger.error('a push without a data map was dropped');
    return;
  }
  const windows = await appWindows();
  // An open page handles its pushes itself, so a push is never shown twice.
  if (windows.length > 0) {
    for (const client of windows) client.postMessage({ kind: WORKER_PUSH_MESSAGE, data });
    return;
  }
  await handleBackgroundMessage(data, backgroundContext);
}

self.addEventListener('push', (event) => event.waitUntil(onPush(event.data)));

/** A tap goes to an open page (focused when the browser lets it), or opens the app with the tap as its launch. */
async function onTap(route: string | undefined): Promise<void> {
  const windows = await appWindows();
  const target =
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === 'visible') ??
    windows[0];
  if (target) {
    target.postMessage({ kind: WORKER_TAP_MESSAGE, route });
    await target
      .focus()
      .catch((error: unknown) => appLogger.warning('the tapped app page could not be focused', error));
  } else {
    await self.clients.openWindow(launchAddress(self.registration.scope, route));
  }
}

/** The app icon's badge goes once no notification of the app is left. */
async function clearBadgeWhenNoneLeft(): Promise<void> {
  if ((await self.registration.getNotifications()).length === 0) markAppBadge(self.navigator, false);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(Promise.all([onTap(routeOfNotification(event.notification)), clearBadgeWhenNoneLeft()]));
});
self.addEventListener('notificationclose', (event) => event.waitUntil(clearBadgeWhenNoneLeft()));
