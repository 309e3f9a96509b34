import { locator } from '../app';
import { logError } from '../utils/screen/log';
import { TaskService, TaskServiceToken } from './api';
import type { DriverTask, RouteWaypoint } from './records';
import { isLastOpenWaypoint } from './rules';
import { SignatureMessagingToken, type SignatureMessaging } from './signature-messaging';

export type { SignatureFile, SignatureMessage, SignatureMessaging } from './signature-messaging';

export interface CompletionCalls {
  readonly service?: Pick<TaskService, 'completeWaypoint'>;
  readonly messaging?: SignatureMessaging;
}

export const SIGNATURE_MESSAGE_TEXT = 'File message';

class CompletionError extends Error {
  override name = 'CompletionError';
}

/** The registered task service, else one over the registered client and database. */
export const taskService = (): TaskService => locator.tryFind(TaskServiceToken) ?? new TaskService();

/**
 * Completes a waypoint; the last open one only with a signature, which first goes to the
 * dispatcher's conversation as a file message. No step runs after a failed one; a message that
 * was sent stays sent when the waypoint call then fails. True on success; never rejects.
 */
export async function completeWaypointWithSignature(
  task: DriverTask,
  waypoints: readonly RouteWaypoint[],
  waypoint: RouteWaypoint,
  signature?: Blob | null,
  calls: CompletionCalls = {},
): Promise<boolean> {
  try {
    if (!signature) {
      if (isLastOpenWaypoint(waypoints, waypoint))
        throw new CompletionError('Need to provide signature to complete last waypoint');
    } else {
      const messaging = calls.messaging ?? locator.tryFind(SignatureMessagingToken);
      if (!messaging) throw new CompletionError('No conversation to send the signature to');
      const conversation = await messaging.fetchConversation();
      if (!conversation) throw new CompletionError('Undefined dispatcher chat');
      const file = await messaging.uploadSignatureImage(signature);
      if (!file) throw new CompletionError('Upload signature error');
      const sent = await messaging.sendChatMessage({
        conversationId: conversation.id,
        state: 'NEW',
        senderType: 'DRIVER',
        files: [file],
        text: SIGNATURE_MESSAGE_TEXT,
      });
      if (!sent) throw new CompletionError('Send signature message error');
    }
    await (calls.service ?? taskService()).completeWaypoint(task, waypoint);
    return true;
  } catch (error) {
    logError('completeWaypointWithSignature failed', error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}
