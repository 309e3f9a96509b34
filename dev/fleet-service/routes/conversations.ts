/*
 * Serves the signed-in driver's conversation, its messages and the seen mark, plus a development
 * route through which the dispatcher writes. The routes share one map from driver id to
 * conversation, kept in the fleet state, and both posting routes append to the same message array.
 * That array stays oldest first: new ids and times are derived from its last entry, and the
 * listing route reverses a copy. Routes with a conversation id in the path pass through
 * `ownConversation`, so a driver reaches no conversation but their own.
 */
import type { RouteRequest, Router } from '../router';
import { HttpError, json, objectBody } from '../router';
import { toPushData } from '../push';
import { defineSlice, type FleetState } from '../state';
import { buildConversation, type FixtureConversation, type FixtureMessage } from '../fixtures/conversations';
import { fileUrlOf, filesSlice, storeFile } from './files';
import { requireDriver } from './sessions';

const V20160822 = '/message-service/v20160822/conversations';
const V20201111 = '/message-service/v20201111/conversations';

/** A scenario whose conversations hold 10,000 messages each (paging benchmarks). */
export const LONG_CONVERSATION_SCENARIO = 'long-conversation';

/**
 * Builds one conversation per driver and registers its files under that driver's id, because the
 * posting route later accepts a file only when its stored `driverId` matches the sender.
 */
export const conversationsSlice = defineSlice('conversations', (scenario: string, state: FleetState) => {
  const byDriver = new Map<number, FixtureConversation>();
  const count = scenario === LONG_CONVERSATION_SCENARIO ? 10_000 : 120;
  for (const driver of state.drivers) {
    const { conversation, files } = buildConversation(driver.driverId, Date.now(), count);
    for (const file of files) storeFile(state, { ...file, mimeType: file.contentType, driverId: driver.driverId });
    byDriver.set(driver.driverId, conversation);
  }
  return byDriver;
});

/**
 * Gives the same 404 for a malformed id, an unknown one and another driver's, so the reply does
 * not tell them apart. At most 15 digits are accepted, which keeps `Number` exact:
 * 999,999,999,999,999 is still below 2^53.
 */
function ownConversation(req: RouteRequest): FixtureConversation {
  const driver = requireDriver(req);
  const conversation = req.state.get(conversationsSlice).get(driver.driverId);
  const text = req.params.conversationId ?? '';
  if (!conversation || !/^\d{1,15}$/.test(text) || Number(text) !== conversation.id)
    throw new HttpError(404, 'no such conversation');
  return conversation;
}

/**
 * The wire form of a stored message. `datetime` repeats `createdAt`, and file URLs are worked out
 * from the file id for each reply instead of being stored with the message.
 */
export function messageJson(message: FixtureMessage): Record<string, unknown> {
  return {
    id: message.id,
    conversationId: message.conversationId,
    createdAt: message.createdAt,
    updatedAt: message.updatedAt,
    datetime: message.createdAt,
    text: message.text,
    state: message.state,
    senderType: message.senderType,
    senderName: message.senderName,
    senderSurname: message.senderSurname,
    files: message.files.map((f) => ({ ...f, fileUrl: fileUrlOf(f.fileId), thumbnailUrl: null })),
  };
}

/**
 * An absent parameter leaves that side of the range open. A present but empty one parses to NaN
 * and is refused with 400.
 */
function timeParam(req: RouteRequest, name: string): number | undefined {
  const text = req.query.get(name);
  if (text === null) return undefined;
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw new HttpError(400, `"${name}" must be an ISO date-time`);
  return time;
}

