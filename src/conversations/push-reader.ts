import { notificationId, pushBodyOf, type PushBodyReaders, type PushData } from '../notifications';
import { chatMessageFromJson, type ChatMessage } from './records';

/** The chat message a MESSAGE push carries; none for another resource; a body that cannot be read fails. */
export function parseMessagePushBody(data: PushData): ChatMessage | null {
  const body = pushBodyOf(data, 'MESSAGE');
  return body === undefined ? null : chatMessageFromJson(body);
}

/** A new dispatcher message shows its sender and text (or that a file came) and opens the chats. */
export function registerMessagePushReader(readers: Pick<PushBodyReaders, 'register'>): void {
  readers.register('MESSAGE', (data, _event, texts) => {
    const message = parseMessagePushBody(data);
    if (!message || message.state !== 'NEW' || message.senderType !== 'DISPATCHER') return undefined;
    return {
      id: notificationId('MESSAGE', message.id),
      title: message.senderName,
      body: message.files.length > 0 ? texts.notificationFileReceived : message.text,
      route: '/chats',
    };
  });
}
