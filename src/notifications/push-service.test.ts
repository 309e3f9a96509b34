/*
 * Runs PushService against in-memory messaging and notifications, with the task and message
 * readers registered as the app's features would do it. A delivered push goes through the
 * service's handler to the shown list, then to the received stream and the message flags; a launch
 * payload goes through startListening to the tap stream. Those streams and flags live at module
 * level and outlast a single service, so each test starts with fresh fakes and cleared flags, and
 * its subscriptions are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications, type LocalNotifications } from '../platform/notifications';
import { FakePushMessaging, type PushMessaging } from '../platform/push';
import { appLogger, type LogEntry } from '../utils/logger';
import { registerMessagePushReader } from '../conversations/push-reader';
import { registerTaskPushReader } from '../tasks/push';
import type { PushData } from './push-payload';
import { clearPendingMessageFlags, pendingMessageFlags, PushService, receivedPushes } from './push-service';
import { notificationTaps } from './tap-stream';

const driver = { clientId: 1001, driverId: 7001 };

/**
 * Event and body are JSON strings inside the push data, so both get parsed on the way. The text
 * carries the id, which lets a shown body tell pushes apart: id 2 shows as "message 2".
 */
const messagePush = (id: number): PushData => ({
  changeEvent: JSON.stringify({ ...driver, resourceName: 'MESSAGE', type: 'CREATED' }),
  resourceName: 'MESSAGE',
  resourceBody: JSON.stringify({
    id,
    conversationId: 3,
    createdAt: '2024-05-01T10:00:00Z',
    text: `message ${id}`,
    state: 'NEW',
    senderType: 'DISPATCHER',
    senderName: 'Anna',
    files: [],
  }),
});

let messaging: FakePushMessaging;
let notifications: FakeLocalNotifications;
let logs: LogEntry[];
/**
 * Undo functions of the running test; a collector left subscribed would go on receiving, and take
 * launch taps, in later tests.
 */
let stops: (() => void)[];

async function service(
  options: { messaging?: PushMessaging; notifications?: LocalNotifications } = {},
): Promise<PushService> {
  const push = new PushService(options.messaging ?? messaging, {
    notifications: options.notifications ?? notifications,
  });
  registerTaskPushReader(push.readers);
  registerMessagePushReader(push.readers);
  await push.initialise();
  return push;
}

/**
 * The returned array is live: it keeps filling after the call until afterEach unsubscribes it.
 */
function collect<T>(stream: { subscribe(listener: (value: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stops.push(stream.subscribe((value) => seen.push(value)));
  return seen;
}

beforeEach(() => {
  messaging = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  logs = [];
  stops = [appLogger.removeConsole(), appLogger.addSink((entry) => logs.push(entry))];
  clearPendingMessageFlags();
});
afterEach(() => stops.forEach((stop) => stop()));

describe('PushService', () => {
  it('handles foreground pushes only while a driver is signed in, and flags the shown messages', async () => {
    const push = await service();
    const received = collect(receivedPushes);
    // Nothing has subscribed to messaging yet, so this push is dropped rather than held for the
    // sign-in.
    messaging.deliver(messagePush(1));
    await push.startListening(driver);
    messaging.deliver(messagePush(2));
    // Delivery does not wait for the asynchronous handling. Stopping clears the recipient that the
    // handling looks up, so push 2 must be through first.
    await expect.poll(() => received.length).toBe(1);
    await push.stopListening();
    messaging.deliver(messagePush(3));
    expect(messaging.listenerCount).toBe(0);
    expect(received).toEqual([messagePush(2)]);
    expect(notifications.shown.map((shown) => shown.body)).toEqual(['message 2']);
    expect(pendingMessageFlags.value).toEqual(new Map([[7001, true]]));
  });

  it('publishes to every current listener, and a push while nobody listens is lost to later ones', async () => {
    const push = await service();
    await push.startListening(driver);
    const first = collect(receivedPushes);
    // Awaiting the handler directly ensures push 1 is published before the second collector joins.
    await push.handleMessage(messagePush(1));
    const second = collect(receivedPushes);
    await push.handleMessage(messagePush(2));
    expect(first).toEqual([messagePush(1), messagePush(2)]);
    expect(second).toEqual([messagePush(2)]);
  });

  it('keeps the tap that launched the app until a listener takes it, once', async () => {
    notifications.launch = { payload: '/chats' };
    const push = await service();
    await push.startListening(driver);
    // startListening found no listener, so the route was kept; subscribing hands it over in a
    // microtask, hence the poll.
    const taps = collect(push.notificationTaps);
    await expect.poll(() => taps).toEqual(['/chats']);
    await push.stopListening();
    // The fake still holds the launch payload, but the service reads launch details only on its
    // first start.
    await push.startListening(driver);
    const later = collect(notificationTaps);
    // Gives a kept tap its microtask to arrive; without this wait the empty check below would
    // prove nothing.
    await Promise.resolve();
    expect(taps).toEqual(['/chats']);
    expect(later).toEqual([]);
  });

  it('hands the launch tap at once to the listeners already there', async () => {
    notifications.launch = { payload: '/tasks' };
    const push = await service();
    const taps = collect(notificationTaps);
    // With a listener present the tap is emitted synchronously inside this call, so no poll is
    // needed.
    await push.startListening(driver);
    expect(taps).toEqual(['/tasks']);
  });

  it('ignores a launch for a route no notification opens', async () => {
    notifications.launch = { payload: 'https://elsewhere.example/' };
    const push = await service();
    const taps = collect(notificationTaps);
    await push.startListening(driver);
    await Promise.resolve();
    expect(taps).toEqual([]);
  });

  it('asks for permission at start-up and sets notifications up', async () => {
    await service();
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.initialiseCount).toBe(1);
  });

  it.each(['messaging', 'notifications'])(
    'goes on when the %s set-up fails, and logs it as no fault',
    async (failing) => {
      const failure = () => Promise.reject(new Error('no push service'));
      // An own `initialise` property shadows the fake's method in the failing case; the empty
      // object leaves the fake as it is.
      const brokenMessaging = Object.assign(
        new FakePushMessaging(),
        failing === 'messaging' ? { initialise: failure } : {},
      );
      const brokenNotifications = Object.assign(
        new FakeLocalNotifications(),
        failing === 'notifications' ? { initialise: failure } : {},
      );
      const push = await service({ messaging: brokenMessaging, notifications: brokenNotifications });
      // Only a messaging failure turns the service off; after a notification failure it stays
      // enabled.
      expect(push.enabled).toBe(failing !== 'messaging');
      // a refused permission or a browser without push is no fault: a warning, never a crash report
      expect(logs.filter((entry) => entry.level >= 4000).map((entry) => entry.level)).toEqual([4000]);
    },
  );
});
