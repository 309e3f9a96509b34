/// <reference lib="webworker" />
import { createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { PreferenceKey, userPreferenceBoxName } from './app/preferences';
import { AUTH_CONTAINER, StoredSession } from './app/session';
import { notificationTextsAsset, readNotificationTexts, type SupportedLanguageCode } from './l10n';
import { IndexedDbKeyValueBackend, KeyValueStorage } from './platform/kv';
import {
  isWorkerMessage,
  launchAddress,
  markAppBadge,
  routeOfNotification,
  WORKER_PUSH_HANDLED,
  WORKER_PUSH_MESSAGE,
  WORKER_TAP_MESSAGE,
  WorkerLocalNotifications,
} from './platform/notifications';
import { toPushData, type PushData } from './platform/push';
import { WebCryptoSecretCipher } from './platform/secret-cipher';
import { appLogger } from './utils/logger';
import { handleBackgroundMessage, PushBodyReaders, type PushContext, type PushRecipient } from './notifications';
// the push readers' own modules, not the features' faces: the worker takes no more than it reads
import { registerTaskPushReader } from './tasks/push';
import { registerMessagePushReader } from './conversations/push-reader';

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
  try {
    const container = await new KeyValueStorage(backend).open(AUTH_CONTAINER);
    const session = await new StoredSession(container, cipher).read();
    return session && { clientId: session.user.clientId, driverId: session.user.driverId };
  } catch (error) {
    // A stored session that cannot be read is nobody's (the app removes it at its next start).
    appLogger.warning('the stored session could not be read for a push', error);
    return undefined;
  }
}

async function loadTexts(code: SupportedLanguageCode) {
  // From the precache, so a notification still shows while the app's host cannot be reached.
  const address = new URL(notificationTextsAsset(code), self.registration.scope).href;
  const reply = (await matchPrecache(address)) ?? (await fetch(address));
  if (!reply.ok) throw new Error(`the notification texts of "${code}" could not be loaded (HTTP ${reply.status})`);
  return readNotificationTexts(await reply.json());
}

const readers = new PushBodyReaders();
registerTaskPushReader(readers);
registerMessagePushReader(readers);

const backgroundContext: PushContext = {
  notifications: new WorkerLocalNotifications(self.registration, self.navigator),
  recipient: storedRecipient,
  storedLocale: async (driver) =>
    (await new KeyValueStorage(backend).open(userPreferenceBoxName(driver))).read(PreferenceKey.locale),
  deviceLanguage: () => self.navigator.language || 'en',
  loadTexts,
  readers,
};

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

const PAGE_ANSWER_MS = 5_000;

/** Hands a push to the open pages; true once one of them answers that it handled it, within a few seconds. */
async function handedToPage(data: PushData): Promise<boolean> {
  const windows = await appWindows();
  if (windows.length === 0) return false;
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), PAGE_ANSWER_MS);
    for (const client of windows) {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<unknown>) => {
        if (!isWorkerMessage(event.data, WORKER_PUSH_HANDLED)) return;
        clearTimeout(timer);
        resolve(true);
      };
      client.postMessage({ kind: WORKER_PUSH_MESSAGE, data }, [channel.port2]);
    }
  });
}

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
  // A page that listens handles the push itself, so it is never shown twice; with none, it is shown from here.
  if (await handedToPage(data)) return;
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

// The badge goes at a tap: the driver has come to look. (getNotifications() is no help here: in Chromium it drops a
// notification that is being shown at that moment.)
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  markAppBadge(self.navigator, false);
  event.waitUntil(onTap(routeOfNotification(event.notification)));
});
