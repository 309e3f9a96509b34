import { appLogger } from '../utils/logger';

/** A notification channel as a phone keeps it; the web has one per site, so most values only travel along. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 4 is high. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

/** One notification to show; `route` is also the payload a tap hands back. */
export interface NotificationRequest {
  /** A signed 32-bit id; a later notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly route: string;
  /** The language the texts are written in. */
  readonly lang?: string;
}

/** What a tap hands to the app: the notification's payload. */
export interface NotificationTap {
  readonly payload: string | undefined;
}

/** The phone's local notifications, as the app uses them. */
export interface LocalNotifications {
  /** Sets up the service; taps on this context's notifications reach `onTap`. */
  initialise(onTap: (tap: NotificationTap) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: NotificationRequest, channel: NotificationChannel): Promise<void>;
  /** The tap that launched the app, if a tap did. */
  launchDetails(): Promise<NotificationTap | undefined>;
  /** Asks for permission to notify at a moment the browser allows; never waits for the answer. */
  requestPermission(): void;
}

/** Messages between the service worker and the app's pages. */
export const WORKER_PUSH_MESSAGE = 'drivora:push';
export const WORKER_PUSH_HANDLED = 'drivora:push-handled';
export const WORKER_TAP_MESSAGE = 'drivora:notification-tap';
/** The query parameter of the address a tap opens the app at when no page is open. */
export const LAUNCH_TAP_PARAMETER = 'notificationTap';

export const isWorkerMessage = (value: unknown, kind: string): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === kind;

/** The address that opens the app for a tap: the app's start with the tap's route as a parameter. */
export function launchAddress(scope: string, route: string | undefined): string {
  const url = new URL(scope);
  if (route !== undefined) url.searchParams.set(LAUNCH_TAP_PARAMETER, route);
  return url.href;
}

/** The route a notification carries in its data, if any. */
export function routeOfNotification(notification: Pick<Notification, 'data'>): string | undefined {
  const data: unknown = notification.data;
  const route = typeof data === 'object' && data !== null ? (data as { route?: unknown }).route : undefined;
  return typeof route === 'string' ? route : undefined;
}

/** The app's launcher icon, the web's counterpart of the phone's default notification icon. */
export const NOTIFICATION_ICON = '/icons/icon-192.png';

/**
 * The options of a shown notification. The tag is the id (a later one with the same id replaces it, and
 * renotify alerts again as a new one would); sound and vibration stay the browser's defaults.
 */
export function notificationOptions(
  request: NotificationRequest,
  channel: NotificationChannel,
): NotificationOptions & { renotify: boolean } {
  return {
    tag: String(request.id),
    renotify: true,
    icon: NOTIFICATION_ICON,
    silent: !channel.playSound,
    data: { id: request.id, route: request.route },
    ...(request.body !== null ? { body: request.body } : {}),
    ...(request.lang ? { lang: request.lang } : {}),
  };
}

type BadgeNavigator = { setAppBadge?: () => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The app icon's badge, where the browser has one (installed apps): on with a notification, off at a tap. */
export function markAppBadge(nav: unknown, on: boolean): void {
  const badge = nav as BadgeNavigator;
  const call = on ? badge.setAppBadge : badge.clearAppBadge;
  call?.call(nav).catch(() => undefined);
}

/** Shows through a service worker registration: the page's and the service worker's own way alike. */
async function showThrough(
  registration: ServiceWorkerRegistration,
  request: NotificationRequest,
  channel: NotificationChannel,
  nav: unknown,
): Promise<void> {
  await registration.showNotification(request.title ?? '', notificationOptions(request, channel));
  appLogger.debug(`notification ${request.id} shown`);
  if (channel.showBadge) markAppBadge(nav, true);
}

/** No notifications: nothing is shown, nothing tapped. */
export class DisabledLocalNotifications implements LocalNotifications {
  async initialise(): Promise<void> {}
  async createChannel(): Promise<void> {}
  async show(): Promise<void> {}
  async launchDetails(): Promise<NotificationTap | undefined> {
    return undefined;
  }
  requestPermission(): void {}
}

/** Test double: keeps what is shown, delivers the taps and the launch the test gives. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: NotificationRequest[] = [];
  readonly channels: NotificationChannel[] = [];
  initialiseCount = 0;
  permissionRequests = 0;
  showFailure: Error | undefined;
  #onTap: ((tap: NotificationTap) => void) | undefined;

  constructor(public launch: NotificationTap | undefined = undefined) {}

  async initialise(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.initialiseCount++;
    this.#onTap = onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
  }
  async show(request: NotificationRequest): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    this.shown.push(request);
  }
  async launchDetails(): Promise<NotificationTap | undefined> {
    return this.launch;
  }
  requestPermission(): void {
    this.permissionRequests++;
  }
  tap(payload: string | undefined): void {
    this.#onTap?.({ payload });
  }
}

const READY_WAIT_MS = 10_000;

/** The page's active service worker registration; fails when none is active within a few seconds. */
export async function activeRegistration(): Promise<ServiceWorkerRegistration> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no service worker is active')), READY_WAIT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The page's notifications: shown through the service worker, whose taps come back as messages. */
export class PageLocalNotifications implements LocalNotifications {
  #launch: NotificationTap | undefined;
  #launchRead = false;

  async initialise(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.#readLaunch();
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) throw new Error('this browser has no service workers, so no notifications');
    container.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (!isWorkerMessage(event.data, WORKER_TAP_MESSAGE)) return;
      const route = event.data['route'];
      onTap({ payload: typeof route === 'string' ? route : undefined });
    });
    container.startMessages();
  }

  async createChannel(): Promise<void> {
    // The browser keeps one set of notification settings per site: there is nothing to create.
  }

  async show(request: NotificationRequest, channel: NotificationChannel): Promise<void> {
    await showThrough(await activeRegistration(), request, channel, navigator);
  }

  async launchDetails(): Promise<NotificationTap | undefined> {
    this.#readLaunch();
    return this.#launch;
  }

  requestPermission(): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    const ask = () => {
      Notification.requestPermission().catch((error: unknown) =>
        appLogger.warning('the notification permission could not be asked for', error),
      );
    };
    // Some browsers only ask from within a user's gesture: the first one then.
    if ((navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive) return ask();
    const onGesture = () => {
      window.removeEventListener('pointerup', onGesture, true);
      window.removeEventListener('keyup', onGesture, true);
      if (Notification.permission === 'default') ask();
    };
    window.addEventListener('pointerup', onGesture, true);
    window.addEventListener('keyup', onGesture, true);
  }

  /** Takes the launch tap out of the address, so the router and a reload never see it. */
  #readLaunch(): void {
    if (this.#launchRead || typeof location === 'undefined') return;
    this.#launchRead = true;
    const url = new URL(location.href);
    const route = url.searchParams.get(LAUNCH_TAP_PARAMETER);
    if (route === null) return;
    this.#launch = { payload: route };
    url.searchParams.delete(LAUNCH_TAP_PARAMETER);
    history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }
}

/** The service worker's notifications: shown through its own registration; its taps are its own events. */
export class WorkerLocalNotifications implements LocalNotifications {
  constructor(
    private readonly registration: ServiceWorkerRegistration,
    private readonly nav: unknown,
  ) {}
  async initialise(): Promise<void> {}
  async createChannel(): Promise<void> {}
  async show(request: NotificationRequest, channel: NotificationChannel): Promise<void> {
    await showThrough(this.registration, request, channel, this.nav);
  }
  async launchDetails(): Promise<NotificationTap | undefined> {
    return undefined;
  }
  requestPermission(): void {}
}