export function registerConversationRoutes(router: Router, state: FleetState): void {
  state.addScenario(LONG_CONVERSATION_SCENARIO);

  router.post(V20160822, (req) => {
    const driver = requireDriver(req);
    const conversation = req.state.get(conversationsSlice).get(driver.driverId);
    // A driver without a conversation gets an empty 200, not a 404.
    if (!conversation) return { status: 200 };
    // Messages are appended in time order, so the last is the newest. It is undefined for an empty
    // conversation, which is why the fields taken from it can be null.
    const last = conversation.messages.at(-1);
    return json({
      id: conversation.id,
      createdAt: conversation.createdAt,
      updatedAt: last?.createdAt ?? null,
      lastMessageDatetime: last?.createdAt ?? null,
      seenByDispatcher: true,
      readOnly: false,
      muted: false,
      lastMessage: last ? messageJson(last) : null,
    });
  });

  // Newest first; "fromDatetime" is inclusive, "toDatetime" exclusive; "totalCount" counts all that match.
  router.get(`${V20160822}/:conversationId/messages`, (req) => {
    const conversation = ownConversation(req);
    const limitText = req.query.get('limit') ?? '100';
    // The pattern rules out signs, fractions and blanks before `Number` sees the text, so only "0"
    // to "0000" are left for the second test to refuse.
    if (!/^\d{1,4}$/.test(limitText) || Number(limitText) < 1) throw new HttpError(400, '"limit" must be 1 to 9999');
    const from = timeParam(req, 'fromDatetime');
    const to = timeParam(req, 'toDatetime');
    // `reverse` works in place, so it needs a copy; turning the stored array round would break
    // every `at(-1)` that expects the newest message there.
    const all = [...conversation.messages].reverse();
    // With the half-open range, windows that meet do not overlap: a message at 11:00 is left out
    // of 10:00–11:00 and falls into 11:00–12:00.
    const matching = all.filter((m) => {
      const t = Date.parse(m.createdAt);
      return (from === undefined || t >= from) && (to === undefined || t < to);
    });
    // The limit cuts after filtering: with 120 matches and the default limit, `count` is 100,
    // `totalCount` is 120, and the 20 oldest are left out.
    const items = matching.slice(0, Number(limitText)).map(messageJson);
    return json({ items, count: items.length, totalCount: matching.length });
  });

  router.post(`${V20160822}/:conversationId/messages`, (req) => {
    const conversation = ownConversation(req);
    const body = objectBody(req);
    // Compared without conversion, so the body must carry the id as a number; the same digits as
    // text are refused.
    if (body.conversationId !== conversation.id) throw new HttpError(400, '"conversationId" does not match');
    if (body.state !== 'NEW' || body.senderType !== 'DRIVER') throw new HttpError(400, 'a new message from the driver');
    const text = body.text;
    if (text !== null && text !== undefined && typeof text !== 'string')
      throw new HttpError(400, '"text" must be a text');
    const fileRefs = body.files === null || body.files === undefined ? [] : body.files;
    if (!Array.isArray(fileRefs)) throw new HttpError(400, '"files" must be a list');
    const stored = req.state.get(filesSlice);
    const driverId = requireDriver(req).driverId;
    const files = fileRefs.map((ref) => {
      // A null entry becomes an empty object, so it ends in the 400 for an unknown file id and not
      // in a TypeError.
      const r = (ref ?? {}) as Record<string, unknown>;
      const file = typeof r.fileId === 'string' ? stored.get(r.fileId) : undefined;
      // Only the driver's own files: another driver's file id is as unknown as a made-up one.
      if (!file || file.driverId !== driverId) throw new HttpError(400, 'unknown file id');
      // A name or content type given in the request wins over the stored one, for this message
      // only; the stored file is not changed.
      return {
        fileId: file.fileId,
        name: typeof r.name === 'string' ? r.name : file.name,
        contentType: typeof r.contentType === 'string' ? r.contentType : file.mimeType,
      };
    });
    // Either part is enough: a file without text passes, and so does text without files. Missing,
    // null and "" all count as no text.
    if ((text ?? '') === '' && files.length === 0) throw new HttpError(400, 'an empty message');
    const last = conversation.messages.at(-1);
    // Keeps times strictly increasing even when two messages fall in the same millisecond or the
    // last one lies ahead of the clock: after a message at 12:00:00.500, one sent at that same
    // instant is stamped 12:00:00.501.
    const createdAt = new Date(Math.max(Date.now(), last ? Date.parse(last.createdAt) + 1 : 0)).toISOString();
    // The id is one above the last message's. In an empty conversation it starts from the
    // conversation id, so conversation 12 would begin at 12001.
    const message: FixtureMessage = {
      id: (last?.id ?? conversation.id * 1000) + 1,
      conversationId: conversation.id,
      createdAt,
      updatedAt: null,
      text: typeof text === 'string' ? text : null,
      state: 'DELIVERED',
      senderType: 'DRIVER',
      senderName: requireDriver(req).name,
      senderSurname: null,
      files,
    };
    conversation.messages.push(message);
    return json(messageJson(message));
  });

  router.post(`${V20201111}/:conversationId/seen`, (req) => {
    const conversation = ownConversation(req);
    // Changes the stored messages themselves, so later listings show the new state. The driver's
    // own messages keep theirs.
    for (const m of conversation.messages) if (m.senderType === 'DISPATCHER') m.state = 'SEEN';
    return { status: 200 };
  });

  // Development: the dispatcher writes to a driver (the first demo driver unless "driverId" is given),
  // and the driver's devices get the message push.
  router.post('/__dev/dispatcher-message', (req) => {
    const body = objectBody(req);
    // Both a missing and a null `driverId` fall back to the first driver. Any other value that is
    // not a number finds no driver and gets the 400 below.
    const driverId = body.driverId ?? req.state.drivers[0]?.driverId;
    const driver = typeof driverId === 'number' ? req.state.driverById(driverId) : undefined;
    if (!driver) throw new HttpError(400, '"driverId" names no demo driver');
    if (body.text !== undefined && typeof body.text !== 'string') throw new HttpError(400, '"text" must be a text');
    const conversation = req.state.get(conversationsSlice).get(driver.driverId);
    if (!conversation) throw new HttpError(404, 'the driver has no conversation');
    const last = conversation.messages.at(-1);
    const message: FixtureMessage = {
      id: (last?.id ?? conversation.id * 1000) + 1,
      conversationId: conversation.id,
      createdAt: new Date(Math.max(Date.now(), last ? Date.parse(last.createdAt) + 1 : 0)).toISOString(),
      updatedAt: null,
      text: typeof body.text === 'string' ? body.text : 'Please call the office when you arrive.',
      state: 'NEW',
      senderType: 'DISPATCHER',
      senderName: 'Dispatch',
      senderSurname: 'Team',
      files: [],
    };
    // Stored before the push goes out, so a device that reloads on receiving it finds the message.
    conversation.messages.push(message);
    const data = toPushData({
      changeEvent: { clientId: driver.clientId, driverId: driver.driverId, resourceName: 'MESSAGE', type: 'CREATED' },
      resourceName: 'MESSAGE',
      resourceBody: messageJson(message),
    });
    let delivered = 0;
    // `push: false` stores the message silently, and the reply then reports 0 delivered.
    if (data && body.push !== false) {
      // Several sessions may hold the same device token; the set makes sure such a device is
      // pushed to once. Sessions without a token are left out.
      const tokens = new Set(
        [...req.state.sessions.values()]
          .filter((s) => s.driver.driverId === driver.driverId && s.deviceToken !== null)
          .map((s) => s.deviceToken as string),
      );
      for (const token of tokens) delivered += req.state.push.deliver(data, token);
    }
    return json({ message: messageJson(message), delivered }, 201);
  });
}
