/** The records of the signed-in state and their JSON forms. */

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

export interface LoginRequest {
  clientId: string | null;
  username: string | null;
  password: string | null;
  firebaseClientToken: string | null;
}

export class SessionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionFormatError';
  }
}

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new SessionFormatError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

function integer(map: Record<string, unknown>, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new SessionFormatError(`${what}.${key} is not a whole number`);
  return value;
}

function text(map: Record<string, unknown>, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new SessionFormatError(`${what}.${key} is not a text`);
  return value;
}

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

export function sessionFromJson(json: unknown): Session {
  const map = object(json, 'session');
  const bearerToken = text(map, 'bearerToken', 'session');
  if (bearerToken === '') throw new SessionFormatError('session.bearerToken is empty');
  return { bearerToken, user: sessionUserFromJson(map['user']) };
}

export function sessionUserToJson(user: SessionUser): Record<string, unknown> {
  return { id: user.id, clientId: user.clientId, mappings: { driverId: user.driverId }, username: user.username };
}

export function sessionToJson(session: Session): Record<string, unknown> {
  return { bearerToken: session.bearerToken, user: sessionUserToJson(session.user) };
}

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
