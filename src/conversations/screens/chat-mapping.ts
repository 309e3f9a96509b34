import { type ChatUser, isShownPicture } from '../../app';
import type { ChatMessage, DriverChatMessageState } from '../records';

export type ChatViewStatus = 'delivered' | 'seen' | 'sending' | 'sent';

interface ChatViewBase {
  /** The message id as decimal text. */
  readonly id: string;
  readonly author: ChatUser;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly updatedAt: number | null;
  readonly status: ChatViewStatus;
  readonly showStatus: true;
}

export interface ChatViewText extends ChatViewBase {
  readonly kind: 'text';
  readonly text: string;
}

export interface ChatViewMedia extends ChatViewBase {
  readonly kind: 'image' | 'video';
  readonly name: string;
  readonly size: 1;
  /** The file's path on the fleet service, fetched with the bearer header. */
  readonly fileUrl: string;
  readonly width: 400;
  readonly height: 300;
}

export interface ChatViewFile extends ChatViewBase {
  readonly kind: 'file';
  readonly name: string;
  readonly size: 1;
  readonly fileUrl: string;
  readonly mimeType: string | null;
  readonly metadata: { readonly fileId: string };
  readonly loading: boolean;
}

export type ChatViewMessage = ChatViewText | ChatViewMedia | ChatViewFile;

const STATUS: Readonly<Record<DriverChatMessageState, ChatViewStatus>> = {
  DELIVERED: 'delivered',
  SEEN: 'seen',
  SENDING: 'sending',
  NEW: 'sent',
  UNKNOWN: 'sent',
};

export const DISPATCHER_AUTHOR_ID = 'dispatcher';

export interface MappingContext {
  /** The signed-in driver. */
  readonly me: ChatUser;
  readonly openingFileIds: ReadonlySet<string>;
  /** Shown in place of a file that has no address. */
  readonly fileUnavailableText: string;
}

/** One message of the store as the chat view shows it; only the first file counts. */
export function toChatViewMessage(message: ChatMessage, context: MappingContext): ChatViewMessage {
  const base: ChatViewBase = {
    id: String(message.id),
    author:
      message.senderType === 'DISPATCHER'
        ? { id: DISPATCHER_AUTHOR_ID, firstName: message.senderName, lastName: message.senderSurname, role: 'admin' }
        : context.me,
    createdAt: message.createdAt.getTime(),
    updatedAt: message.updatedAt?.getTime() ?? null,
    status: STATUS[message.state],
    showStatus: true,
  };
  const file = message.files[0];
  // An absent text shows as nothing, not as a word for "nothing".
  if (!file) return { ...base, kind: 'text', text: message.text ?? '' };
  if (file.fileUrl === null) return { ...base, kind: 'text', text: context.fileUnavailableText };
  const name = file.name ?? file.fileId;
  const contentType = file.contentType ?? '';
  // WebM besides MP4: what a browser records plays in place too. An SVG or XML picture is a
  // file: it is saved, never shown in the app.
  const video = contentType.startsWith('video/mp4') || contentType.startsWith('video/webm');
  const picture = isShownPicture(contentType);
  if (picture || video)
    return {
      ...base,
      kind: picture ? 'image' : 'video',
      name,
      size: 1,
      fileUrl: file.fileUrl,
      width: 400,
      height: 300,
    };
  return {
    ...base,
    kind: 'file',
    name,
    size: 1,
    fileUrl: file.fileUrl,
    mimeType: file.contentType,
    metadata: { fileId: file.fileId },
    loading: context.openingFileIds.has(base.id),
  };
}

/**
 * Maps a list and keeps each message's mapped form while it stays the same record (and, for a
 * file, while its opening mark stays), so that unchanged rows are not drawn again.
 */
export class MessageMapper {
  #cache = new WeakMap<ChatMessage, ChatViewMessage>();
  #key = '';

  map(messages: readonly ChatMessage[], context: MappingContext): ChatViewMessage[] {
    const key = `${context.me.id}\u0000${context.me.firstName}\u0000${context.fileUnavailableText}`;
    if (key !== this.#key) {
      this.#cache = new WeakMap();
      this.#key = key;
    }
    return messages.map((message) => {
      const held = this.#cache.get(message);
      if (held && (held.kind !== 'file' || held.loading === context.openingFileIds.has(held.id))) return held;
      const fresh = toChatViewMessage(message, context);
      this.#cache.set(message, fresh);
      return fresh;
    });
  }
}
