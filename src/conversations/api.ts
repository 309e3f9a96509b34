import { apiClient, isJsonObject, locator, sendJsonRequest, type ApiClient } from '../app';
import { ImageCodecToken } from '../platform/image-codec';
import { parseMediaType } from '../utils/media-type';
import { JsonReadError } from '../utils/json-reader';
import {
  chatMessageFromJson,
  conversationFromJson,
  encodeChatMessage,
  messageFileFromJson,
  withMessages,
  withState,
  type ChatMessage,
  type Conversation,
  type ConversationMessages,
  type DriverChatMessage,
  type MessageFile,
} from './records';
import { isSettledBy, type UnsettledMessage } from './settling';

export const CONVERSATIONS_PATH = '/message-service/v20160822/conversations';
export const SEEN_PATH = '/message-service/v20201111/conversations/';
export const MESSAGE_FILES_PATH = '/file-service/v20210108/buckets/message-service/files';
export const PAGE_LIMIT = '100';
export const JPEG_QUALITY = 0.8;

const idText = (id: number): string => {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an id: ${id}`);
  return String(id);
};

const messagesPath = (conversationId: number) => `${CONVERSATIONS_PATH}/${idText(conversationId)}/messages`;

const isEmpty = (reply: unknown) => reply === null || reply === undefined || reply === '';

export async function fetchConversation(client: ApiClient = apiClient()): Promise<Conversation | null> {
  const reply = (await sendJsonRequest(client, 'POST', CONVERSATIONS_PATH)).data;
  return isEmpty(reply) ? null : conversationFromJson(reply);
}

export async function fetchConversationList(client: ApiClient = apiClient()): Promise<Conversation[] | null> {
  const conversation = await fetchConversation(client);
  return conversation ? [conversation] : null;
}

interface MessagePage {
  readonly items: ChatMessage[];
  readonly complete: boolean;
}

async function fetchPage(
  client: ApiClient,
  conversationId: number,
  query: Record<string, string>,
): Promise<MessagePage> {
  const reply = (await sendJsonRequest(client, 'GET', messagesPath(conversationId), { limit: PAGE_LIMIT, ...query }))
    .data;
  if (!isJsonObject(reply)) throw new JsonReadError('message list: expected an object');
  const items = reply['items'];
  if (!Array.isArray(items)) throw new JsonReadError('"items": expected a list');
  return { items: items.map(chatMessageFromJson), complete: reply['count'] === reply['totalCount'] };
}

/** Messages of `incoming` whose id is not among `held`: a page boundary may bring one again. */
const notHeld = (incoming: readonly ChatMessage[], held: readonly ChatMessage[]) => {
  const ids = new Set(held.map((m) => m.id));
  return incoming.filter((m) => !ids.has(m.id));
};

export async function fetchLatestMessages(
  conversationId: number,
  client: ApiClient = apiClient(),
): Promise<ConversationMessages> {
  const page = await fetchPage(client, conversationId, {});
  return { conversationId, messages: page.items, allLoaded: page.complete };
}

/** Messages newer than the newest held one, in front of the held ones. */
export async function fetchNewerMessages(
  conversationId: number,
  held: ConversationMessages | null,
  client: ApiClient = apiClient(),
): Promise<ConversationMessages> {
  const newest = held?.messages[0];
  const query: Record<string, string> = newest
    ? { fromDatetime: new Date(newest.createdAt.getTime() + 1).toISOString() }
    : {};
  const page = await fetchPage(client, conversationId, query);
  const heldMessages = held?.messages ?? [];
  return {
    conversationId,
    messages: [...notHeld(page.items, heldMessages), ...heldMessages],
    allLoaded: held ? held.allLoaded : page.complete,
  };
}

/** Messages older than the oldest held one, after the held ones. */
export async function fetchOlderMessages(
  conversationId: number,
  held: ConversationMessages | null,
  client: ApiClient = apiClient(),
): Promise<ConversationMessages> {
  const oldest = held?.messages.at(-1);
  const query: Record<string, string> = oldest ? { toDatetime: oldest.createdAt.toISOString() } : {};
  const page = await fetchPage(client, conversationId, query);
  const heldMessages = held?.messages ?? [];
  return {
    conversationId,
    messages: [...heldMessages, ...notHeld(page.items, heldMessages)],
    allLoaded: page.items.length === 0 || page.complete,
  };
}

export async function sendChatMessage(
  message: DriverChatMessage,
  client: ApiClient = apiClient(),
): Promise<ChatMessage> {
  const reply = (
    await sendJsonRequest(client, 'POST', messagesPath(message.conversationId), undefined, encodeChatMessage(message))
  ).data;
  return chatMessageFromJson(reply);
}

/**
 * Settles a send whose reply was lost: reads the conversation's messages since the send began (the
 * newest page when no time is known) and answers the driver's message as sent, none when the service
 * does not hold it.
 */
export async function findSentMessage(
  unsettled: UnsettledMessage,
  client: ApiClient = apiClient(),
): Promise<ChatMessage | null> {
  const query: Record<string, string> = unsettled.since ? { fromDatetime: unsettled.since.toISOString() } : {};
  const page = await fetchPage(client, unsettled.message.conversationId, query);
  return page.items.find((m) => isSettledBy(m, unsettled)) ?? null;
}

/** Tells the service the driver has seen the conversation; the dispatcher's messages become SEEN. */
export async function postConversationSeen(
  held: ConversationMessages,
  client: ApiClient = apiClient(),
): Promise<ConversationMessages> {
  await sendJsonRequest(client, 'POST', `${SEEN_PATH}${idText(held.conversationId)}/seen`);
  return withMessages(
    held,
    held.messages.map((m) => (m.senderType === 'DISPATCHER' && m.state !== 'SEEN' ? withState(m, 'SEEN') : m)),
  );
}

export type FileBytes = Blob | Uint8Array;

const toBlob = (bytes: FileBytes, type = ''): Blob =>
  bytes instanceof Uint8Array ? new Blob([bytes as BlobPart], { type }) : bytes;

const toUint8 = async (bytes: FileBytes): Promise<Uint8Array> =>
  bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer());

/**
 * Uploads a file as the request body itself, with its MIME type as the content type; the file name
 * is not sent. Answers the reply's map.
 */
export async function uploadMessageFile(
  bytes: FileBytes,
  mimeType: string,
  _fileName?: string | null,
  client: ApiClient = apiClient(),
): Promise<Record<string, unknown>> {
  const type = parseMediaType(mimeType);
  // A real Blob goes out as a stream; a Blob without one (some test environments) as its bytes.
  const body = bytes instanceof Blob && typeof bytes.stream === 'function' ? bytes : await toUint8(bytes);
  const reply = (
    await client.request({
      method: 'POST',
      path: MESSAGE_FILES_PATH,
      headers: { 'Content-Type': type, Accept: 'application/json' },
      body,
      responseType: 'json',
    })
  ).data;
  if (!isJsonObject(reply)) throw new JsonReadError('upload reply: expected an object');
  return reply;
}

/** Re-encodes the image as JPEG (quality 80) and uploads it; none, and nothing sent, when it is no image. */
export async function uploadPhoto(
  bytes: FileBytes,
  client: ApiClient = apiClient(),
): Promise<Record<string, unknown> | null> {
  const jpeg = await locator.find(ImageCodecToken)(toBlob(bytes), JPEG_QUALITY);
  if (!jpeg) return null;
  return uploadMessageFile(await toUint8(jpeg), 'image/jpeg', 'photo.jpg', client);
}

export class NotAnImageError extends Error {
  constructor() {
    super('the signature is not an image');
    this.name = 'NotAnImageError';
  }
}

/** Uploads a signature as a photo; its reference is named by its file id. */
export async function uploadSignatureImage(bytes: FileBytes, client: ApiClient = apiClient()): Promise<MessageFile> {
  const reply = await uploadPhoto(bytes, client);
  if (!reply) throw new NotAnImageError();
  return messageFileFromJson({ ...reply, name: null });
}

/** Uploads a file for the chat; its reference carries the given name (else the file id) and type. */
export async function uploadChatFile(
  bytes: FileBytes,
  mimeType: string,
  fileName?: string | null,
  client: ApiClient = apiClient(),
): Promise<MessageFile> {
  const reply = await uploadMessageFile(bytes, mimeType, fileName, client);
  return messageFileFromJson({ ...reply, name: fileName ?? null, contentType: mimeType });
}
