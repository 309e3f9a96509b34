/*
 * Runs the conversation API functions against a local fleet service, so the tests can check both
 * the value returned and the request that went out. Before each test a new client gets the
 * session's bearer token and the image codec is replaced by a small fake; the codec is put back
 * afterwards. The groups cover paging and seen marks, then sending and uploads, and last the
 * search for a message whose send reply was lost. Several tests script a service reply with a
 * fault to reach cases the normal data does not give.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conversationsSlice } from '../../dev/fleet-service/routes/conversations';
import { filesSlice } from '../../dev/fleet-service/routes/files';
import { withFleetService } from '../../dev/fleet-service/testing';
import { ApiClient } from '../app';
import {
  fetchConversation,
  fetchLatestMessages,
  fetchNewerMessages,
  fetchOlderMessages,
  findSentMessage,
  postConversationSeen,
  sendChatMessage,
  uploadChatFile,
  uploadPhoto,
  uploadSignatureImage,
  NotAnImageError,
} from './api';
import { ImageCodecToken } from '../platform/image-codec';
import { replaceService } from '../test-support/services';
import { driverChatMessage, type ChatMessage, type ConversationMessages, type MessageFile } from './records';
import { sinceNewest } from './settling';

const fleet = withFleetService();
const CONVERSATION = 70011;
let client: ApiClient;
let restoreCodec: () => void;

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(() => {
  client = new ApiClient({ baseUrl: fleet().url });
  const token = fleet().session().token;
  client.use({
    name: 'bearer',
    onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: `Bearer ${token}` } }),
  });
  // Stands in for the canvas codec: a PNG becomes a tiny JPEG, anything else is no image.
  restoreCodec = replaceService(ImageCodecToken, async (image, quality) => {
    // Pins the quality uploadPhoto passes on; a changed JPEG_QUALITY fails here, inside the codec
    // call.
    expect(quality).toBe(0.8);
    const head = new Uint8Array(await image.arrayBuffer()).slice(0, 4);
    // Null is the codec's answer for bytes that are no image, and uploadPhoto turns it into a null
    // result without sending anything.
    return PNG_MAGIC.every((b, i) => head[i] === b) ? new Blob([JPEG], { type: 'image/jpeg' }) : null;
  });
});
afterEach(() => restoreCodec());

/**
 * Builds a message as the dispatcher's and unseen, which is what postConversationSeen changes;
 * tests override the fields that matter to them.
 */
const msg = (id: number, createdAt: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  conversationId: CONVERSATION,
  createdAt: new Date(createdAt),
  updatedAt: null,
  datetime: null,
  text: 't',
  state: 'NEW',
  senderType: 'DISPATCHER',
  senderName: 'D',
  senderSurname: null,
  files: [],
  ...extra,
});

/**
 * The query of the latest matching request, so it must be read right after the call under test and
 * before another page is fetched.
 */
const lastQuery = () => fleet().requests('/message-service/v20160822/conversations/').at(-1)?.query;

