/*
 * Lets a developer or test steer the running service: read and clear the request log, reset to a
 * scenario, inject faults, send pushes and collect crash reports. The handlers keep nothing
 * themselves; they read and change the `FleetState` that comes with each request. Input goes
 * through small checking helpers that throw `HttpError`, which the router turns into the reply.
 * Most of the logic lies in `parseFault` and in choosing the device tokens for a push.
 */
import { parseEnvelope } from '../envelope';
import { toPushData } from '../push';
import type { Router } from '../router';
import { HttpError, json, noContent, objectBody } from '../router';
import type { Fault, FleetState } from '../state';
import { newToken } from '../state';

export const DEV_PREFIX = '/__dev/';

/**
 * Null counts as absent, but an empty text is an error, so callers can take any returned text as
 * usable.
 */
const optionalString = (value: unknown, name: string): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${name}" must be a non-empty text`);
  return value;
};

/**
 * Both bounds are inclusive. Numbers sent as text, such as "5", are refused and not converted.
 */
function optionalInteger(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

/**
 * Turns a request body into a fault without its id, renaming `times` to `remaining`: path "/a",
 * status 503 and times 2 give { path: "/a", status: 503, remaining: 2 }. Without `times` there is
 * no `remaining` key at all.
 */
export function parseFault(body: Record<string, unknown>): Omit<Fault, 'id'> {
  const path = optionalString(body.path, 'path');
  if (!path?.startsWith('/')) throw new HttpError(400, '"path" must be a path prefix starting with "/"');
  const method = optionalString(body.method, 'method')?.toUpperCase();
  const status = optionalInteger(body.status, 'status', 200, 599);
  const delayMs = optionalInteger(body.delayMs, 'delayMs', 0, 600_000);
  const times = optionalInteger(body.times, 'times', 1, Number.MAX_SAFE_INTEGER);
  if (body.cut !== undefined && body.cut !== 'after') throw new HttpError(400, '"cut" must be "after"');
  const cut = body.cut === 'after' ? ('after' as const) : undefined;
  // A cut excludes a status of its own, but it may be combined with a delay.
  if (cut && status !== undefined) throw new HttpError(400, 'a fault that carries the request out has no "status"');
  if (status === undefined && delayMs === undefined && !cut)
    throw new HttpError(400, 'a fault needs "status", "delayMs" or "cut"');
  // Options that were not given are left out entirely, not set to undefined. `body` is tested
  // against undefined alone, so an explicit null is kept as the fault's body.
  return {
    path,
    ...(method !== undefined ? { method } : {}),
    ...(status !== undefined ? { status } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(cut ? { cut } : {}),
    ...(body.body !== undefined ? { body: body.body } : {}),
    ...(times !== undefined ? { remaining: times } : {}),
  };
}

/** A web push subscription as the app sends it for its device token: the JSON text of the subscription. */
function webPushSubscription(token: string): unknown {
  try {
    const value: unknown = JSON.parse(token);
    // JSON text alone is not enough: a token such as "123" parses to a number and still counts as
    // a channel token. Only an object with a text `endpoint` is taken for a subscription.
    return typeof value === 'object' && value !== null && typeof (value as { endpoint?: unknown }).endpoint === 'string'
      ? value
      : undefined;
  } catch {
    // A token that is not JSON is an ordinary case here, not an error; the caller then treats it
    // as a channel token.
    return undefined;
  }
}

/**
 * The device tokens a driver signed in with: those of the development channel, and the web push subscriptions
 * recorded at sign-in (no push service is reachable from here, so those are only answered).
 */
export function deviceTokensOf(
  state: FleetState,
  clientId: number,
  driverId: number,
): { channelTokens: string[]; webPushSubscriptions: unknown[] } {
  // Collected in a set first, so a device token shared by several sessions of the driver is listed
  // once.
  const tokens = new Set<string>();
  for (const session of state.sessions.values()) {
    if (session.driver.clientId === clientId && session.driver.driverId === driverId && session.deviceToken)
      tokens.add(session.deviceToken);
  }
  const channelTokens: string[] = [];
  const webPushSubscriptions: unknown[] = [];
  for (const token of tokens) {
    const subscription = webPushSubscription(token);
    if (subscription === undefined) channelTokens.push(token);
    else webPushSubscriptions.push(subscription);
  }
  return { channelTokens, webPushSubscriptions };
}

export function registerDevRoutes(router: Router): void {
  router.get('/__dev/requests', (req) => {
    const prefix = req.query.get('path');
    // A missing or empty `path` lists every recorded request.
    const list = req.state.requests.filter((r) => !prefix || r.path.startsWith(prefix));
    return json(list);
  });
  router.delete('/__dev/requests', (req) => {
    // Empties the existing array instead of replacing it, so any other holder of that array sees
    // it cleared too.
    req.state.requests.length = 0;
    return noContent();
  });

  router.post('/__dev/reset', (req) => {
    // A request without a body resets to "default", since `objectBody` gives an empty object for
    // it.
    const scenario = optionalString(objectBody(req).scenario, 'scenario') ?? 'default';
    try {
      req.state.reset(scenario);
    } catch (error) {
      // Whatever `reset` throws is answered as a 400 with its message; otherwise the router would
      // rethrow it, as it handles only `HttpError`.
      throw new HttpError(400, (error as Error).message);
    }
    return json({ scenario });
  });

  router.post('/__dev/faults', (req) => json(req.state.addFault(parseFault(objectBody(req))), 201));
  router.get('/__dev/faults', (req) => json(req.state.faults));
  router.delete('/__dev/faults', (req) => {
    req.state.faults = [];
    return noContent();
  });

  router.post('/__dev/push-token', (req) => {
    const token = newToken();
    req.state.pushTokens.add(token);
    return json({ token });
  });
  router.get('/__dev/push-channel', (req, res) => {
    const token = req.query.get('token');
    if (!token) throw new HttpError(400, 'the device token is required as ?token=');
    // Nothing is returned, so the router sends no reply and the response stays with the push
    // channel.
    req.state.push.open(token, res);
  });
  // A push goes to one device token, to the devices the driver signed in with, or (neither given) to every channel.
  router.post('/__dev/push', (req) => {
    const body = objectBody(req);
    const token = optionalString(body.token, 'token');
    const clientId = optionalInteger(body.clientId, 'clientId', 0, Number.MAX_SAFE_INTEGER);
    const driverId = optionalInteger(body.driverId, 'driverId', 0, Number.MAX_SAFE_INTEGER);
    const data = toPushData(body.data);
    if (!data) throw new HttpError(400, '"data" must be an object (the push data map)');
    // True when exactly one of the two is given; both or neither pass.
    if ((clientId === undefined) !== (driverId === undefined))
      throw new HttpError(400, '"clientId" and "driverId" name a driver together');
    // A token takes precedence over a driver named in the same request.
    if (clientId === undefined || driverId === undefined || token !== undefined)
      return json({ delivered: req.state.push.deliver(data, token) });
    const { channelTokens, webPushSubscriptions } = deviceTokensOf(req.state, clientId, driverId);
    // A driver without channel tokens yields 0 here. Calling `deliver` without a token instead
    // would address every channel.
    const delivered = channelTokens.reduce((sum, each) => sum + req.state.push.deliver(data, each), 0);
    return json({ delivered, webPushSubscriptions });
  });

  router.post('/__dev/crash-reports', (req) => {
    // Checked on the raw bytes, as an envelope is parsed from those and not from the JSON `body`.
    if (req.rawBody.length === 0) throw new HttpError(400, 'empty envelope');
    req.state.crashReports.push(parseEnvelope(req.rawBody));
    return json({});
  });
  router.get('/__dev/crash-reports', (req) => json(req.state.crashReports));
}
