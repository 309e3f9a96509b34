/*
 * Runs the notification and push code against small fakes of the browser's APIs, with real window
 * events and a real message channel. A tap's route is followed into the options' data and through
 * the launch address to the payload, and a push from the worker's message through the listener to
 * the answer on its port. The stubbed globals and the page address are shared by the tests, so
 * they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchAddress, notificationOptions, PageLocalNotifications, type NotificationChannel } from './notifications';
import { onWorkerPushes, toPushData, WebPushMessaging } from './push';

const channel: NotificationChannel = {
  id: 'c',
  name: 'C',
  description: 'd',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('notificationOptions', () => {
  it('replaces by id, alerts again, carries the route and the language, and leaves an absent body out', () => {
    expect(notificationOptions({ id: 5, title: 't', body: null, route: '/tasks', lang: 'de' }, channel)).toEqual({
      tag: '5',
      renotify: true,
      icon: '/icons/icon-192.png',
      silent: false,
      data: { id: 5, route: '/tasks' },
      lang: 'de',
    });
    // Only null leaves the body out: an empty text is still passed on. The null title has no
    // effect here, as the title is no part of the options.
    expect(notificationOptions({ id: 5, title: null, body: '', route: '/chats' }, channel)).toMatchObject({
      body: '',
    });
  });
});

describe('the launch tap', () => {
  it('is read from the address once and taken out of it', async () => {
    window.history.replaceState({ keep: 1 }, '', `/?${new URLSearchParams({ notificationTap: '/chats', a: 'b' })}`);
    const notifications = new PageLocalNotifications();
    expect(await notifications.launchDetails()).toEqual({ payload: '/chats' });
    expect(`${location.pathname}${location.search}`).toBe('/?a=b');
    expect(history.state).toEqual({ keep: 1 });
    // A new instance remembers no launch, so this shows that the parameter is really gone from the
    // address.
    expect(await new PageLocalNotifications().launchDetails()).toBeUndefined();
  });

  it('is what a tap opens the app at', () => {
    const address = launchAddress('https://app.example/', '/chats');
    expect(new URL(address).searchParams.get('notificationTap')).toBe('/chats');
  });
});

describe('toPushData', () => {
  // Text stays as it is and other values become their JSON text, so 2 is expected as '2'. An
  // undefined field drops out, and an array, a bare text or null gives null.
  it.each([
    [
      { a: 'x', b: { c: 1 }, d: 2, e: undefined },
      { a: 'x', b: '{"c":1}', d: '2' },
    ],
    [[1], null],
    ['text', null],
    [null, null],
  ])('of %j is %j', (value, expected) => {
    expect(toPushData(value)).toEqual(expected);
  });
});

describe('WebPushMessaging', () => {
  it('subscribes with the public key and answers the subscription as JSON text', async () => {
    const subscription = { endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } };
    const subscribe = vi.fn(async () => ({ toJSON: () => subscription }));
    const pushManager = { getSubscription: async () => null, subscribe };
    vi.stubGlobal('navigator', { serviceWorker: { ready: Promise.resolve({ pushManager }) } });
    const token = await new WebPushMessaging('AQID_-8').token();
    expect(JSON.parse(token)).toEqual(subscription);
    // The key is base64 in its URL-safe alphabet, without padding: AQID gives 1, 2, 3 and _-8
    // gives 255, 239.
    expect(subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: new Uint8Array([1, 2, 3, 255, 239]),
    });
  });
});

describe('the notification permission', () => {
  it('is asked at the first gesture, once, and not at all once answered', () => {
    const requestPermission = vi.fn(async () => 'granted' as NotificationPermission);
    const fake = { permission: 'default' as NotificationPermission, requestPermission };
    vi.stubGlobal('Notification', fake);
    new PageLocalNotifications().requestPermission();
    expect(requestPermission).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pointerup'));
    // The fake permission is still 'default', so a second request would go out here if the first
    // gesture had not removed both listeners.
    window.dispatchEvent(new Event('keyup'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // With an answer already given, requestPermission returns before it listens for gestures, so
    // the next pointerup asks nothing.
    fake.permission = 'denied';
    new PageLocalNotifications().requestPermission();
    window.dispatchEvent(new Event('pointerup'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('pushes the service worker hands to the page', () => {
  it('reach the listener and are answered once it has handled them', async () => {
    const container = Object.assign(new EventTarget(), { startMessages: () => undefined });
    vi.stubGlobal('navigator', { serviceWorker: container });
    let finish: () => void = () => undefined;
    const handled = new Promise<void>((resolve) => (finish = resolve));
    const seen: unknown[] = [];
    const stop = onWorkerPushes((data) => {
      seen.push(data);
      return handled;
    });
    // The answer travels on the port sent along with the push: port2 goes with the message, port1
    // hears the reply.
    const channel = new MessageChannel();
    const answers: unknown[] = [];
    channel.port1.onmessage = (event) => answers.push(event.data);
    const push = { kind: 'drivora:push', data: { resourceName: 'TASK', resourceBody: { id: 1 } } };
    container.dispatchEvent(new MessageEvent('message', { data: push, ports: [channel.port2] }));
    container.dispatchEvent(new MessageEvent('message', { data: { kind: 'other' } }));
    // Delivery is not synchronous: the listener has not run when dispatchEvent returns. The
    // message of the other kind must not reach it later either.
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([{ resourceName: 'TASK', resourceBody: '{"id":1}' }]));
    // The listener has the push but its promise is still pending, so no answer may have been sent;
    // finish resolves it.
    expect(answers).toEqual([]);
    finish();
    await vi.waitFor(() => expect(answers).toEqual([{ kind: 'drivora:push-handled' }]));
    stop();
    channel.port1.close();
  });
});
