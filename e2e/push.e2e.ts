import type { BrowserContext, Page, Worker } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { de } from '../src/l10n/locales/de';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { SettingsPage } from './pages/settings.page';
import { demoDriver as demo, signIn } from './helpers/sign-in';
import { SignInPage } from './pages/sign-in.page';

const suite = withStandInAndBrowser();
let phone: PhonePage | undefined;

beforeEach(() => suite.standIn.state.reset());
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const changeEvent = (resourceName: string, type: string, driverId = demo.driverId) => ({
  clientId: demo.clientId,
  driverId,
  resourceName,
  type,
});

// Every test shows its own ids: the browser keys a shown notification by origin and tag across its contexts, so a
// closing context could take a notification of the same tag with it.
const messagePush = (id: number, driverId = demo.driverId) => ({
  changeEvent: changeEvent('MESSAGE', 'CREATED', driverId),
  resourceName: 'MESSAGE',
  resourceBody: {
    id,
    conversationId: 1,
    createdAt: '2026-12-31T09:00:00Z',
    text: 'Gate 4 is free',
    state: 'NEW',
    senderType: 'DISPATCHER',
    senderName: 'Dana',
    senderSurname: 'Dispatch',
    files: [],
  },
});

const taskPush = (id: number, type: string, driverId = demo.driverId) => ({
  changeEvent: changeEvent('TASK', type, driverId),
  resourceName: 'TASK',
  resourceBody: {
    id,
    title: 'Hamburg → Riga',
    duration: 3600,
    distance: 120000,
    state: 'NEW',
    address: { street: 'Brīvības iela', houseNumber: '1', locality: 'Rīga', country: 'LV' },
  },
});

