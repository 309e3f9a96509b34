import type { SessionContext } from '../preferences';

/** A participant of the conversation view. */
export interface ChatUser {
  readonly id: string;
  readonly firstName: string;
  readonly lastName?: string | null;
  readonly role: 'user' | 'admin';
}

/** The signed-in driver as the conversation view's own participant: the driver id as decimal text. */
export function chatUserOfSession(context: SessionContext): ChatUser {
  return { id: String(context.user.driverId), firstName: context.user.username, role: 'user' };
}
