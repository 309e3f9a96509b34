import { useMemo } from 'react';
import { useSessionContext } from '../../app';
import { useObservable } from '../../utils/observable';
import { unreadMessagesFlag } from '../unread-flag';

/** Whether a message push waits for the signed-in driver (the chat button's dot). */
export function usePendingMessages(): boolean {
  const driverId = useSessionContext()?.user.driverId;
  return useObservable(useMemo(() => unreadMessagesFlag(() => driverId), [driverId]));
}
