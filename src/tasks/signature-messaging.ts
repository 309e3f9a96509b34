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
  /** The dispatcher's conversation with its newest message, none when there is none. */
  fetchConversation(): Promise<{
    readonly id: number;
    readonly lastMessage?: { readonly createdAt: Date } | null;
  } | null>;
  uploadSignatureImage(image: Blob): Promise<SignatureFile | null>;
  /** The message as sent, none when it was not. */
  sendChatMessage(message: SignatureMessage): Promise<object | null>;
  /**
   * Whether the conversation holds the message from the driver, created at or after `since` (any
   * time when none): how a send whose reply was lost is settled. A failed read rejects.
   */
  findSentMessage(message: SignatureMessage, since: Date | null): Promise<boolean>;
}

export const SignatureMessagingToken = serviceToken<SignatureMessaging>('SignatureMessaging');
