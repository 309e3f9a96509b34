/** The records of the signed-in state and their JSON forms. */
import { JsonReadError, requireInt, requireMap, requireText, type JsonMap } from '../../utils/json-reader';

/**
 * Flat in memory but nested in JSON: `driverId` sits under `mappings` there, and the reader and
 * writer below move it.
 */
export interface SessionUser {
  readonly id: number;
  readonly clientId: number;
  readonly driverId: number;
  readonly username: string;
}

export interface Session {
  readonly bearerToken: string;
  readonly user: SessionUser;
}

/**
 * Holds form input, so `clientId` is text here ('1001') while `SessionUser` has it as a number
 * (1001).
 */
export interface LoginRequest {
  clientId: string | null;
  username: string | null;
  password: string | null;
  firebaseClientToken: string | null;
}

// Session readers raise the reader kit's error; `SessionFormatError` is the same class under the session's name.
export { JsonReadError as SessionFormatError } from '../../utils/json-reader';

const object = (value: unknown, what: string): JsonMap => requireMap(value, what);
/**
 * The value's full path goes along as its name, so the driver id is checked as
 * `user.mappings.driverId`.
 */
const integer = (map: JsonMap, key: string, what: string): number => requireInt(map[key], `${what}.${key}`);
const text = (map: JsonMap, key: string, what: string): string => requireText(map[key], `${what}.${key}`);

export function sessionUserFromJson(json: unknown): SessionUser {
  const map = object(json, 'user');
  const mappings = object(map['mappings'], 'user.mappings');
  return {
    id: integer(map, 'id', 'user'),
    clientId: integer(map, 'clientId', 'user'),
    driverId: integer(mappings, 'driverId', 'user.mappings'),
    username: text(map, 'username', 'user'),
  };
}

/**
 * `StoredSession` reads its decrypted copy through this too. The result is built from the known
 * keys alone, so extra ones are dropped, and a missing or mistyped one throws instead of giving a
 * partly filled session.
 */
export function sessionFromJson(json: unknown): Session {
  const map = object(json, 'session');
  const bearerToken = text(map, 'bearerToken', 'session');
  if (bearerToken === '') throw new JsonReadError('session.bearerToken is empty');
  return { bearerToken, user: sessionUserFromJson(map['user']) };
}

/**
 * Has to stay the inverse of `sessionUserFromJson`, because a stored session is read back through
 * it: driverId 7001 goes out as mappings {driverId: 7001}. JSON.stringify follows the key order
 * given here.
 */
export function sessionUserToJson(user: SessionUser): Record<string, unknown> {
  return { id: user.id, clientId: user.clientId, mappings: { driverId: user.driverId }, username: user.username };
}

export function sessionToJson(session: Session): Record<string, unknown> {
  return { bearerToken: session.bearerToken, user: sessionUserToJson(session.user) };
}

/**
 * Text passes through untrimmed and everything else becomes null: '1001' stays '1001', the number
 * 1001 turns into null.
 */
const formText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function loginRequestFromForm(form: Record<string, unknown>): LoginRequest {
  return {
    clientId: formText(form['clientId']),
    username: formText(form['username']),
    password: formText(form['password']),
    firebaseClientToken: formText(form['firebaseClientToken']),
  };
}

/** The four keys in this order; missing values are null. */
export function loginRequestToJson(request: LoginRequest): Record<string, string | null> {
  return {
    clientId: request.clientId,
    username: request.username,
    password: request.password,
    firebaseClientToken: request.firebaseClientToken,
  };
}
