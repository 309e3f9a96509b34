/*
 * Runs the service over HTTP and checks sign-in and sign-out, the request log, injected faults,
 * the push channel, the crash-report tunnel and what gets printed on the console. The tests send
 * calls and then check the replies, and in places look directly into the service state to see what
 * a call left behind. The calls under /__dev set up faults and pushes and read back what was
 * recorded. An extra route, added to routeModules while the file loads, gives the tests a simple
 * call that needs a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from './router';
import { routeModules } from './routes/index';
import { requireDriver } from './routes/sessions';
import { startFleetService } from './server';
import { withFleetService } from './testing';

// A call that needs a session, as the feature route modules will have.
routeModules.push((router) => router.get('/driver-task-service/v1/me', (req) => json(requireDriver(req))));

const fleet = withFleetService();
const SIGN_IN = '/api/v20161114/sessions';
/**
 * The client id is sent as text here, although the sign-in reply carries it as the number 1001.
 */
const demo = { clientId: '1001', username: 'demo.driver', password: 'drive-safe-1', firebaseClientToken: null };

/**
 * Reads the stream up to the first event of the given name and returns its data; events with other
 * names before it are dropped. The buffer is local, so whatever arrived behind the match is lost
 * on return, and a second call on the same reader could miss events.
 */
async function readEvent(reader: ReadableStreamDefaultReader<Uint8Array>, event: string): Promise<string> {
  const decoder = new TextDecoder();
  let buffered = '';
  for (;;) {
    // An empty line ends an event. A chunk may hold several events or only part of one, so
    // complete ones are taken off the front and the rest waits in the buffer for the next read.
    for (let end = buffered.indexOf('\n\n'); end >= 0; end = buffered.indexOf('\n\n')) {
      const lines = buffered.slice(0, end).split('\n');
      buffered = buffered.slice(end + 2);
      if (lines.includes(`event: ${event}`)) {
        // The prefix "data: " is six characters long, and an event may spread its data over
        // several such lines, which belong together with line breaks between them.
        return lines
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6))
          .join('\n');
      }
    }
    const { value, done } = await reader.read();
    // Without this the loop would go on forever once the stream has closed, since each further
    // read answers done at once.
    if (done) throw new Error('stream ended');
    // The stream option keeps the bytes of a character split between two chunks until the rest
    // arrives.
    buffered += decoder.decode(value, { stream: true });
  }
}

describe('sign-in', () => {
  it('answers the session with integer ids and a fresh token each time', async () => {
    const first = await fleet().fetch(SIGN_IN, { method: 'POST', json: demo });
    expect(first.status).toBe(200);
    const body = (await first.json()) as { bearerToken: string };
    // toEqual compares the whole body, so any additional field in the reply fails the test; only
    // the token, which is random, is matched by its shape.
    expect(body).toEqual({
      bearerToken: expect.stringMatching(/^[\w-]{20,}$/),
      user: { id: 5001, clientId: 1001, username: 'demo.driver', mappings: { driverId: 7001 } },
    });
    const second = (await (await fleet().fetch(SIGN_IN, { method: 'POST', json: demo })).json()) as typeof body;
    expect(second.bearerToken).not.toBe(body.bearerToken);
  });

  it.each([
    ['wrong password', { ...demo, password: 'nope' }],
    ['password of another driver', { ...demo, password: 'drive-safe-2' }],
    ['wrong client id', { ...demo, clientId: '2002' }],
    ['unknown user', { ...demo, username: 'nobody' }],
    ['missing password', { clientId: '1001', username: 'demo.driver' }],
    ['null values', { clientId: null, username: null, password: null, firebaseClientToken: null }],
    ['empty body', undefined],
  ])('refuses %s with 401', async (_, body) => {
    // The row without a body leaves the json option out altogether. It must still reach the
    // credentials check and get 401, not a 400 for a missing body.
    const res = await fleet().fetch(SIGN_IN, { method: 'POST', ...(body ? { json: body } : {}) });
    expect(res.status).toBe(401);
    // This holds only when each test starts without sessions, because the sign-in test above has
    // already opened two.
    expect(fleet().state.sessions.size).toBe(0);
  });

  it('keeps the device token of the sign-in with the session', async () => {
    await fleet().fetch(SIGN_IN, { method: 'POST', json: { ...demo, firebaseClientToken: 'device-1' } });
    expect([...fleet().state.sessions.values()].map((s) => s.deviceToken)).toEqual(['device-1']);
  });

  it('answers 400 to a body that is not JSON', async () => {
    // The body is passed raw with its own content type, since the json option could not produce
    // this cut-off text.
    const res = await fleet().fetch(SIGN_IN, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"clientId":',
    });
    expect(res.status).toBe(400);
  });
});

