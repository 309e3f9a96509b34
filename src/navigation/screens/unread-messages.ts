import { useMemo } from 'react';
import { serviceToken, useService, useSessionContext } from '../../app';
import { useOptionalObservable, type ReadonlyObservable } from '../../utils/observable';

/** Whether a message waits for the driver (`driverId`, none while nobody is signed in): the chat button's dot. */
export type UnreadMessages = (driverId: () => number | undefined) => ReadonlyObservable<boolean>;

/** The chat's unread flag, registered by the composition root; without one the dot never shows. */
export const UnreadMessagesToken = serviceToken<UnreadMessages>('UnreadMessages');

/** Whether a message waits for the signed-in driver. */
export function useUnreadMessages(): boolean {
  const unreadOf = useService(UnreadMessagesToken);
  const driverId = useSessionContext()?.user.driverId;
  const flag = useMemo(() => (unreadOf ? unreadOf(() => driverId) : undefined), [unreadOf, driverId]);
  return useOptionalObservable(flag) ?? false;
}
