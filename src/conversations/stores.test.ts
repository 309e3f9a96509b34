/*
 * Tests the conversation and message stores against a real ApiClient whose fetch is answered from
 * a script, together with a fake push feed. Each test starts with a fresh service, feed and query,
 * scripts the replies, then builds its stores and drives them through loads, pushes, taps or
 * timers. What a store did is read from its snapshot and flags on one side and from the recorded
 * calls on the other. Stores built by the helpers are started at once and closed after the test.
 * The merge of pages and the unread flag are tested at the end on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../app';
import type { PushData } from '../platform/push';
import { Broadcast } from '../utils/broadcast';
import { appLogger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { MESSAGE_FILES_PATH } from './api';
import { ChatMessagesStore } from './chat-messages-store';
import { ConversationStore, OpenConversationStore } from './conversation-store';
import { mergeLatest } from './merge';
import { ERROR, LOADED, NO_DATA } from './notifying-store';
import type { ChatPushFeed } from './push-feed';
import type { ChatMessage, ConversationMessages } from './records';
import { unreadMessagesFlag } from './unread-flag';

const CONVERSATION = 71;
const BASE = 'https://fleet.test';

/**
 * The minute is counted from 8:00 UTC and sets the order of the messages. The defaults give an
 * unseen message of the dispatcher, the kind that markConversationSeen has to report.
 */
const messageJson = (id: number, minute: number, extra: Record<string, unknown> = {}) => ({
  id,
  conversationId: CONVERSATION,
  createdAt: new Date(Date.UTC(2026, 0, 1, 8, minute)).toISOString(),
  text: `m${id}`,
  state: 'NEW',
  senderType: 'DISPATCHER',
  senderName: 'Dispatch',
  files: [],
  ...extra,
});

/**
 * An Error makes the request fail without a reply, a Response is passed on as it is, and a promise
 * holds the reply back until the test resolves it. Other values are sent as JSON with status 200.
 */
