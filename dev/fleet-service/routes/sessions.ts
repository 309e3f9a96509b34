/*
 * Signs drivers in and out, and turns the bearer token of a request back into its driver. Sign-in
 * compares the body with the drivers in the state, opens a session under a new token and answers
 * that token. Later calls go through requireDriver, which reaches the session by way of
 * requireSession and bearerToken. Sessions live in one map in the state, keyed by token, so one
 * driver can hold several at once.
 */
import type { RouteRequest, Router } from '../router';
import { HttpError, json, noContent, objectBody } from '../router';
import type { Driver, FleetState, SessionRecord } from '../state';
import { newToken } from '../state';

export const SESSIONS_PATH = '/api/v20161114/sessions';

/** The token of an "Authorization: Bearer <token>" header, if the request has one. */
export function bearerToken(req: RouteRequest): string | undefined {
  const header = req.headers.authorization;
  // The scheme may be in any case and the token must be one run of non-space characters: "bearer
  // abc" gives "abc", while "Basic abc" and "Bearer a b" give undefined.
  const match = typeof header === 'string' ? /^Bearer +(\S+) *$/i.exec(header) : null;
  return match?.[1];
}

/** The session of the request's bearer token; anything else is refused with 401. */
export function requireSession(req: RouteRequest): SessionRecord {
  const session = req.state.session(bearerToken(req));
  if (!session) throw new HttpError(401, 'a valid bearer token is required');
  return session;
}

/** The signed-in driver of the request; for route modules whose calls need a session. */
export function requireDriver(req: RouteRequest): Driver {
  return requireSession(req).driver;
}

function findDriver(state: FleetState, body: Record<string, unknown>): Driver | undefined {
  const { clientId, username, password } = body;
  const clientText = typeof clientId === 'number' ? String(clientId) : clientId;
  // Missing, null or wrongly typed credentials count as no match, so sign-in answers them with 401
  // and not 400.
  if (typeof clientText !== 'string' || typeof username !== 'string' || typeof password !== 'string') return undefined;
  return state.drivers.find(
    (d) => String(d.clientId) === clientText && d.username === username && d.password === password,
  );
}

export function sessionReply(token: string, driver: Driver): Record<string, unknown> {
  return {
    bearerToken: token,
    user: {
      id: driver.userId,
      clientId: driver.clientId,
      username: driver.username,
      mappings: { driverId: driver.driverId },
    },
  };
}

/** Signs a driver in directly (tests that need a session without going through HTTP). */
export function openSession(state: FleetState, driver: Driver, deviceToken: string | null = null): SessionRecord {
  const record: SessionRecord = { token: newToken(), driver, deviceToken, createdAt: new Date().toISOString() };
  state.sessions.set(record.token, record);
  return record;
}

export function registerSessionRoutes(router: Router): void {
  router.post(SESSIONS_PATH, (req) => {
    const body = objectBody(req);
    const driver = findDriver(req.state, body);
    if (!driver) throw new HttpError(401, 'wrong client id, user name or password');
    // Sign-in still succeeds without a device token; anything but text is kept as null.
    const deviceToken = typeof body.firebaseClientToken === 'string' ? body.firebaseClientToken : null;
    const session = openSession(req.state, driver, deviceToken);
    return json(sessionReply(session.token, driver));
  });

  router.delete(`${SESSIONS_PATH}/:token`, (req) => {
    const token = req.params.token ?? '';
    // The delete answers false when the token is not there, so signing out twice gives 204 and
    // then 401.
    if (!req.state.sessions.delete(token)) throw new HttpError(401, 'no such session');
    return noContent();
  });
}
