import type { ChatMessage, DriverChatMessage } from './records';

/**
 * A driver's message whose send lost its reply: the service may hold it. It is settled against
 * what the service holds before it goes again.
 */
export interface UnsettledMessage {
  readonly message: DriverChatMessage;
  /** The service's time from which it may have been created (none: any time). */
  readonly since: Date | null;
}

/** The time just after the newest message known when a send begins, by the service's clock. */
export const sinceNewest = (newest: ChatMessage | null | undefined): Date | null =>
  newest ? new Date(newest.createdAt.getTime() + 1) : null;

const fileIds = (files: readonly { readonly fileId: string }[] | null): string =>
  JSON.stringify((files ?? []).map((f) => f.fileId).sort());

/** Whether two sends carry the same message: the same text and the same files. */
export const isSameMessage = (a: DriverChatMessage, b: DriverChatMessage): boolean =>
  a.conversationId === b.conversationId && (a.text ?? '') === (b.text ?? '') && fileIds(a.files) === fileIds(b.files);

/** Whether a message the service holds is the unsettled one: the driver's, as sent, created since it was sent. */
export function isSettledBy(held: ChatMessage, unsettled: UnsettledMessage): boolean {
  const sent = unsettled.message;
  return (
    held.senderType === 'DRIVER' &&
    held.conversationId === sent.conversationId &&
    (unsettled.since === null || held.createdAt.getTime() >= unsettled.since.getTime()) &&
    (held.text ?? '') === (sent.text ?? '') &&
    fileIds(held.files) === fileIds(sent.files)
  );
}
