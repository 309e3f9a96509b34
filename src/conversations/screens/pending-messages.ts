import { useSessionContext } from '../../app';
import { useObservable } from '../../utils/observable';
import { chatPushFeed } from '../push-feed';

/** Whether a message push waits for the signed-in driver (the chat button's dot). */
export function usePendingMessages(): boolean {
  const flags = useObservable(chatPushFeed().pendingMessageFlags);
  const driverId = useSessionContext()?.user.driverId;
  return driverId !== undefined && flags.get(driverId) === true;
}
