/** Route patterns: segments that begin with ":" are named parameters ("/task/:id"). */

export type RouteParams = Readonly<Record<string, string>>;

export interface ParsedLocation {
  /** The path without query or hash, "/" for an empty one. */
  readonly path: string;
  readonly query: RouteParams;
}

export function parseLocation(location: string): ParsedLocation {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf('?');
  const rawPath = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query: Record<string, string> = {};
  if (queryAt >= 0) {
    for (const [key, value] of new URLSearchParams(withoutHash.slice(queryAt + 1))) query[key] = value;
  }
  // one leading slash: "//host/x" or "/\\host" would leave the app's origin in the address bar
  const rooted = `/${rawPath.replace(/^[\\/]+/, '')}`;
  const trimmed = rooted.length > 1 ? rooted.replace(/\/+$/, '') : rooted;
  return { path: trimmed, query };
}

/** A location's path and query in one form ("/task/5?state=refresh"), always on the app's origin. */
export function normaliseLocation(location: string): string {
  const { path, query } = parseLocation(location);
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

/** The named parameters of `path` under `pattern`, or undefined when it does not match. */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = segments(pattern);
  const given = segments(path);
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const expected = wanted[i] as string;
    const actual = given[i] as string;
    if (expected.startsWith(':')) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(actual);
      } catch {
        return undefined;
      }
      params[expected.slice(1)] = decoded;
    } else if (expected !== actual) {
      return undefined;
    }
  }
  return params;
}

/** Builds a location from a path and extra query parameters, keeping those already in it. */
export function withQuery(location: string, extra: RouteParams): string {
  const keys = Object.keys(extra);
  if (keys.length === 0) return location;
  const { path, query } = parseLocation(location);
  const search = new URLSearchParams({ ...query, ...extra });
  return `${path}?${search.toString()}`;
}

export class RouteParameterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParameterError';
  }
}

/**
 * Reads a route parameter as a decimal integer. A missing value, a text that is not a decimal
 * integer ("abc", "5x", "1e3") and one beyond the exactly representable range fail.
 */
export function readIntParam(params: RouteParams, name: string): number {
  const text = params[name];
  if (text === undefined) throw new RouteParameterError(`route parameter "${name}" is missing`);
  if (!/^[+-]?[0-9]+$/.test(text))
    throw new RouteParameterError(`route parameter "${name}" is not a decimal integer: "${text}"`);
  const value = Number(text);
  if (!Number.isSafeInteger(value))
    throw new RouteParameterError(`route parameter "${name}" is out of range: "${text}"`);
  return value === 0 ? 0 : value;
}
