/*
 * Defines the chat's records and converts them from and to JSON. On the way in, a conversation
 * hands its last message to the message reader, which hands each entry of its list to the file
 * reader, and an error at any depth ends the whole read. On the way out, driverChatMessage builds
 * a message that encodeChatMessage turns into a plain object. An upload reply becomes a
 * MessageFile, the form such an outgoing message carries. Records are readonly, so a change means
 * making a copy.
 */
import { visibleFileName } from '../utils/file-name';
import {
  enumByName,
  optionalBool as kitOptionalBool,
  optionalStrictDateTime,
  optionalText as kitOptionalText,
  requireInt,
  requireList,
  requireMap,
  requireText,
  strictDateTime,
  type JsonMap,
} from '../utils/json-reader';

// Chat readers raise the reader kit's errors; these are the same classes under the chat's names.
export { JsonReadError as ChatReadError, EnumNameError as EnumArgumentError } from '../utils/json-reader';

/**
 * One list serves both as the compile-time type and as the names accepted while reading. A new
 * state also needs an entry in the STATUS table of chat-mapping, which must cover every member.
 */
export const DRIVER_CHAT_MESSAGE_STATES = ['SEEN', 'NEW', 'SENDING', 'UNKNOWN', 'DELIVERED'] as const;
export type DriverChatMessageState = (typeof DRIVER_CHAT_MESSAGE_STATES)[number];
export const DRIVER_CHAT_MESSAGE_SENDER_TYPES = ['DRIVER', 'DISPATCHER'] as const;
export type DriverChatMessageSenderType = (typeof DRIVER_CHAT_MESSAGE_SENDER_TYPES)[number];

export interface ChatMessageFile {
  readonly fileId: string;
  readonly name: string | null;
  readonly contentType: string | null;
  /** Relative to the fleet service's base address. */
  readonly fileUrl: string | null;
}

export interface ChatMessage {
  readonly id: number;
  readonly conversationId: number;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly datetime: Date | null;
  readonly text: string | null;
  readonly state: DriverChatMessageState;
  readonly senderType: DriverChatMessageSenderType;
  readonly senderName: string;
  readonly senderSurname: string | null;
  /**
   * Not nullable: toChatViewMessage indexes the first entry directly, and an empty list makes the
   * message a plain text one.
   */
  readonly files: readonly ChatMessageFile[];
}

export interface Conversation {
  readonly id: number;
  readonly lastMessage: ChatMessage | null;
}

/** A file reference to send; also what an upload gives. */
export interface MessageFile {
  readonly fileId: string;
  readonly mimeType: string | null;
  readonly name: string | null;
}

export interface DriverChatMessage {
  readonly conversationId: number;
  readonly state: 'NEW';
  readonly senderType: 'DRIVER';
  readonly files: readonly MessageFile[] | null;
  readonly text: string | null;
}

/** The loaded messages of one conversation, newest first. */
export interface ConversationMessages {
  readonly conversationId: number;
  readonly messages: readonly ChatMessage[];
  /** No older messages remain on the server. */
  readonly allLoaded: boolean;
}

/**
 * Returns a new object on purpose. MessageMapper caches by record identity, so changing a state in
 * place would leave the old status on screen.
 */
export const withState = (message: ChatMessage, state: DriverChatMessageState): ChatMessage => ({ ...message, state });

export const withMessages = (held: ConversationMessages, messages: readonly ChatMessage[]): ConversationMessages => ({
  ...held,
  messages,
});

/**
 * Absent parts become null, so content { text: 'Hi' } gives text 'Hi' and files null. An empty
 * string or empty list is kept as it is, because ?? replaces only null and undefined.
 */
export const driverChatMessage = (
  conversationId: number,
  content: { text?: string | null; files?: readonly MessageFile[] | null },
): DriverChatMessage => ({
  conversationId,
  state: 'NEW',
  senderType: 'DRIVER',
  files: content.files ?? null,
  text: content.text ?? null,
});

// Field readers of one object; the key in quotes is the path in the error text.
const map = (value: unknown, what: string): JsonMap => requireMap(value, what);
const int = (o: JsonMap, key: string): number => requireInt(o[key], `"${key}"`);
const text = (o: JsonMap, key: string): string => requireText(o[key], `"${key}"`);
const optionalText = (o: JsonMap, key: string): string | null => kitOptionalText(o[key], `"${key}"`);
/**
 * Answers null rather than '' because callers fall back with ??, which would let an empty name
 * through: messageFileFromJson and toChatViewMessage both put the file id in its place.
 */