type Reply = unknown | Error | Promise<unknown>;
interface Call {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/** A message service answering from a script of replies per "METHOD path". */
function fakeService() {
  const calls: Call[] = [];
  // The key leaves out the query, so the first page, a page back and a poll all take their replies
  // from one script, in the order they are asked.
  const scripts = new Map<string, Reply[]>();
  const client = new ApiClient({
    baseUrl: BASE,
    fetch: async (input, init) => {
      const url = new URL(String(input));
      const method = init?.method ?? 'GET';
      const key = `${method} ${url.pathname}`;
      // Recorded before the reply is awaited, so requests that are still open or will fail are
      // counted too.
      calls.push({ method, path: url.pathname, query: url.searchParams, body: init?.body });
      const script = scripts.get(key) ?? [];
      // The last reply stays and is repeated: a script of A and B answers A, B, B and so on. A
      // Response should therefore not be last if it may be asked for twice, since its body can be
      // read only once.
      const next = script.length > 1 ? script.shift() : script[0];
      // A path without a script answers 404. This differs from a scripted null, which is a
      // successful reply with an empty body.
      if (next === undefined) return new Response('', { status: 404 });
      const value = await next;
      // Checked after the await, so a deferred reply that resolves to an Error fails the request
      // as well.
      if (value instanceof Error) throw value;
      if (value instanceof Response) return value;
      return new Response(value === null ? '' : JSON.stringify(value), { status: 200 });
    },
  });
  return {
    client,
    calls,
    answer(key: string, ...replies: Reply[]) {
      // Replaces the whole script, including replies not yet used, so a test can change the
      // service's behavior halfway.
      scripts.set(key, replies);
    },
    count: (key: string) => calls.filter((c) => `${c.method} ${c.path}` === key).length,
  };
}

const LIST = 'POST /message-service/v20160822/conversations';
const MESSAGES = `GET /message-service/v20160822/conversations/${CONVERSATION}/messages`;
const SEND = `POST /message-service/v20160822/conversations/${CONVERSATION}/messages`;
const SEEN = `POST /message-service/v20201111/conversations/${CONVERSATION}/seen`;
const conversationJson = { id: CONVERSATION, createdAt: '2026-01-01T08:00:00Z' };
/**
 * Without a total the page claims to be all there is. A larger total, such as 2 for one item,
 * leaves older messages to load.
 */
const page = (items: unknown[], totalCount = items.length) => ({ items, count: items.length, totalCount });

function fakeFeed() {
  const pushes = new Broadcast<PushData>();
  const taps = new Broadcast<string | undefined>();
  // Driver 5 starts with a pending message, so a test can see the flags being cleared.
  const flags = new Observable<ReadonlyMap<number, boolean>>(new Map([[5, true]]));
  const feed: ChatPushFeed = {
    receivedPushes: pushes,
    notificationTaps: taps,
    pendingMessageFlags: flags,
    clearPendingMessageFlags: () => flags.set(new Map()),
  };
  return { feed, pushes, taps, flags };
}

/**
 * The change event travels as a JSON string inside the push data. A resource name beside it does
 * not count, as one of the rows below checks.
 */
const push = (resourceName: string) => ({
  changeEvent: JSON.stringify({ clientId: 1, driverId: 5, resourceName, type: 'CREATED' }),
});

/**
 * The Promise constructor runs its callback at once, so resolve is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let service: ReturnType<typeof fakeService>;
let feeds: ReturnType<typeof fakeFeed>;
let query: Record<string, string>;
/**
 * Stores to close after the test; left open, their polls and subscriptions would go on.
 */
const open: { onClose(): void }[] = [];

function conversationStore() {
  const store = new ConversationStore({
    client: () => service.client,
    feed: () => feeds.feed,
    // Read at the time of the call, so a test can change the query after the store has started.
    queryParameters: () => query,
  });
  store.onStart();
  open.push(store);
  return store;
}

/**
 * Without conversations the store has no list to reload after a push, a send or a seen mark. The
 * first page is not loaded here; a test calls onReady or a load itself.
 */
function messagesStore(conversations?: ConversationStore) {
  const store = new ChatMessagesStore(CONVERSATION, {
    client: () => service.client,
    feed: () => feeds.feed,
    conversations: () => conversations,
  });
  store.onStart();
  open.push(store);
  return store;
}

const ids = (store: ChatMessagesStore) => store.value?.messages.map((m) => m.id);

beforeEach(() => {
  service = fakeService();
  feeds = fakeFeed();
  query = {};
  // Many cases fail requests on purpose, and this keeps their log lines out of the test output.
  appLogger.removeConsole();
});
afterEach(() => {
  // splice empties the list as it hands the stores over, so none is closed again after a later
  // test. Closing comes before the real timers return, so that intervals made under fake timers
  // are cleared by the same fake clock.
  for (const store of open.splice(0)) store.onClose();
  vi.useRealTimers();
});

describe('ConversationStore', () => {
  it.each([
    ['a MESSAGE push', () => feeds.pushes.emit(push('MESSAGE')), 1],
    ['a TASK push', () => feeds.pushes.emit(push('TASK')), 0],
    ['a push with an unknown resource', () => feeds.pushes.emit(push('INVOICE')), 0],
    ['a push without a change event', () => feeds.pushes.emit({ resourceName: 'MESSAGE' }), 0],
    ['a tap carrying a route', () => feeds.taps.emit('/chats'), 1],
    ['a tap without a route', () => feeds.taps.emit(undefined), 0],
    [
      'a tap without a route on a page opened with state=refresh',
      () => {
        query = { state: 'refresh' };
        feeds.taps.emit(undefined);
      },
      1,
    ],
  ])('%s reloads the conversation the given times, silently', async (_name, act, loads) => {
    service.answer(LIST, new Error('offline'));
    const store = conversationStore();
    act();
    feeds.pushes.emit(push('MESSAGE')); // a later push still reaches the store
    // The extra load is that of the push sent at the end of each row. A TASK push therefore
    // expects 0 + 1 loads, a MESSAGE push 1 + 1.
    await vi.waitFor(() => expect(service.count(LIST)).toBe(loads + 1));
    expect(store.status).toBeNull(); // silent failures leave it alone
  });

  it('shows a not silent failure as the error state and keeps the list over a silent one', async () => {
    service.answer(LIST, conversationJson, new Error('offline'));
    const store = conversationStore();
    await store.loadConversation();
    // The service replies with a single conversation, which the store holds as a list of one, with
    // null for the missing last message.
    expect(store.snapshot).toEqual({ value: [{ id: CONVERSATION, lastMessage: null }], status: LOADED });
    const held = store.snapshot;
    await store.loadConversation(true);
    // Identity, not just equality: a silent failure must not publish a new snapshot.
    expect(store.snapshot).toBe(held);
    // The script repeats its last reply, so this load fails too; not being silent, it replaces the
    // list with the error.
    await store.loadConversation();
    expect(store.snapshot).toEqual({ value: null, status: ERROR });
  });

  it('holds no data for an empty reply', async () => {
    service.answer(LIST, null);
    const store = conversationStore();
    await store.loadConversation();
    expect(store.snapshot).toEqual({ value: null, status: NO_DATA });
  });

  it('polls every 60 s until it is closed, and ends its subscriptions', async () => {
    // The fake clock has to be in place before the store starts, or its poll would run on a real
    // timer.
    vi.useFakeTimers();
    service.answer(LIST, conversationJson);
    const store = conversationStore();
    await vi.advanceTimersByTimeAsync(60_000);
    // One load after a full minute also shows that starting the store does not load by itself.
    expect(service.count(LIST)).toBe(1);
    store.onClose();
    await vi.advanceTimersByTimeAsync(180_000);
    feeds.pushes.emit(push('MESSAGE'));
    // Gives a handler that was wrongly left subscribed the time to send its request before the
    // count.
    await vi.advanceTimersByTimeAsync(10);
    expect(service.count(LIST)).toBe(1);
    expect([feeds.pushes.listenerCount, feeds.taps.listenerCount]).toEqual([0, 0]);
  });
});

describe('OpenConversationStore', () => {
  it.each([
    ['the held conversation', [conversationJson], CONVERSATION, { id: CONVERSATION, lastMessage: null }, LOADED],
    ['none for an id not in the list', [conversationJson], 999, null, LOADED],
    // a list that failed is a failure, never a conversation that is not there
    ['the error when the list fails to load', [new Error('offline')], CONVERSATION, null, ERROR],
  ])('gives %s', async (_name, replies, id, value, status) => {
    service.answer(LIST, ...replies);
    const conversations = conversationStore();
    const opened = new OpenConversationStore(id, () => conversations);
    expect(opened.status).toBeNull();
    await opened.lookUpOpenConversation();
    expect(opened.snapshot).toEqual({ value, status });
    // One load is enough in each row; neither an id that is not found nor a failure leads to a
    // second one.
    expect(service.count(LIST)).toBe(1);
  });

  it('looks up without loading again when a list is held', async () => {
    service.answer(LIST, conversationJson);
    const conversations = conversationStore();
    await conversations.loadConversation();
    const opened = new OpenConversationStore(CONVERSATION, () => conversations);
    await opened.lookUpOpenConversation();
    expect(service.count(LIST)).toBe(1);
    expect(opened.value?.id).toBe(CONVERSATION);
  });
});

describe('ChatMessagesStore', () => {
  it('loads the first page when ready, then clears every pending-message flag', async () => {
    service.answer(MESSAGES, page([messageJson(2, 2), messageJson(1, 1)]));
    const store = messagesStore();
    expect(store.value).toBeNull();
    store.onReady();
    // The flags are cleared after the page has loaded, so once they are empty the messages can be
    // checked without another wait.
    await vi.waitFor(() => expect(feeds.flags.value.size).toBe(0));
    expect(ids(store)).toEqual([2, 1]);
    expect(store.status).toEqual(LOADED);
    expect(store.value?.allLoaded).toBe(true);
  });

  it('shows the error state only when the first load fails', async () => {
    service.answer(MESSAGES, new Error('offline'));
    const store = messagesStore();
    await store.reloadLatestMessages();
    expect(store.snapshot).toEqual({ value: null, status: ERROR });
    // refreshFailed is about messages that could not be brought up to date. With nothing loaded,
    // the error state alone says it.
    expect(store.refreshFailed.value).toBe(false);
  });

  it.each([
    ['a reload', (store: ChatMessagesStore) => store.reloadLatestMessages()],
    ['a poll', (store: ChatMessagesStore) => store.refreshNewerMessages()],
    ['a page back', (store: ChatMessagesStore) => store.loadOlderMessages()],
  ])('keeps the loaded messages when %s fails, says so, and clears it once a poll gets through', async (_, fail) => {
    // The total of 300 matters for the page back: if the two messages were all there is, it would
    // send no request and could not fail.
    service.answer(MESSAGES, page([messageJson(2, 2), messageJson(1, 1)], 300), new Error('offline'));
    const store = messagesStore();
    await store.reloadLatestMessages();
    await fail(store);
    expect(store.snapshot).toMatchObject({ status: LOADED });
    expect(ids(store)).toEqual([2, 1]);
    expect(store.refreshFailed.value).toBe(true);
    service.answer(MESSAGES, page([messageJson(3, 3)]));
    await store.refreshNewerMessages();
    expect(ids(store)).toEqual([3, 2, 1]);
    expect(store.refreshFailed.value).toBe(false);
  });

  it('refreshes once on a MESSAGE push and reloads the conversation silently; a TASK push does nothing', async () => {
    service.answer(MESSAGES, page([messageJson(1, 1)]), page([messageJson(2, 2)]));
    service.answer(LIST, new Error('offline'));
    // not started: only the messages store hears the pushes here
    const conversations = new ConversationStore({ client: () => service.client });
    const store = messagesStore(conversations);
    await store.reloadLatestMessages();
    // The TASK push goes first, so a refresh caused by it would raise the count of message
    // requests above two.
    feeds.pushes.emit(push('TASK'));
    feeds.pushes.emit(push('MESSAGE'));
    await vi.waitFor(() => expect(ids(store)).toEqual([2, 1]));
    expect(service.count(MESSAGES)).toBe(2);
    const refresh = service.calls.filter((c) => c.path.endsWith('/messages'))[1];
    // The newest message held was created at 8:01:00.000, and the refresh asks from one
    // millisecond later so that it does not get that message again.
    expect(refresh?.query.get('fromDatetime')).toBe('2026-01-01T08:01:00.001Z');
    await vi.waitFor(() => expect(service.count(LIST)).toBe(1));
    expect(conversations.status).toBeNull();
  });

  it('keeps both a refresh and a page back that overlap', async () => {
    const newer = deferred<unknown>();
    const older = deferred<unknown>();
    // The replies are handed out in the order of the requests, so the page back must be started
    // before the refresh. The total of 3 with two messages held leaves one older page.
    service.answer(MESSAGES, page([messageJson(3, 3), messageJson(2, 2)], 3), older.promise, newer.promise);
    const store = messagesStore();
    await store.reloadLatestMessages();
    const back = store.loadOlderMessages();
    const refresh = store.refreshNewerMessages();
    // Both requests started from [3, 2]. Each result has to be merged into what is held when it
    // arrives, or the later one would undo the earlier one.
    older.resolve(page([messageJson(1, 1)]));
    newer.resolve(page([messageJson(4, 4)]));
    await Promise.all([back, refresh]);
    expect(ids(store)).toEqual([4, 3, 2, 1]);
    expect(store.value?.allLoaded).toBe(true);
    const asked = service.calls.filter((c) => c.path.endsWith('/messages')).map((c) => [...c.query.keys()].sort());
    // The first load sets no time limit, the page back asks up to a time, and the refresh asks
    // from one.
    expect(asked).toEqual([['limit'], ['limit', 'toDatetime'], ['fromDatetime', 'limit']]);
  });

  it('keeps the seen marks when a page back started before them lands after them', async () => {
    const seen = deferred<unknown>();
    const older = deferred<unknown>();
    service.answer(MESSAGES, page([messageJson(2, 2)], 2), older.promise);
    service.answer(SEEN, seen.promise);
    const store = messagesStore();
    await store.reloadLatestMessages();
    const marking = store.markConversationSeen();
    // This request starts while message 2 is still new, but lands after it was marked. Merging
    // into the list as it was at the start would bring the old state back.
    const back = store.loadOlderMessages();
    seen.resolve(null);
    await marking;
    older.resolve(page([messageJson(1, 1, { state: 'SEEN' })]));
    await back;
    expect(store.value?.messages.map((m) => [m.id, m.state])).toEqual([
      [2, 'SEEN'],
      [1, 'SEEN'],
    ]);
  });

  it('asks once for an older page while one loads, and not at all once everything is loaded', async () => {
    service.answer(MESSAGES, page([messageJson(2, 2)], 2), page([messageJson(1, 1)]));
    const store = messagesStore();
    await store.reloadLatestMessages();
    await Promise.all([store.loadOlderMessages(), store.loadOlderMessages()]);
    await store.loadOlderMessages();
    // One request for the first page and one for the older page: the second of the two parallel
    // calls and the call after them add none.
    expect(service.count(MESSAGES)).toBe(2);
    expect(ids(store)).toEqual([2, 1]);
  });

  it.each([
    ['only driver messages', [messageJson(1, 1, { senderType: 'DRIVER' })], 0],
    ['dispatcher messages already seen', [messageJson(1, 1, { state: 'SEEN' })], 0],
    ['a new dispatcher message', [messageJson(2, 2), messageJson(1, 1, { senderType: 'DRIVER' })], 1],
  ])('marks seen with %s, and then reloads the conversation silently', async (_name, items, requests) => {
    service.answer(MESSAGES, page(items));
    service.answer(SEEN, null);
    service.answer(LIST, new Error('offline'));
    const conversations = new ConversationStore({ client: () => service.client });
    const store = messagesStore(conversations);
    await store.reloadLatestMessages();
    await store.markConversationSeen();
    expect(service.count(SEEN)).toBe(requests);
    await vi.waitFor(() => expect(service.count(LIST)).toBe(requests));
    expect(conversations.status).toBeNull();
    // Only the dispatcher's messages turn to seen. In the first row the driver's message keeps its
    // state NEW.
    expect(store.value?.messages.map((m) => [m.senderType, m.state])).toEqual(
      items.map((m) => [m['senderType'], m['senderType'] === 'DISPATCHER' ? 'SEEN' : m['state']]),
    );
    expect(store.markingSeen.value).toBe(false);
  });

  it('sends one message at a time and reloads after a send', async () => {
    const reply = deferred<unknown>();
    service.answer(
      MESSAGES,
      page([messageJson(1, 1)]),
      page([messageJson(9, 9, { senderType: 'DRIVER' }), messageJson(1, 1)]),
    );
    service.answer(SEND, reply.promise);
    service.answer(LIST, conversationJson);
    const conversations = conversationStore();
    const store = messagesStore(conversations);
    await store.reloadLatestMessages();
    const first = store.sendTextMessage('on my way');
    // The first send is still waiting for its reply, so this one returns null at once without a
    // request; the count of one send below confirms it.
    expect(await store.sendTextMessage('again')).toBeNull();
    expect(store.sending.value).toBe(true);
    reply.resolve(messageJson(9, 9, { senderType: 'DRIVER', text: 'on my way' }));
    expect((await first)?.id).toBe(9);
    expect(store.sending.value).toBe(false);
    // Message 9 comes both as the reply of the send and in the reload after it, and must be held
    // only once.
    expect(ids(store)).toEqual([9, 1]);
    expect(service.count(SEND)).toBe(1);
    // The path tells the send apart from the other POST requests, which end in /conversations and
    // /seen.
    expect(
      JSON.parse(String(service.calls.find((c) => c.method === 'POST' && c.path.endsWith('/messages'))?.body)),
    ).toEqual({
      conversationId: CONVERSATION,
      text: 'on my way',
      state: 'NEW',
      senderType: 'DRIVER',
      files: null,
    });
    await vi.waitFor(() => expect(conversations.status).toEqual(LOADED));
  });

  it('keeps the draft text and says so when a send fails; clears it once the service has the message', async () => {
    service.answer(MESSAGES, page([messageJson(1, 1)]));
    // The failed first send has an unknown outcome. The held messages do not include a driver's
    // 'hello', so the second try really sends and gets message 9.
    service.answer(SEND, new Error('offline'), messageJson(9, 9, { senderType: 'DRIVER', text: 'hello' }));
    const store = messagesStore();
    await store.reloadLatestMessages();
    // The draft has a trailing space that the sent text lacks. A successful send must clear it all
    // the same.
    store.draft.text.set('hello ');
    expect(await store.sendTextMessage('hello')).toBeNull();
    expect(store.sending.value).toBe(false);
    expect(store.sendFailed.value).toBe(true);
    expect(store.draft.text.value).toBe('hello ');
    expect((await store.sendTextMessage('hello'))?.id).toBe(9);
    expect(store.sendFailed.value).toBe(false);
    expect(store.draft.text.value).toBe('');
  });

  it('shows a sent message when the reload after the send fails', async () => {
    service.answer(MESSAGES, page([messageJson(1, 1)]), new Error('offline'));
    service.answer(SEND, messageJson(9, 9, { senderType: 'DRIVER', text: 'on my way' }));
    const store = messagesStore();
    await store.reloadLatestMessages();
    expect((await store.sendTextMessage('on my way'))?.id).toBe(9);
    expect(store.snapshot).toMatchObject({ status: LOADED });
    // The reload failed, so message 9 can only come from the reply of the send itself.
    expect(ids(store)).toEqual([9, 1]);
    expect(store.refreshFailed.value).toBe(true);
    expect(store.sendFailed.value).toBe(false);
  });

  it('keeps a file in the draft until its message is sent, and uploads it once', async () => {
    const FILES = `POST ${MESSAGE_FILES_PATH}`;
    service.answer(MESSAGES, page([messageJson(1, 1)]));
    // A second upload would get the error and fail the retry, so the retry has to reuse the file
    // id kept in the draft.
    service.answer(FILES, { fileId: 'f-1', metadata: { mimeType: 'application/pdf' } }, new Error('not twice'));
    service.answer(
      SEND,
      new Error('offline'),
      messageJson(9, 9, { senderType: 'DRIVER', files: [{ fileId: 'f-1', name: 'terms.pdf' }] }),
    );
    const store = messagesStore();
    await store.reloadLatestMessages();
    expect(await store.sendFileMessage(new Uint8Array([1, 2]), 'application/pdf', 'terms.pdf')).toBeNull();
    const [kept] = store.draft.files.value;
    expect(kept).toMatchObject({ name: 'terms.pdf', uploaded: { fileId: 'f-1' } });
    expect(store.sendFailed.value).toBe(true);
    expect((await store.retryDraftFile(kept!.id))?.id).toBe(9);
    expect(service.count(FILES)).toBe(1);
    expect(service.count(SEND)).toBe(2);
    expect(store.draft.files.value).toEqual([]);
  });

  const FILES = `POST ${MESSAGE_FILES_PATH}`;
  // The id is also the minute. Text, sender and file ids are all compared when a send is settled,
  // so a row that should not match changes only the file id.
  const driverFile = (id: number, fileId: string) =>
    messageJson(id, id, { senderType: 'DRIVER', text: 'terms.pdf', files: [{ fileId, name: 'terms.pdf' }] });
  // A refusal is a reply with a status. The outcome of the send is then known, unlike with a lost
  // reply, so there is nothing to settle.
  const refused = () => new Response('{}', { status: 503 });
  // Names the requests made since the given position in short words. An upload would appear with
  // its path and so break the expected list.
  const callsSince = (from: number) =>
    service.calls
      .slice(from)
      .map((c) => (c.method === 'GET' ? 'read' : c.path.endsWith('/messages') ? 'send' : c.path));

  // Each row gives the outcome of the first send, the reply to the reads after it, the requests
  // expected during the retry, and the id of the message it ends with. A lost send found as
  // message 9 takes one read; one not found takes a read, a send and the reload after it, and ends
  // with 10.
  it.each<[string, Reply, Reply, string[], number | null]>([
    ['a lost reply, found: counts as sent', new Error('connection cut'), page([driverFile(9, 'f-1')]), ['read'], 9],
    [
      'an unreadable reply, found: counts as sent',
      new Response('{"id": 9', { status: 200 }),
      page([driverFile(9, 'f-1')]),
      ['read'],
      9,
    ],
    ['a lost reply, not found: sent again', new Error('connection cut'), page([]), ['read', 'send', 'read'], 10],
    [
      'a lost reply, found only with other files: sent again',
      new Error('connection cut'),
      page([driverFile(9, 'f-2')]),
      ['read', 'send', 'read'],
      10,
    ],
    [
      'a lost reply, the settling fails: nothing sent, kept',
      new Error('connection cut'),
      new Error('offline'),
      ['read'],
      null,
    ],
    ['a refusal with a status: sent again without settling', refused(), page([]), ['send', 'read'], 10],
  ])('settles a file message before another try: %s', async (_, failure, settling, calls, result) => {
    service.answer(MESSAGES, page([messageJson(1, 1)]), settling);
    service.answer(FILES, { fileId: 'f-1', metadata: { mimeType: 'application/pdf' } });
    // A second send would give message 10, so an id of 9 proves that the first send was
    // recognized.
    service.answer(SEND, failure, driverFile(10, 'f-1'));
    const store = messagesStore();
    await store.reloadLatestMessages();
    expect(await store.sendFileMessage(new Uint8Array([1, 2]), 'application/pdf', 'terms.pdf')).toBeNull();
    expect(store.sendFailed.value).toBe(true);
    // Taken after the first try, so that only the requests of the retry are compared.
    const from = service.calls.length;

    const [kept] = store.draft.files.value;
    expect((await store.retryDraftFile(kept!.id))?.id ?? null).toBe(result);
    expect(callsSince(from)).toEqual(calls);
    expect(service.count(FILES)).toBe(1);
    // The file leaves the draft once its message is known to be held by the service. When the
    // settling itself fails, it stays for another try.
    expect(store.draft.files.value).toHaveLength(result === null ? 1 : 0);
    expect(store.sendFailed.value).toBe(result === null);
    // The message may arrive both by settling or sending and by a reload, yet must be listed once.
    if (result !== null) expect(ids(store)?.filter((id) => id === result)).toEqual([result]);
  });

  it.each<[string, (store: ChatMessagesStore) => Promise<ChatMessagesStore>]>([
    ['the next poll', async (store) => (await store.refreshNewerMessages(), store)],
    [
      'the page opened again',
      async (store) => {
        store.onClose();
        // The draft is the only state handed from the closed store to the new one, so the send
        // waiting to be settled has to travel with it.
        const again = new ChatMessagesStore(CONVERSATION, {
          client: () => service.client,
          feed: () => feeds.feed,
          conversations: () => undefined,
          draft: store.draft,
        });
        open.push(again);
        await again.reloadLatestMessages();
        return again;
      },
    ],
  ])('settles a text whose reply was lost at %s, without a try', async (_, next) => {
    // the driver wrote the same text before: that one does not count
    const earlier = messageJson(1, 1, { senderType: 'DRIVER', text: 'hello' });
    // The earlier 'hello' was the newest message when the send began, so only messages from one
    // millisecond after 8:01 can settle it. The empty page settles nothing; message 9 in the third
    // reply does.
    service.answer(
      MESSAGES,
      page([earlier]),
      page([]),
      page([messageJson(9, 9, { senderType: 'DRIVER', text: 'hello' })]),
    );
    service.answer(SEND, new Error('no reply in time'));
    const store = messagesStore();
    await store.reloadLatestMessages();
    store.draft.text.set('hello');
    expect(await store.sendTextMessage('hello')).toBeNull();
    await store.refreshNewerMessages();
    // The poll got through without the message, so the send still counts as failed and the text is
    // kept.
    expect([store.sendFailed.value, store.draft.text.value]).toEqual([true, 'hello']);

    const shown = await next(store);
    expect([shown.sendFailed.value, shown.draft.text.value]).toEqual([false, '']);
    expect(ids(shown)?.[0]).toBe(9);
    expect(service.count(SEND)).toBe(1);
  });

  it('counts a send as sent at once when its reply is lost after a poll brought its message', async () => {
    const reply = deferred<unknown>();
    service.answer(
      MESSAGES,
      page([messageJson(1, 1)]),
      page([messageJson(9, 9, { senderType: 'DRIVER', text: 'hello' })]),
    );
    service.answer(SEND, reply.promise);
    const store = messagesStore();
    await store.reloadLatestMessages();
    store.draft.text.set('hello');
    const sending = store.sendTextMessage('hello');
    // Brings message 9 while its send is still open, before it is known that the reply will be
    // lost.
    await store.refreshNewerMessages();
    reply.resolve(new Error('no reply in time'));
    // The call returns null although the message counts as sent, so a caller has to read
    // sendFailed to tell a failure.
    expect(await sending).toBeNull();
    expect([store.sendFailed.value, store.draft.text.value, ids(store)]).toEqual([false, '', [9, 1]]);
    expect(service.count(SEND)).toBe(1);
  });

  it('stops its poll and push subscription when closed', async () => {
    vi.useFakeTimers();
    service.answer(MESSAGES, page([]));
    const store = messagesStore();
    await vi.advanceTimersByTimeAsync(60_000);
    // The poll runs from the start of the store, even though onReady was not called and no page
    // was loaded before.
    expect(service.count(MESSAGES)).toBe(1);
    store.onClose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.count(MESSAGES)).toBe(1);
    expect(feeds.pushes.listenerCount).toBe(0);
  });
});

