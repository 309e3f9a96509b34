import { serviceToken } from '../app';

/** A file the dispatcher's conversation holds: what an upload gives. */
export interface SignatureFile {
  readonly fileId: string;
  readonly mimeType: string | null;
  readonly name: string | null;
}

/** The driver's file message that carries a signature. */
export interface SignatureMessage {
  readonly conversationId: number;
  readonly state: 'NEW';
  readonly senderType: 'DRIVER';
  readonly files: readonly SignatureFile[];
  readonly text: string;
}

/** The conversation calls a signature takes; the composition root registers the chat's. */
export interface SignatureMessaging {
  /** The dispatcher's conversation, none when there is none. */
  fetchConversation(): Promise<{ readonly id: number } | null>;
  uploadSignatureImage(image: Blob): Promise<SignatureFile | null>;
  /** The message as sent, none when it was not. */
  sendChatMessage(message: SignatureMessage): Promise<object | null>;
}

export const SignatureMessagingToken = serviceToken<SignatureMessaging>('SignatureMessaging');