describe('bearer token and sign-out', () => {
  it.each([
    ['no header', undefined],
    ['Bearer null', 'Bearer null'],
    ['unknown token', 'Bearer abcdefabcdef'],
    ['other scheme', 'Basic abc'],
  ])('refuses a session call with %s', async (_, authorization) => {
    // The first row sends no header at all. "Bearer null" is well formed, so it is read as the
    // token "null" and fails only because no session has that token.
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    expect((await fleet().fetch('/driver-task-service/v1/me', { headers })).status).toBe(401);
  });

  it('signs out: 204, then the token no longer opens calls', async () => {
    const token = await fleet().signIn();
    const me = await fleet().fetch('/driver-task-service/v1/me', { token });
    expect(await me.json()).toMatchObject({ driverId: 7001, userId: 5001 });

    const out = await fleet().fetch(`${SIGN_IN}/${token}`, { method: 'DELETE', token });
    expect(out.status).toBe(204);
    expect((await fleet().fetch('/driver-task-service/v1/me', { token })).status).toBe(401);
    // The first DELETE removed the session, so a repeated one finds nothing and gets 401 instead
    // of a second 204.
    expect((await fleet().fetch(`${SIGN_IN}/${token}`, { method: 'DELETE', token })).status).toBe(401);
  });

  it('signing one session out leaves the others valid', async () => {
    // Both sessions belong to the same driver, so this shows that sign-out goes by token and not
    // by driver.
    const [a, b] = [await fleet().signIn(), await fleet().signIn()];
    await fleet().fetch(`${SIGN_IN}/${a}`, { method: 'DELETE' });
    expect((await fleet().fetch('/driver-task-service/v1/me', { token: b })).status).toBe(200);
  });

  it('a reset ends every session', async () => {
    const token = await fleet().signIn();
    // A reset that names no scenario goes to "default".
    const res = await fleet().fetch('/__dev/reset', { method: 'POST', json: {} });
    expect(await res.json()).toEqual({ scenario: 'default' });
    expect((await fleet().fetch('/driver-task-service/v1/me', { token })).status).toBe(401);
  });

  it('refuses an unknown scenario', async () => {
    const res = await fleet().fetch('/__dev/reset', { method: 'POST', json: { scenario: 'nope' } });
    expect(res.status).toBe(400);
    // A refused reset must leave the scenario as it was.
    expect(fleet().state.scenario).toBe('default');
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body of every call but the dev ones', async () => {
    await fleet().fetch(SIGN_IN, { method: 'POST', json: demo });
    // The token opens no session, but the call is logged all the same. The repeated "state" is
    // expected as a list and the single "page" as plain text.
    await fleet().fetch('/driver-task-service/v1/me?state=NEW&state=IN_PROGRESS&page=0', { token: 'tok-1' });
    await fleet().fetch('/file-service/upload', { method: 'PUT', body: 'plain text' });
    // This call must be absent from the log, which is why four calls leave three entries below.
    await fleet().fetch('/__dev/faults');

    const all = (await (await fleet().fetch('/__dev/requests')).json()) as Record<string, unknown>[];
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${SIGN_IN}`,
      'GET /driver-task-service/v1/me',
      'PUT /file-service/upload',
    ]);
    // Header names are expected in lower case, whatever case the caller used.
    expect(all[0]).toMatchObject({ body: demo, headers: { 'content-type': 'application/json' } });
    expect(all[1]).toMatchObject({
      query: { state: ['NEW', 'IN_PROGRESS'], page: '0' },
      headers: { authorization: 'Bearer tok-1' },
      body: null,
    });
    expect(all[2]).toMatchObject({ body: 'plain text' });
    expect(Date.parse(all[0]!.time as string)).not.toBeNaN();

    // The path parameter filters by the beginning of the path: of the three logged calls only the
    // one under /driver-task-service matches.
    const filtered = (await (await fleet().fetch('/__dev/requests?path=/driver-task')).json()) as unknown[];
    expect(filtered).toHaveLength(1);

    expect((await fleet().fetch('/__dev/requests', { method: 'DELETE' })).status).toBe(204);
    expect(await (await fleet().fetch('/__dev/requests')).json()).toEqual([]);
  });
});

describe('faults', () => {
  const addFault = (fault: unknown) => fleet().fetch('/__dev/faults', { method: 'POST', json: fault });

  it('answers the injected status and body for the given times, then serves normally', async () => {
    // The method is given in lower case on purpose of the check: it must still match the POST
    // below.
    expect(
      (await addFault({ path: '/api/', method: 'post', status: 503, body: { down: true }, times: 1 })).status,
    ).toBe(201);
    const faulted = await fleet().fetch(SIGN_IN, { method: 'POST', json: demo });
    expect(faulted.status).toBe(503);
    expect(await faulted.json()).toEqual({ down: true });
    // The single use was spent on the call before, so the same request now reaches the sign-in
    // route.
    expect((await fleet().fetch(SIGN_IN, { method: 'POST', json: demo })).status).toBe(200);
    // the faulted request is still in the log
    expect(fleet().requests(SIGN_IN)).toHaveLength(2);
  });

  it('matches method and path prefix, and is removed by DELETE', async () => {
    await addFault({ path: '/driver-task-service/', method: 'DELETE', status: 500 });
    // A GET does not match a fault for DELETE, so the 401 is the route's own answer to a call
    // without a token.
    expect((await fleet().fetch('/driver-task-service/v1/me')).status).toBe(401);
    // No route serves this path, as the 404 after the removal shows, so the 500 proves that faults
    // are applied even where no route matches.
    expect((await fleet().fetch('/driver-task-service/v1/x', { method: 'DELETE' })).status).toBe(500);
    await fleet().fetch('/__dev/faults', { method: 'DELETE' });
    expect((await fleet().fetch('/driver-task-service/v1/x', { method: 'DELETE' })).status).toBe(404);
  });

  it('a delay alone lets the call through; with a status it answers that status', async () => {
    // Limited to one use, so that this fault is spent before the next one is added for the same
    // path.
    await addFault({ path: SIGN_IN, delayMs: 20, times: 1 });
    expect((await fleet().fetch(SIGN_IN, { method: 'POST', json: demo })).status).toBe(200);
    await addFault({ path: SIGN_IN, delayMs: 20, status: 504 });
    expect((await fleet().fetch(SIGN_IN, { method: 'POST', json: demo })).status).toBe(504);
  });

  it('carries the request out and then cuts the connection instead of replying', async () => {
    await addFault({ path: SIGN_IN, method: 'POST', cut: 'after', times: 1 });
    // Reading the body belongs to the expectation, because the cut may surface either in the fetch
    // itself or only while the reply is being read.
    await expect(
      fleet()
        .fetch(SIGN_IN, { method: 'POST', json: demo })
        .then((r) => r.text()),
    ).rejects.toThrow();
    // The client got no reply, yet the session exists: the request was carried out before the
    // connection was cut.
    expect(fleet().state.sessions.size).toBe(1);
    expect((await fleet().fetch(SIGN_IN, { method: 'POST', json: demo })).status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['relative path', { path: 'api', status: 500 }],
    ['neither status nor delay', { path: '/api' }],
    ['status out of range', { path: '/api', status: 99 }],
    ['negative delay', { path: '/api', delayMs: -1 }],
    ['zero times', { path: '/api', status: 500, times: 0 }],
    ['a cut other than after', { path: '/api', cut: 'before' }],
    ['a cut with a status', { path: '/api', cut: 'after', status: 503 }],
  ])('refuses a fault with %s', async (_, fault) => {
    // A refused fault must not be stored either, or it would affect later calls.
    expect((await addFault(fault)).status).toBe(400);
    expect(fleet().state.faults).toEqual([]);
  });
});

describe('push channel', () => {
  it('delivers the data map, as texts, to the streams of the token only', async () => {
    const token = ((await (await fleet().fetch('/__dev/push-token', { method: 'POST' })).json()) as { token: string })
      .token;
    // Push streams stay open until the client leaves, so one controller is used to end both of
    // them at the close of the test.
    const abort = new AbortController();
    const mine = await fleet().fetch(`/__dev/push-channel?token=${token}`, { signal: abort.signal });
    const other = await fleet().fetch('/__dev/push-channel?token=other', { signal: abort.signal });
    expect(mine.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // The push below counts open streams, so both must be registered first; otherwise the expected
    // numbers would depend on timing.
    await fleet().state.push.waitForStream(token);
    await fleet().state.push.waitForStream('other');

    const changeEvent = { clientId: 1001, driverId: 7001, resourceName: 'TASK', type: 'CREATED' };
    // The object under changeEvent must arrive as JSON text, while values that are already text
    // must arrive unchanged and not be quoted a second time.
    const res = await fleet().fetch('/__dev/push', {
      method: 'POST',
      json: { token, data: { changeEvent, resourceName: 'TASK', resourceBody: '{"id":1}' } },
    });
    expect(await res.json()).toEqual({ delivered: 1 });
    const data = JSON.parse(await readEvent(mine.body!.getReader(), 'push')) as Record<string, unknown>;
    expect(data).toEqual({ changeEvent: JSON.stringify(changeEvent), resourceName: 'TASK', resourceBody: '{"id":1}' });

    // A push without a token goes to every open stream, here two.
    const all = await fleet().fetch('/__dev/push', { method: 'POST', json: { data: { resourceName: 'MESSAGE' } } });
    expect(await all.json()).toEqual({ delivered: 2 });
    // The reader stops at the first push event, so finding MESSAGE here also proves that the
    // earlier TASK push never reached this stream.
    expect(JSON.parse(await readEvent(other.body!.getReader(), 'push'))).toEqual({ resourceName: 'MESSAGE' });
    abort.abort();
  });

  it('sends a push for a driver to the devices the driver signed in with, and answers their web push subscriptions', async () => {
    const subscription = { endpoint: 'https://push.example/abc', keys: { p256dh: 'k', auth: 'a' } };
    // Inside this test demo is a driver record from the state and hides the sign-in body of the
    // same name.
    const [demo, second] = fleet().state.drivers;
    const signIn = (driver: typeof demo, firebaseClientToken: string) =>
      fleet().fetch('/api/v20161114/sessions', {
        method: 'POST',
        json: {
          clientId: String(driver!.clientId),
          username: driver!.username,
          password: driver!.password,
          firebaseClientToken,
        },
      });
    await signIn(demo, 'channel-a');
    // The same driver signs in a second time with a web push subscription as the device token,
    // written as JSON text; the first session stays, so the driver now has two devices.
    await signIn(demo, JSON.stringify(subscription));
    await signIn(second, 'channel-b');
    const abort = new AbortController();
    const mine = await fleet().fetch('/__dev/push-channel?token=channel-a', { signal: abort.signal });
    await fleet().fetch('/__dev/push-channel?token=channel-b', { signal: abort.signal });
    await fleet().state.push.waitForStream('channel-a');
    await fleet().state.push.waitForStream('channel-b');

    const res = await fleet().fetch('/__dev/push', {
      method: 'POST',
      json: { clientId: demo!.clientId, driverId: demo!.driverId, data: { resourceName: 'TASK' } },
    });
    // Only the stream of channel-a counts as delivered. The subscription is handed back in the
    // reply instead of being counted, and channel-b is left out because it belongs to the second
    // driver.
    expect(await res.json()).toEqual({ delivered: 1, webPushSubscriptions: [subscription] });
    expect(JSON.parse(await readEvent(mine.body!.getReader(), 'push'))).toEqual({ resourceName: 'TASK' });
    abort.abort();
  });

  it.each([
    ['no token', '/__dev/push-channel', 'GET', undefined],
    ['no data', '/__dev/push', 'POST', { token: 'x' }],
    ['data not an object', '/__dev/push', 'POST', { data: 'TASK' }],
    ['a driver id without a client id', '/__dev/push', 'POST', { driverId: 7001, data: {} }],
  ])('refuses %s with 400', async (_, path, method, body) => {
    // The last row fails although it has data: a driver id is accepted only together with a client
    // id.
    expect((await fleet().fetch(path, { method, ...(body ? { json: body } : {}) })).status).toBe(400);
  });
});

describe('crash-report tunnel', () => {
  it('stores the raw envelope and lists its items', async () => {
    const event = JSON.stringify({ event_id: 'e1', message: 'boom' });
    // The first line is the envelope's header, followed by pairs of an item header and its
    // payload. The first item states its length in bytes, the second gives none, so both ways of
    // finding the end of a payload are covered.
    const envelope = [
      JSON.stringify({ event_id: 'e1', dsn: 'http://public@127.0.0.1/1' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'attachment' }),
      'not json',
    ].join('\n');
    const res = await fleet().fetch('/__dev/crash-reports', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    expect(res.status).toBe(200);
    const list = (await (await fleet().fetch('/__dev/crash-reports')).json()) as Record<string, unknown>[];
    // The raw text must be kept unchanged next to the parsed form. A payload that is JSON is
    // expected as an object, and one that is not stays text.
    expect(list).toEqual([
      {
        time: expect.any(String),
        raw: envelope,
        header: { event_id: 'e1', dsn: 'http://public@127.0.0.1/1' },
        items: [
          { header: { type: 'event', length: Buffer.byteLength(event) }, payload: { event_id: 'e1', message: 'boom' } },
          { header: { type: 'attachment' }, payload: 'not json' },
        ],
      },
    ]);
    // crash reports are not fleet-service calls
    expect(fleet().requests()).toEqual([]);
  });
});

describe('console', () => {
  // Puts the real console.log back even when the test fails, so that later output is not
  // swallowed.
  afterEach(() => vi.restoreAllMocks());

  it('never prints tokens or passwords', async () => {
    const lines: string[] = [];
    // The spy is set before the service starts, so that lines printed during startup are captured
    // too.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // Port 0 lets the system pick a free port, so this extra service cannot collide with one that
    // is already running.
    const service = await startFleetService({ port: 0 });
    try {
      const post = await fetch(`${service.url}${SIGN_IN}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(demo),
      });
      const { bearerToken } = (await post.json()) as { bearerToken: string };
      await fetch(`${service.url}${SIGN_IN}/${bearerToken}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${bearerToken}` },
      });
      // The channel would stay open otherwise, so the body is cancelled as soon as the reply has
      // arrived.
      await fetch(`${service.url}/__dev/push-channel?token=device-secret`).then((r) => r.body?.cancel());
    } finally {
      await service.close();
    }
    const output = lines.join('\n');
    // Besides checking the masked token, this proves that request lines were captured at all; with
    // empty output the checks below would pass without testing anything.
    expect(output).toContain(`DELETE ${SIGN_IN}/*** 204`);
    for (const secret of ['drive-safe-1', 'device-secret']) expect(output).not.toContain(secret);
    // The token is random, so it is looked for by the same shape that the sign-in test expects: at
    // least 20 word characters or hyphens after "sessions/".
    expect(output).not.toMatch(/sessions\/[\w-]{20,}/);
  });
});
