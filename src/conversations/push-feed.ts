import { locator, PushServiceToken } from '../app';
import type { PushData } from '../platform/push';
import { Broadcast } from '../utils/broadcast';
import { receivedPushStream } from '../utils/notifications';
import { Observable, type ReadonlyObservable, type Unsubscribe } from '../utils/observable';
import { parseChangeEvent } from './records';

interface Subscribable<T> {
  subscribe(listener: (event: T) => void): Unsubscribe;
}

/** What the conversation stores take of the push layer. */
export interface ChatPushFeed {
  /** Every push received while the app runs. */
  readonly receivedPushes: Subscribable<PushData>;
  /** The routes of tapped notifications (none for a tap without one). */
  readonly notificationTaps: Subscribable<string | undefined | null>;
  /** Driver id to true for each driver with a message push not yet looked at. */
  readonly pendingMessageFlags: ReadonlyObservable<ReadonlyMap<number, boolean>>;
  clearPendingMessageFlags(): void;
}

interface PushLayer {
  readonly receivedPushes?: Subscribable<PushData>;
  readonly notificationTaps?: Subscribable<string | undefined | null>;
  readonly pendingMessageFlags?: Observable<ReadonlyMap<number, boolean>>;
}

// Used while the push service carries no streams or flags of its own.
const fallbackTaps = new Broadcast<string | undefined>();
const fallbackFlags = new Observable<ReadonlyMap<number, boolean>>(new Map());

/** The push service's streams and flags, read through the registered service. */
export function chatPushFeed(): ChatPushFeed {
  const push = locator.tryFind(PushServiceToken) as PushLayer | undefined;
  const flags = push?.pendingMessageFlags ?? fallbackFlags;
  return {
    receivedPushes: push?.receivedPushes ?? receivedPushStream,
    notificationTaps: push?.notificationTaps ?? fallbackTaps,
    pendingMessageFlags: flags,
    clearPendingMessageFlags: () => {
      if (flags.value.size > 0) flags.set(new Map());
    },
  };
}

/** Whether a push is a message change; a push whose change event cannot be read is none. */
export function isMessagePush(data: PushData | undefined | null): boolean {
  if (!data) return false;
  try {
    return parseChangeEvent(data)?.resourceName === 'MESSAGE';
  } catch {
    return false;
  }
}
