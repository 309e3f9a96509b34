/*
 * Runs pushes through `showPushNotification` with the real task and message readers and the real
 * texts, against a fake notifications service. Each outcome is read from three records: what the
 * fake has shown, what was published and what was logged. Separate groups cover the choice of
 * language, the folding of ids and the one-time set-up. The records and the fake are renewed
 * before each test, while the readers are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadAppLocalizations } from '../l10n';
import { FakeLocalNotifications } from '../platform/notifications';
import { appLogger, type LogEntry } from '../utils/logger';
import {
  notificationId,
  notificationLocale,
  setUpLocalNotifications,
  showPushNotification,
  type PushContext,
} from './local-notifications';
import { registerMessagePushReader } from '../conversations/push-reader';
import { registerTaskPushReader } from '../tasks/push';
import type { PushData } from './push-payload';
import { PushBodyReaders } from './push-readers';
import { notificationTaps } from './tap-stream';

/**
 * Serves both as the signed-in driver and as the default addressee of the pushes, so a push
 * matches unless a test passes other ids.
 */
const driver = { clientId: 1001, driverId: 7001 };

const changeEvent = (resourceName: string, type = 'CREATED', ids: object = driver) =>
  JSON.stringify({ ...ids, resourceName, type });

/**
 * `extra` is spread last and replaces fields of the body, whereas `ids` changes only the change
 * event, which is where the addressee is checked.
 */
const messagePush = (extra: Record<string, unknown> = {}, ids: object = driver): PushData => ({
  changeEvent: changeEvent('MESSAGE', 'CREATED', ids),
  resourceName: 'MESSAGE',
  resourceBody: JSON.stringify({
    id: 7,
    conversationId: 3,
    createdAt: '2024-05-01T10:00:00Z',
    text: 'Gate 4',
    state: 'NEW',
    senderType: 'DISPATCHER',
    senderName: 'Anna',
    senderSurname: 'Berg',
    files: [],
    ...extra,
  }),
});

const taskPush = (type: string, extra: Record<string, unknown> = {}): PushData => ({
  changeEvent: changeEvent('TASK', type),
  resourceName: 'TASK',
  resourceBody: JSON.stringify({ id: 42, title: 'Hamburg → Riga', duration: 1, distance: 2, state: 'NEW', ...extra }),
});

let notifications: FakeLocalNotifications;
let published: PushData[];
let logs: LogEntry[];
let stopLogs: (() => void)[];

/**
 * Without a registered reader `notice` returns undefined and no push would be shown, so both
 * features register before the tests run.
 */
const readers = new PushBodyReaders();
registerTaskPushReader(readers);
registerMessagePushReader(readers);

/**
 * A signed-in driver without a stored language on an en-GB device, which makes "en" the language
 * unless a test overrides it.
 */
function context(overrides: Partial<PushContext> = {}): PushContext {
  return {
    notifications,
    readers,
    recipient: () => driver,
    storedLocale: async () => undefined,
    deviceLanguage: () => 'en-GB',
    loadTexts: (code) => loadAppLocalizations(code),
    published: (data) => published.push(data),
    ...overrides,
  };
}

beforeEach(() => {
  notifications = new FakeLocalNotifications();
  published = [];
  logs = [];
  // Both calls return their own undo function, kept for `afterEach` because the logger is shared
  // beyond a single test.
  stopLogs = [appLogger.removeConsole(), appLogger.addSink((entry) => logs.push(entry))];
});
afterEach(() => stopLogs.forEach((stop) => stop()));

describe('showPushNotification', () => {
  // Files win over the text in a message's body. A task shows its title when it has no address,
  // but an address whose parts are all empty still counts as one and gives an empty body.
  it.each([
    ['a dispatcher message with a text', messagePush(), { title: 'Anna', body: 'Gate 4', route: '/chats' }],
    [
      'a dispatcher message with files and a text',
      messagePush({ files: [{ fileId: 'f1' }] }),
      { title: 'Anna', body: 'File has been received', route: '/chats' },
    ],
    ['a dispatcher message without text', messagePush({ text: null }), { title: 'Anna', body: null }],
    ['a new task', taskPush('CREATED'), { title: 'New task has been received', body: 'Hamburg → Riga' }],
    [
      'an updated task with an address',
      taskPush('UPDATED', { address: { locality: 'Riga', country: 'LV' } }),
      { title: 'Task has been updated', body: 'Riga, LV', route: '/tasks' },
    ],
    ['a deleted task with an all-empty address', taskPush('DELETED', { address: { street: '' } }), { body: '' }],
  ])('shows %s and publishes it', async (_, data, expected) => {
    const request = await showPushNotification(data, context());
    expect(request).toMatchObject({ ...expected, lang: 'en' });
    await Promise.resolve();
    expect(notifications.shown).toEqual([request]);
    expect(published).toEqual([data]);
  });

  // The pushes drop out at different steps: a missing driver id gives no event, other ids fail the
  // comparison with the recipient, and an unknown change or broken JSON throws into the catch. All
  // of them must resolve to undefined.
  it.each([
    ['a message already seen', messagePush({ state: 'SEEN' })],
    ['a message the driver sent', messagePush({ senderType: 'DRIVER' })],
    ['a push without a driver id', { ...messagePush(), changeEvent: '{"clientId":1001}' }],
    ['a push for another driver', messagePush({}, { clientId: 1001, driverId: 7002 })],
    ['a push for another client', messagePush({}, { clientId: 2002, driverId: 7001 })],
    ['a push with an unknown change', { ...taskPush('CREATED'), changeEvent: changeEvent('TASK', 'MOVED') }],
    ['a push whose body is no JSON', { ...taskPush('CREATED'), resourceBody: '{' }],
    ['a task in no known state', taskPush('CREATED', { state: 'PAUSED' })],
  ])('shows and publishes nothing for %s, and does not fail', async (_, data) => {
    await expect(showPushNotification(data, context())).resolves.toBeUndefined();
    expect(notifications.shown).toEqual([]);
    expect(published).toEqual([]);
  });

  it('shows nothing while nobody is signed in', async () => {
    await expect(showPushNotification(taskPush('CREATED'), context({ recipient: () => undefined }))).resolves.toBe(
      undefined,
    );
    expect(notifications.shown).toEqual([]);
  });

  it('logs a malformed push', async () => {
    await showPushNotification({ ...taskPush('CREATED'), resourceBody: '{' }, context());
    expect(logs.map((entry) => entry.message)).toContain('a push could not be read and was dropped');
  });

  // `published` is called before the result of `show` is awaited, so a refusal is logged but
  // cannot hold the push back.
  it('still publishes a push whose notification the service refuses', async () => {
    notifications.showFailure = new Error('refused');
    await showPushNotification(messagePush(), context());
    expect(published).toHaveLength(1);
    await expect.poll(() => logs.map((entry) => entry.message)).toContain('a notification could not be shown');
  });

  it('writes in the driver stored language, also when the app runs in English', async () => {
    const request = await showPushNotification(taskPush('DELETED'), context({ storedLocale: async () => 'de' }));
    // The expected title is looked up in the German texts, so rewording a translation does not
    // break the test.
    expect(request).toMatchObject({ title: (await loadAppLocalizations('de')).notificationTaskDeleted, lang: 'de' });
  });
});