/** The stand-in sends a push to the devices the demo driver signed in with. */
async function sendPush(data: object): Promise<void> {
  const reply = await fetch(`${suite.standIn.url}/__dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ clientId: demo.clientId, driverId: demo.driverId, data }),
  });
  expect(((await reply.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
}

/**
 * Waits until the app says it showed notification `id` (in a page or in the service worker). Only then are the
 * notifications read: Chromium's getNotifications() drops a notification that is being shown at that moment, so
 * polling it would lose the very notification it waits for.
 */
const shownInContext = (context: BrowserContext, id: number) =>
  context.waitForEvent('console', {
    predicate: (message) => message.text().includes(`notification ${id} shown`),
    timeout: 15_000,
  });

/** Waits for a value the browser reaches in its own time. */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/** What the app's service worker registration shows, read in the worker itself. */
const shownBy = (worker: Worker): Promise<Shown[]> =>
  worker.evaluate(async () =>
    (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    })),
  );

async function serviceWorkerOf(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/** Signs the demo driver in with notifications allowed; answers once the page listens to its push channel. */
async function signedIn(): Promise<{ page: Page; worker: Worker }> {
  phone = await newPhonePage(suite.browser, suite.standIn.url, { permissions: ['notifications'] });
  const { page, context } = phone;
  await signIn(page);
  const session = [...suite.standIn.state.sessions.values()].find((s) => s.driver.driverId === demo.driverId);
  if (!session?.deviceToken) throw new Error('the app signed in without a device token');
  await suite.standIn.state.push.waitForStream(session.deviceToken);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { page, worker: await serviceWorkerOf(context) };
}

/** Runs the worker's own notificationclick handler for its first notification, as a tap would. */
const tapFirstNotification = (worker: Worker): Promise<void> =>
  worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error('no notification to tap');
    const event = new NotificationEvent('notificationclick', { notification });
    const work: Promise<unknown>[] = [];
    // A constructed event cannot be extended; collect what the handler waits for instead.
    Object.defineProperty(event, 'waitUntil', { value: (promise: Promise<unknown>) => work.push(promise) });
    scope.dispatchEvent(event);
    await Promise.all(work);
  });

/**
 * Delivers pushes to the app's service worker as a push service would, through DevTools on `page` (any page of
 * the browser context: DevTools sees the registrations of them all).
 */
async function devToolsPushes(page: Page): Promise<(data: object) => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(suite.standIn.url));
      if (mine) resolve(mine.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  return (data) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: suite.standIn.url,
      registrationId,
      data: JSON.stringify(data),
    });
}

describe('push notifications in the browser', () => {
  it('shows a push for the signed-in driver, and none for another driver', async () => {
    const { page, worker } = await signedIn();
    const shown = shownInContext(page.context(), 2 ** 30 + 9001);
    await sendPush(taskPush(101, 'CREATED', 7002));
    await sendPush(messagePush(9001));
    await shown;
    expect(await shownBy(worker)).toEqual([
      {
        title: 'Dana',
        body: 'Gate 4 is free',
        tag: String(2 ** 30 + 9001),
        data: { id: 2 ** 30 + 9001, route: '/chats' },
      },
    ]);
    await screenshot(page, 'push-signed-in');
  });

  it('routes a tap to the chats with "state" = "refresh"', async () => {
    const { page, worker } = await signedIn();
    const shown = shownInContext(page.context(), 2 ** 30 + 9002);
    await sendPush(messagePush(9002));
    await shown;
    await tapFirstNotification(worker);
    await page.waitForURL((url) => url.pathname === '/chats' && url.searchParams.get('state') === 'refresh');
    expect(await shownBy(worker)).toEqual([]);
    expect(phone?.pageErrors).toEqual([]);
  });

  it('opens the app at the tapped route when it was launched by the tap', async () => {
    const { page } = await signedIn();
    await page.goto('/?notificationTap=%2Fchats');
    await page.waitForURL((url) => url.pathname === '/chats' && url.searchParams.get('state') === 'refresh');
    expect(new URL(page.url()).searchParams.has('notificationTap')).toBe(false);
  });

  it('leaves a push that reaches the service worker while a page is open to that page', async () => {
    const { page, worker } = await signedIn();
    const deliver = await devToolsPushes(page);
    const shownByPage = page.waitForEvent('console', (message) => message.text().includes('notification 102 shown'));
    await deliver(taskPush(102, 'UPDATED'));
    await shownByPage;
    expect(await shownBy(worker)).toMatchObject([{ title: 'Task has been updated', tag: '102' }]);
  });

  it('shows a push from the service worker itself when no page is open, in the stored language, with the host down', async () => {
    const { page, worker } = await signedIn();
    await page.goto('/settings');
    await new SettingsPage(page).chooseLanguage('de');
    await eventually(() => page.evaluate(storedLocale, `pref.${demo.clientId}.${demo.driverId}`)).toBe('de');

    // A page of another origin keeps the DevTools session; the app has no page open.
    const deliver = await devToolsPushes(await page.context().newPage());
    await page.close();

    // the language's texts come from the worker's precache
    suite.standIn.state.addFault({ path: '/l10n/', status: 503 });
    const shownByWorker = worker.waitForEvent('console', (message) =>
      message.text().includes('notification 103 shown'),
    );
    await deliver(taskPush(103, 'DELETED', 7002));
    await deliver(taskPush(103, 'DELETED'));
    await shownByWorker;
    expect(await shownBy(worker)).toMatchObject([
      { title: de.notificationTaskDeleted, body: 'Brīvības iela, 1, Rīga, LV', data: { route: '/tasks' } },
    ]);
  });

  it('shows no push from the service worker while nobody is signed in', async () => {
    phone = await newPhonePage(suite.browser, suite.standIn.url, { permissions: ['notifications'] });
    const { page, context } = phone;
    await page.goto('/');
    await new SignInPage(page).waitUntilShown();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const worker = await serviceWorkerOf(context);
    const deliver = await devToolsPushes(await context.newPage());
    await page.close();

    const dropped = worker.waitForEvent('console', (message) =>
      message.text().includes('not signed in here was dropped'),
    );
    await deliver(messagePush(9003));
    await dropped;
    expect(await shownBy(worker)).toEqual([]);
  });
});

/** The stored value of "locale" in a key-value container, read straight from IndexedDB. */
function storedLocale(container: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('drivora-kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction('containers').objectStore('containers').get(container);
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        open.result.close();
        resolve((read.result as { data?: Record<string, unknown> } | undefined)?.data?.['locale']);
      };
    };
  });
}
