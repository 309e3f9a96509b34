/*
 * Checks the task, conversation and file routes over HTTP. It sends a token without a session to
 * each listed call, then asks as the signed-in driver for another driver's tasks and files, and
 * last reads the driver's own tasks to see that they are varied enough and that their legs join
 * up. The tests rely on fixture ids such as 700101 and photo-7001, so they have to change along
 * with the fixtures.
 */
import { describe, expect, it } from 'vitest';
import { withFleetService } from '../testing';

const fleet = withFleetService();
const FIND = '/driver-task-service/v20200105/tasks/find';
/**
 * Lists all four states and asks for 100 items, so that neither the state filter nor the default
 * page size of 20 narrows the reply.
 */
const body = (driverId: number) => ({
  driverIds: [driverId],
  states: ['NEW', 'IN_PROGRESS', 'CANCELED', 'COMPLETED'],
  pageDescriptor: { page: 0, size: 100 },
});

describe('task, conversation and file routes', () => {
  it.each([
    ['POST', FIND],
    ['GET', '/driver-task-service/v20200105/tasks/700101'],
    ['PUT', '/driver-task-service/v20200105/tasks/700101/state'],
    ['PUT', '/driver-task-service/v20200217/tasks/700101/waypoints/70010101'],
    ['PATCH', '/driver-task-service/v20230829/tasks/700101/waypoints/70010101/todos/700101011'],
    ['POST', '/driver-task-service/v20230907/tasks/700101/waypoints/70010101/todos/700101011/files'],
    ['POST', '/message-service/v20160822/conversations'],
    ['GET', '/message-service/v20160822/conversations/70011/messages'],
    ['POST', '/message-service/v20201111/conversations/70011/seen'],
    ['POST', '/file-service/v20210108/buckets/message-service/files'],
    ['GET', '/file-service/v20210108/buckets/message-service/files/photo-7001'],
  ])('%s %s needs a valid bearer token', async (method, path) => {
    // No body is sent: the task and file routes check the session first, so the answer is 401 and
    // not a 400 about the input.
    const res = await fleet().fetch(path, { method, token: 'not-a-session' });
    expect(res.status).toBe(401);
  });

  it("serves only the signed-in driver's tasks and files", async () => {
    const token = fleet().session().token;
    // Naming another driver in a search is refused with 403, while a single foreign task looks
    // like one that does not exist.
    expect((await fleet().fetch(FIND, { method: 'POST', json: body(7002), token })).status).toBe(403);
    expect((await fleet().fetch('/driver-task-service/v20200105/tasks/700201', { token })).status).toBe(404);
    const other = '/file-service/v20210108/buckets/message-service/files/photo-7002';
    expect((await fleet().fetch(other, { token })).status).toBe(404);
    const message = (fileId: string) => ({
      method: 'POST',
      token,
      json: { conversationId: 70011, text: null, state: 'NEW', senderType: 'DRIVER', files: [{ fileId }] },
    });
    const messages = '/message-service/v20160822/conversations/70011/messages';
    // The two messages differ only in the file id, so the foreign file must be the reason for the
    // 400.
    expect((await fleet().fetch(messages, message('photo-7002'))).status).toBe(400);
    expect((await fleet().fetch(messages, message('photo-7001'))).status).toBe(200);
  });

  it('has tasks in every state with every waypoint type and todo kind, and legs that join them', async () => {
    const token = fleet().session().token;
    const reply = (await (await fleet().fetch(FIND, { method: 'POST', json: body(7001), token })).json()) as {
      items: {
        state: string;
        route: { legs: Record<string, { id: number; type: string; todos: { type: string }[] }>[] };
      }[];
    };
    expect(new Set(reply.items.map((t) => t.state))).toEqual(new Set(['NEW', 'IN_PROGRESS', 'CANCELED', 'COMPLETED']));
    // Neighbouring legs share a waypoint, so the first start plus every end lists each waypoint
    // once: legs A-B and B-C give A, B, C.
    const waypoints = reply.items.flatMap((t) => [t.route.legs[0]!['start']!, ...t.route.legs.map((l) => l['end']!)]);
    expect(new Set(waypoints.map((w) => w.type)).size).toBe(13);
    expect(new Set(waypoints.flatMap((w) => w.todos.map((t) => t.type))).size).toBe(8);
    for (const task of reply.items)
      task.route.legs.forEach((leg, i) => {
        if (i > 0) expect(leg['start']!.id).toBe(task.route.legs[i - 1]!['end']!.id);
        expect(typeof leg['polyline']).toBe('string');
      });
  });
});
