import type { ReadonlyObservable } from '../utils/observable';
import { chatPushFeed, type ChatPushFeed } from './push-feed';

/**
 * Whether a message push waits for the signed-in driver (`driverId`, none while nobody is signed
 * in): the dot of the navigation screen's chat button. It follows the pending-message flags, so
 * it goes once the conversation screen has cleared them.
 */
export function unreadMessagesFlag(
  driverId: () => number | undefined,
  feed: Pick<ChatPushFeed, 'pendingMessageFlags'> = chatPushFeed(),
): ReadonlyObservable<boolean> {
  const read = () => {
    const id = driverId();
    return id !== undefined && feed.pendingMessageFlags.value.get(id) === true;
  };
  return {
    get value() {
      return read();
    },
    subscribe: (listener) => feed.pendingMessageFlags.subscribe(() => listener(read())),
  };
}