describe('mergeLatest', () => {
  const msg = (id: number, minute: number): ChatMessage => ({
    id,
    conversationId: CONVERSATION,
    createdAt: new Date(Date.UTC(2026, 0, 1, 8, minute)),
    updatedAt: null,
    datetime: null,
    text: null,
    state: 'NEW',
    senderType: 'DRIVER',
    senderName: 'D',
    senderSurname: null,
    files: [],
  });
  // allLoaded says whether the list reaches back to the oldest message of the conversation.
  const value = (list: ChatMessage[], allLoaded: boolean): ConversationMessages => ({
    conversationId: CONVERSATION,
    messages: list,
    allLoaded,
  });

  // [4, 3] meets the held list at 3, so 2 and 1 join on. [9, 8] shares nothing with [2, 1] and is
  // not everything, so messages may be missing between them; the held ones go and can be paged
  // back in. When the latest page is all there is, no gap is possible and both are kept.
  it.each([
    ['keeps the older pages under an overlapping latest page', [3, 2, 1], true, [4, 3], false, [4, 3, 2, 1], true],
    ['drops held messages a full page may not reach', [2, 1], true, [9, 8], false, [9, 8], false],
    ['keeps them when the latest page is all there is', [2, 1], false, [9, 8], true, [9, 8, 2, 1], true],
  ])('%s', (_name, held, heldAll, latest, latestAll, expected, expectedAll) => {
    // Each id is also used as the minute, so the order of ids is the order in time.
    const merged = mergeLatest(
      value(
        held.map((id) => msg(id, id)),
        heldAll,
      ),
      value(
        latest.map((id) => msg(id, id)),
        latestAll,
      ),
    );
    expect([merged.messages.map((m) => m.id), merged.allLoaded]).toEqual([expected, expectedAll]);
  });
});

describe('unreadMessagesFlag', () => {
  it('follows the pending flag of the signed-in driver only', () => {
    // A variable rather than a constant, because the flag asks for the driver again when it is
    // read, as the sign-out below needs.
    let driver: number | undefined = 6;
    const flag = unreadMessagesFlag(() => driver, feeds.feed);
    const heard: boolean[] = [];
    const stop = flag.subscribe((value) => heard.push(value));
    expect(flag.value).toBe(false); // driver 5 has one, not driver 6
    feeds.flags.set(new Map([[6, true]]));
    expect(flag.value).toBe(true);
    feeds.feed.clearPendingMessageFlags();
    expect(flag.value).toBe(false);
    // Subscribing does not report the value held at that moment: the first entry is the change to
    // true, not the false before it.
    expect(heard).toEqual([true, false]);
    stop();
    driver = undefined;
    feeds.flags.set(new Map([[6, true]]));
    // Driver 6 has a pending message again, but with nobody signed in the flag is false.
    expect(flag.value).toBe(false);
    expect(heard).toEqual([true, false]);
  });
});
