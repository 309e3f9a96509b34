import { isReplyLost, locator } from '../app';
import { logError } from '../feedback/log';
import { TaskServiceToken, type TaskService } from './api';
import { openCompletions } from './database-access';
import type { OpenCompletions, SignatureProgress } from './open-completions';
import type { DriverTask, RouteWaypoint } from './records';
import { isLastOpenWaypoint } from './rules';
import { SignatureMessagingToken, type SignatureMessage, type SignatureMessaging } from './signature-messaging';

export interface CompletionCalls {
  readonly service?: Pick<TaskService, 'completeWaypoint'>;
  readonly messaging?: SignatureMessaging;
  /** What earlier tries got through; by default the signed-in driver's. */
  readonly completions?: OpenCompletions;
}

export const SIGNATURE_MESSAGE_TEXT = 'File message';

class CompletionError extends Error {
  override name = 'CompletionError';
}

/** The task service the open task page registered; throws when none is registered. */
export const taskService = (): TaskService => locator.find(TaskServiceToken);

/**
 * Completes a waypoint; the last open one only with a signature, which first goes to the
 * dispatcher's conversation as a file message. No step runs after a failed one, and a retry
 * redoes only what failed: the signature is kept (none need be given again), its uploaded file is
 * used again, and a message that was sent is not sent again for the waypoint. A message whose
 * reply was lost is first looked for in the conversation: found, it counts as sent. True on
 * success; never rejects.
 */
export async function completeWaypointWithSignature(
  task: DriverTask,
  waypoints: readonly RouteWaypoint[],
  waypoint: RouteWaypoint,
  signature?: Blob | null,
  calls: CompletionCalls = {},
): Promise<boolean> {
  try {
    const completions = calls.completions ?? openCompletions();
    const progress = completions.signature(waypoint.id);
    if (signature) {
      progress.image = signature;
      // kept for the driver before any call, so that a session the service ends on the way keeps it
      await completions.keepSignature(waypoint.id);
    }
    if (progress.sent) {
      // the dispatcher has the signature: only the waypoint call is left
    } else if (!progress.image) {
      if (isLastOpenWaypoint(waypoints, waypoint))
        throw new CompletionError('Need to provide signature to complete last waypoint');
    } else {
      const messaging = calls.messaging ?? locator.tryFind(SignatureMessagingToken);
      if (!messaging) throw new CompletionError('No conversation to send the signature to');
      if (!(await isSettledAsSent(messaging, progress)))
        await sendSignatureMessage(messaging, progress, progress.image, () => completions.keepSignature(waypoint.id));
      completions.markSignatureSent(waypoint.id);
    }
    await (calls.service ?? taskService()).completeWaypoint(task, waypoint);
    completions.waypointConfirmed(waypoint.id);
    return true;
  } catch (error) {
    logError('completeWaypointWithSignature failed', error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}

/** Whether an earlier message whose reply was lost is in the conversation; a failed read rejects. */
async function isSettledAsSent(messaging: SignatureMessaging, progress: SignatureProgress): Promise<boolean> {
  const unsettled = progress.unsettled;
  return unsettled !== undefined && (await messaging.findSentMessage(unsettled.message, unsettled.since));
}

/** Uploads the signature unless uploaded, and sends its message; a lost reply leaves it unsettled. */
async function sendSignatureMessage(
  messaging: SignatureMessaging,
  progress: SignatureProgress,
  image: Blob,
  keepFile: () => Promise<void>,
): Promise<void> {
  const conversation = await messaging.fetchConversation();
  if (!conversation) throw new CompletionError('Undefined dispatcher chat');
  if (!progress.file) {
    progress.file = (await messaging.uploadSignatureImage(image)) ?? undefined;
    if (!progress.file) throw new CompletionError('Upload signature error');
    // kept for the driver, so that a session the service ends next does not upload it again
    await keepFile();
  }
  const message: SignatureMessage = {
    conversationId: conversation.id,
    state: 'NEW',
    senderType: 'DRIVER',
    files: [progress.file],
    text: SIGNATURE_MESSAGE_TEXT,
  };
  // the earliest lost try's time holds: that message may still turn up
  const newest = conversation.lastMessage?.createdAt;
  const since = progress.unsettled?.since ?? (newest ? new Date(newest.getTime() + 1) : null);
  progress.unsettled = undefined;
  let sent: object | null;
  try {
    sent = await messaging.sendChatMessage(message);
  } catch (error) {
    if (isReplyLost(error)) progress.unsettled = { message, since };
    throw error;
  }
  if (!sent) throw new CompletionError('Send signature message error');
}