describe('conversation and message pages', () => {
  it('fetches the conversation with its last message', async () => {
    const conversation = await fetchConversation(client);
    expect(conversation?.id).toBe(CONVERSATION);
    expect(conversation?.lastMessage?.files[0]).toMatchObject({
      name: 'delivery-terms.pdf',
      contentType: 'application/pdf',
    });
    // The conversation is read with a POST that carries no body.
    expect(fleet().requests('/message-service/v20160822/conversations')[0]?.body).toBeNull();
  });

  it('pages from the newest to the oldest without holding a message twice', async () => {
    const latest = await fetchLatestMessages(CONVERSATION, client);
    expect(lastQuery()).toEqual({ limit: '100' });
    expect(latest.messages).toHaveLength(100);
    expect(latest.allLoaded).toBe(false);
    const older = await fetchOlderMessages(CONVERSATION, latest, client);
    // The oldest held time goes out unshifted, so a message created in that same millisecond is
    // not cut off by the query. The price is that the boundary message may come again, which the
    // id filter handles.
    expect(lastQuery()).toEqual({ limit: '100', toDatetime: latest.messages[99]!.createdAt.toISOString() });
    // The first page holds 100 messages and the second adds 20. Counting distinct ids as well
    // shows that the total is not reached by a repeat.
    expect(older.messages).toHaveLength(120);
    expect(new Set(older.messages.map((m) => m.id)).size).toBe(120);
    expect(older.allLoaded).toBe(true);
    // Asking again past the end must leave the flag set, since the store stops loading older pages
    // on it.
    const done = await fetchOlderMessages(CONVERSATION, older, client);
    expect(done.allLoaded).toBe(true);
  });

  it('asks for newer messages from 1 ms after the newest held one', async () => {
    const held: ConversationMessages = {
      conversationId: CONVERSATION,
      messages: [msg(1, '2024-05-01T10:00:00.000Z'), msg(2, '2024-05-01T09:00:00.000Z')],
      allLoaded: false,
    };
    const newer = await fetchNewerMessages(CONVERSATION, held, client);
    // The newest held message is the first in the list, at 10:00:00.000, so adding 1 ms gives
    // 10:00:00.001 and that message is not asked for again.
    expect(lastQuery()).toEqual({ limit: '100', fromDatetime: '2024-05-01T10:00:00.001Z' });
    expect(newer.messages.slice(-2).map((m) => m.id)).toEqual([1, 2]);
    // A newer page says nothing about how far back the history goes, so the flag is carried over
    // from the held list, whatever the counts in the reply.
    expect(newer.allLoaded).toBe(false);
    expect(newer.messages.length).toBeGreaterThan(2);
  });

  it.each([
    ['newer', fetchNewerMessages],
    ['older', fetchOlderMessages],
  ])('a %s page that brings a held message again drops it', async (_, fetchPage) => {
    const latest = await fetchLatestMessages(CONVERSATION, client);
    const boundary = latest.messages[0]!;
    // The scripted reply holds just one message, which is already in the list. Both directions
    // must then return the held ids unchanged and in the same order, as duplicates are recognised
    // by id and not by time.
    fleet().fault({
      path: `/message-service/v20160822/conversations/${CONVERSATION}/messages`,
      status: 200,
      body: {
        items: [JSON.parse(JSON.stringify({ ...boundary, createdAt: boundary.createdAt.toISOString() }))],
        count: 1,
        totalCount: 1,
      },
    });
    const merged = await fetchPage(CONVERSATION, latest, client);
    expect(merged.messages.map((m) => m.id)).toEqual(latest.messages.map((m) => m.id));
  });

  it('an empty older page marks everything loaded whatever the counts', async () => {
    // With count 1 and totalCount 50 the page would read as incomplete. The empty items list
    // decides instead; otherwise the store would keep asking for older pages that bring nothing.
    fleet().fault({ path: '/message-service/', status: 200, body: { items: [], count: 1, totalCount: 50 } });
    const held = { conversationId: CONVERSATION, messages: [msg(1, '2024-05-01T10:00:00Z')], allLoaded: false };
    expect((await fetchOlderMessages(CONVERSATION, held, client)).allLoaded).toBe(true);
  });

  it('marks only unseen dispatcher messages seen', async () => {
    const held: ConversationMessages = {
      conversationId: CONVERSATION,
      messages: [
        msg(1, '2024-05-01T10:00:00Z'),
        msg(2, '2024-05-01T09:00:00Z', { senderType: 'DRIVER', state: 'DELIVERED' }),
        msg(3, '2024-05-01T08:00:00Z', { state: 'SEEN' }),
      ],
      allLoaded: true,
    };
    const seen = await postConversationSeen(held, client);
    expect(seen.messages.map((m) => m.state)).toEqual(['SEEN', 'DELIVERED', 'SEEN']);
    // Identity matters here, not just equality: the messages store finds the newly marked messages
    // by comparing objects, so an untouched message must stay the same object.
    expect(seen.messages[1]).toBe(held.messages[1]);
    expect(seen.messages[2]).toBe(held.messages[2]);
    const request = fleet().requests(`/message-service/v20201111/conversations/${CONVERSATION}/seen`)[0];
    expect(request?.body).toBeNull();
  });
});

