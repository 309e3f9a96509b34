import type { PushData } from '../platform/push';
import {
  clearPendingMessageFlags,
  notificationTaps,
  parseChangeEvent,
  pendingMessageFlags,
  receivedPushes,
} from '../notifications';
import type { ReadonlyObservable, Unsubscribe } from '../utils/observable';

interface Subscribable<T> {
  subscribe(listener: (event: T) => void): Unsubscribe;
}

/** What the conversation stores take of the push layer (tests give their own). */
export interface ChatPushFeed {
  /** Every push received while the app runs. */
  readonly receivedPushes: Subscribable<PushData>;
  /** The routes of tapped notifications (none for a tap without one). */
  readonly notificationTaps: Subscribable<string | undefined | null>;
  /** Driver id to true for each driver with a message push not yet looked at. */
  readonly pendingMessageFlags: ReadonlyObservable<ReadonlyMap<number, boolean>>;
  clearPendingMessageFlags(): void;
}

/** The push layer's process-wide streams and flags. */
export function chatPushFeed(): ChatPushFeed {
  return { receivedPushes, notificationTaps, pendingMessageFlags, clearPendingMessageFlags };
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