describe('notificationLocale', () => {
  // Columns are the stored value, the device's tag and the result. The device counts only when the
  // stored value is blank or no text: a stored "ja" is unsupported and gives "en", although the
  // device's "de-DE" would be supported.
  it.each([
    ['a stored language', 'pl', 'de-DE', 'pl'],
    ['a stored language with a region', 'de-AT', 'fr-FR', 'de'],
    ['no stored language', undefined, 'fi-FI', 'fi'],
    ['an empty stored language', '', 'sv-SE', 'sv'],
    ['a deprecated device code', undefined, 'mo', 'ro'],
    ['an unsupported device language', undefined, 'iw-IL', 'en'],
    ['an unsupported stored language', 'ja', 'de-DE', 'en'],
    ['a stored value that is no text', 5, 'lt-LT', 'lt'],
  ])('with %s is the right one', async (_, stored, device, expected) => {
    const locale = await notificationLocale(driver, {
      storedLocale: async () => stored,
      deviceLanguage: () => device,
    });
    expect(locale).toBe(expected);
  });

  // The rejection is caught and leaves the stored value undefined, the same as having none.
  it('falls back to the device language when the preferences cannot be read', async () => {
    const locale = await notificationLocale(driver, {
      storedLocale: () => Promise.reject(new Error('storage gone')),
      deviceLanguage: () => 'nl-NL',
    });
    expect(locale).toBe('nl');
  });
});

describe('notificationId', () => {
  // Folding keeps the remainder by 2^30 and messages add 2^30 on top: 2^40 + 1 leaves 1, so the
  // message gets 2^30 + 1. For -1 the remainder is -1, and adding the range before the second
  // remainder turns it into 2^30 - 1.
  it.each([
    ['TASK', 42, 42],
    ['MESSAGE', 42, 2 ** 30 + 42],
    ['TASK', 2 ** 30 + 5, 5],
    ['MESSAGE', 2 ** 40 + 1, 2 ** 30 + 1],
    ['TASK', -1, 2 ** 30 - 1],
    ['TASK', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER % 2 ** 30],
  ] as const)('of %s %d is %d, a signed 32-bit id', (category, id, expected) => {
    const folded = notificationId(category, id);
    expect(folded).toBe(expected);
    // `| 0` converts to a signed 32-bit integer, so the value survives unchanged only if it fits;
    // 2^31 would come back negative.
    expect(folded | 0).toBe(folded);
  });

  it('keeps a task and a message of the same id apart', () => {
    expect(notificationId('TASK', 9)).not.toBe(notificationId('MESSAGE', 9));
  });
});

describe('setUpLocalNotifications', () => {
  it('sets a service up once, with the channel, and sends its taps to notificationTaps', async () => {
    // Two calls overlap and a third follows. The promise is stored before the service has
    // answered, so the second call shares it instead of initialising again.
    await Promise.all([setUpLocalNotifications(notifications), setUpLocalNotifications(notifications)]);
    await setUpLocalNotifications(notifications);
    expect(notifications.initialiseCount).toBe(1);
    expect(notifications.channels).toMatchObject([{ id: 'high_importance_channel', importance: 4 }]);
    const taps: (string | undefined)[] = [];
    // The stream is shared by the whole module, so the subscription is ended before the assertion.
    // A tap without a route is still passed on, as undefined.
    const stop = notificationTaps.subscribe((route) => taps.push(route));
    notifications.tap('/chats');
    notifications.tap(undefined);
    stop();
    expect(taps).toEqual(['/chats', undefined]);
  });
});