describe('sending and files', () => {
  it('sends a text message', async () => {
    const sent = await sendChatMessage(driverChatMessage(CONVERSATION, { text: 'On my way' }), client);
    expect(sent).toMatchObject({ text: 'On my way', senderType: 'DRIVER', conversationId: CONVERSATION });
    expect(fleet().state.get(conversationsSlice).get(7001)?.messages.at(-1)?.text).toBe('On my way');
  });

  it('uploads a PDF as exactly its bytes with its type and no name', async () => {
    // Since 7 and 256 share no factor, the 1024 bytes run through all 256 values four times. A
    // body passed through a text encoding would change some of them.
    const pdf = new Uint8Array(1024).map((_, i) => (i * 7) % 256);
    const ref = await uploadChatFile(pdf, 'application/pdf', 'terms.pdf', client);
    expect(ref).toMatchObject({ name: 'terms.pdf', mimeType: 'application/pdf' });
    const stored = fleet().state.get(filesSlice).get(ref.fileId);
    expect(stored?.mimeType).toBe('application/pdf');
    expect(new Uint8Array(stored!.bytes)).toEqual(pdf);
    const request = fleet().requests('/file-service/')[0];
    expect(request?.headers['content-type']).toBe('application/pdf');
    // The name is kept in the returned reference and must not reach the service through a header.
    expect(JSON.stringify(request?.headers)).not.toContain('terms.pdf');
  });

  it('fails a file whose type is no media type before sending', async () => {
    await expect(uploadChatFile(new Uint8Array([1]), 'not/a type;;', null, client)).rejects.toThrow(/media type/);
    // The media type is parsed before the request is built, so a bad one leaves no upload behind.
    expect(fleet().requests('/file-service/')).toEqual([]);
  });

  it('uploads a signature as JPEG named by its file id, and refuses a non-image', async () => {
    const png = new Uint8Array([...PNG_MAGIC, 0x0d, 0x0a]);
    const ref = await uploadSignatureImage(png, client);
    // The upload passes photo.jpg along, but the signature's reference clears the name, and it
    // then falls back to the file id.
    expect(ref.name).toBe(ref.fileId);
    expect(ref.mimeType).toBe('image/jpeg');
    expect(new Uint8Array(fleet().state.get(filesSlice).get(ref.fileId)!.bytes)).toEqual(JPEG);
    expect(await uploadPhoto(new Uint8Array([1, 2, 3]), client)).toBeNull();
    await expect(uploadSignatureImage(new Uint8Array([1, 2, 3]), client)).rejects.toBeInstanceOf(NotAnImageError);
    // The one request is the PNG's upload; neither of the two refused images reached the service.
    expect(fleet().requests('/file-service/')).toHaveLength(1);
  });

  it('fetches an uploaded file by its address, behind the bearer check', async () => {
    const ref = await uploadChatFile(new Uint8Array([9, 8, 7]), 'application/octet-stream', null, client);
    expect(ref.name).toBe(ref.fileId);
    const path = `/file-service/v20210108/buckets/message-service/files/${ref.fileId}`;
    expect((await fleet().fetch(path)).status).toBe(401);
    const res = await fleet().fetch(path, { token: fleet().session().token });
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
  });
});

describe('settling a send whose reply was lost', () => {
  // Chooses what to look for from what was really sent. Each case sends the same message and
  // varies the text, files or start time of the search, so a miss comes from that one difference.
  type Look = (sent: { before: Date; file: MessageFile; other: MessageFile; message: ChatMessage }) => {
    text: string;
    files: MessageFile[];
    since: Date | null;
  };
  it.each<[string, Look, boolean]>([
    [
      'found: the same text and file since the try began',
      (s) => ({ text: 'cmr.pdf', files: [s.file], since: s.before }),
      true,
    ],
    ['found, with no time known', (s) => ({ text: 'cmr.pdf', files: [s.file], since: null }), true],
    ['not found: only with other files', (s) => ({ text: 'cmr.pdf', files: [s.other], since: s.before }), false],
    ['not found: only without its file', (s) => ({ text: 'cmr.pdf', files: [], since: s.before }), false],
    ['not found: only with another text', (s) => ({ text: 'CMR.pdf', files: [s.file], since: s.before }), false],
    [
      'not found: only from before the try',
      (s) => ({ text: 'cmr.pdf', files: [s.file], since: sinceNewest(s.message) }),
      false,
    ],
    ['not found: the same text from the dispatcher', (s) => ({ text: 'Loaded?', files: [], since: s.before }), false],
  ])('%s', async (_, look, found) => {
    // Taken before the send, as the start of the search must lie ahead of the message it should
    // find. The conversation already holds messages, so there is a newest one to start from.
    const before = sinceNewest((await fetchLatestMessages(CONVERSATION, client)).messages[0])!;
    const file = await uploadChatFile(new Uint8Array([1]), 'application/pdf', 'cmr.pdf', client);
    // Same name and type as the first file but a separate upload, so a match on the name alone
    // would wrongly settle the send.
    const other = await uploadChatFile(new Uint8Array([2]), 'application/pdf', 'cmr.pdf', client);
    const message = await sendChatMessage(driverChatMessage(CONVERSATION, { text: 'cmr.pdf', files: [file] }), client);
    // Puts a dispatcher message into the searched range, so the last case finds equal text there
    // and must still reject it by its sender.
    await fleet().fetch('/__dev/dispatcher-message', { method: 'POST', json: { text: 'Loaded?', push: false } });
    const { text, files, since } = look({ before, file, other, message });
    const settled = await findSentMessage({ message: driverChatMessage(CONVERSATION, { text, files }), since }, client);
    // A miss is null on both sides of the comparison, and a hit must be the very message sent, not
    // just one that looks like it.
    expect(settled?.id ?? null).toBe(found ? message.id : null);
    // one small read of the newer messages
    expect(lastQuery()).toEqual({ limit: '100', ...(since ? { fromDatetime: since.toISOString() } : {}) });
  });
});