const optionalFileName = (o: JsonMap, key: string): string | null => {
  // shown and saved without the characters that hide or reorder the others; none when nothing is left
  const name = visibleFileName(optionalText(o, key) ?? '');
  return name === '' ? null : name;
};
const optionalBool = (o: JsonMap, key: string): boolean | null => kitOptionalBool(o[key], `"${key}"`);
const dateTime = (o: JsonMap, key: string): Date => strictDateTime(o[key], `"${key}"`);
const optionalDateTime = (o: JsonMap, key: string): Date | null => optionalStrictDateTime(o[key], `"${key}"`);

export function chatMessageFileFromJson(json: unknown): ChatMessageFile {
  const o = map(json, 'file');
  const file = {
    fileId: text(o, 'fileId'),
    name: optionalFileName(o, 'name'),
    contentType: optionalText(o, 'contentType'),
    fileUrl: optionalText(o, 'fileUrl'),
  };
  // Read only for the reader's check; the value is not kept in the record.
  optionalText(o, 'thumbnailUrl');
  return file;
}

export function chatMessageFromJson(json: unknown): ChatMessage {
  const o = map(json, 'message');
  // The list itself is required, and one unreadable file fails the whole message, since nothing
  // here catches the error.
  const readFiles = requireList(o['files'], '"files"').map(chatMessageFileFromJson);
  return {
    files: readFiles,
    id: int(o, 'id'),
    conversationId: int(o, 'conversationId'),
    createdAt: dateTime(o, 'createdAt'),
    updatedAt: optionalDateTime(o, 'updatedAt'),
    datetime: optionalDateTime(o, 'datetime'),
    text: optionalText(o, 'text'),
    state: enumByName(DRIVER_CHAT_MESSAGE_STATES, text(o, 'state')),
    senderType: enumByName(DRIVER_CHAT_MESSAGE_SENDER_TYPES, text(o, 'senderType')),
    senderName: text(o, 'senderName'),
    senderSurname: optionalText(o, 'senderSurname'),
  };
}

export function conversationFromJson(json: unknown): Conversation {
  const o = map(json, 'conversation');
  const id = int(o, 'id');
  // These dates and the flags below go through their readers but are dropped, so a conversation
  // can fail on a field that its record does not hold.
  dateTime(o, 'createdAt');
  optionalDateTime(o, 'updatedAt');
  optionalDateTime(o, 'lastMessageDatetime');
  for (const flag of ['seenByDispatcher', 'readOnly', 'muted']) optionalBool(o, flag);
  // A missing key and an explicit null both mean no last message. Anything else must read as a
  // complete message, or the conversation fails with it.
  const last = o['lastMessage'];
  return { id, lastMessage: last === undefined || last === null ? null : chatMessageFromJson(last) };
}

/** An upload reply; the name falls back to the file id. */
export function messageFileFromJson(json: unknown): MessageFile {
  const o = map(json, 'uploaded file');
  const fileId = text(o, 'fileId');
  // The type sits inside metadata, which must be present, while the name is at the top level. A
  // reply with fileId 'f7', metadata { mimeType: 'image/png' } and a null name gives name 'f7' and
  // mimeType 'image/png'.
  const metadata = map(o['metadata'], '"metadata"');
  return { fileId, mimeType: optionalText(metadata, 'mimeType'), name: optionalFileName(o, 'name') ?? fileId };
}

/**
 * The type is written twice: 'image/png' gives contentType 'image/png' and metadata { mimeType:
 * 'image/png' }. Without a type both are null, not an empty metadata object.
 */
export function encodeMessageFile(file: MessageFile): Record<string, unknown> {
  return {
    fileId: file.fileId,
    contentType: file.mimeType ?? null,
    metadata: file.mimeType !== null && file.mimeType !== undefined ? { mimeType: file.mimeType } : null,
    name: file.name ?? null,
  };
}

export function encodeChatMessage(message: DriverChatMessage): Record<string, unknown> {
  return {
    conversationId: message.conversationId,
    text: message.text ?? null,
    state: 'NEW',
    senderType: 'DRIVER',
    files: message.files ? message.files.map(encodeMessageFile) : null,
  };
}
