import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FleetState } from './state';

/** A request as route handlers see it: the body is read in full before routing. */
export interface RouteRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Path parameters of the matched pattern (":name" segments, "*" for a trailing wildcard). */
  params: Record<string, string>;
  readonly rawBody: Buffer;
  /** The parsed body when the content type is JSON and the body is not empty. */
  readonly body: unknown;
  readonly state: FleetState;
  readonly raw: IncomingMessage;
  /** The body text, decoded as UTF-8. */
  text(): string;
  /** Parses a multipart or URL-encoded form body. */
  formData(): Promise<FormData>;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A Buffer or string is sent as it is; anything else as JSON. Absent: no body. */
  body?: unknown;
}

/** Returning nothing means the handler wrote the response itself (streams). */
export type Handler = (req: RouteRequest, res: ServerResponse) => Reply | void | Promise<Reply | void>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message?: string,
    readonly body?: unknown,
  ) {
    super(message ?? STATUS_CODES[status] ?? `HTTP ${status}`);
    this.name = 'HttpError';
  }
}

export const json = (body: unknown, status = 200, headers?: Record<string, string>): Reply => ({
  status,
  body,
  ...(headers ? { headers } : {}),
});

export const noContent = (): Reply => ({ status: 204 });

export function errorBody(status: number, message?: string): Record<string, unknown> {
  return { status, error: STATUS_CODES[status] ?? 'Error', ...(message ? { message } : {}) };
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

type Match = { params: Record<string, string> } | null;

function splitPath(path: string): string[] {
  return path.split('/').slice(1);
}

function matchSegments(pattern: string[], path: string[]): Match {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i]!;
    if (seg === '*' && i === pattern.length - 1) {
      params['*'] = path.slice(i).join('/');
      return { params };
    }
    const actual = path[i];
    if (actual === undefined) return null;
    if (seg.startsWith(':')) {
      if (actual === '') return null;
      try {
        params[seg.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (seg !== actual) {
      return null;
    }
  }
  return pattern.length === path.length ? { params } : null;
}

/**
 * Method + path-pattern router. Patterns are exact: "/a/:id" matches "/a/7" but neither "/a/7/" nor "/a";
 * a trailing "*" matches the rest of the path.
 */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`);
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.on('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.on('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.on('DELETE', pattern, handler);
  }

  /** Finds the handler for a request; `allowed` lists the methods of routes whose path matched. */
  find(method: string, path: string): { handler: Handler; params: Record<string, string> } | { allowed: string[] } {
    const segments = splitPath(path);
    const allowed = new Set<string>();
    const upper = method.toUpperCase();
    for (const route of this.routes) {
      const match = matchSegments(route.segments, segments);
      if (!match) continue;
      if (route.method === upper || (upper === 'HEAD' && route.method === 'GET')) {
        return { handler: route.handler, params: match.params };
      }
      allowed.add(route.method);
    }
    return { allowed: [...allowed] };
  }

  /** Runs the matching handler; false when no route's path matched. */
  async dispatch(req: RouteRequest, res: ServerResponse): Promise<boolean> {
    const found = this.find(req.method, req.path);
    if ('allowed' in found) {
      if (found.allowed.length === 0) return false;
      sendReply(res, {
        status: 405,
        headers: { Allow: found.allowed.join(', ') },
        body: errorBody(405, `${req.method} is not served here`),
      });
      return true;
    }
    req.params = found.params;
    let reply: Reply | void;
    try {
      reply = await found.handler(req, res);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      reply = { status: error.status, body: error.body ?? errorBody(error.status, error.message) };
    }
    if (reply) sendReply(res, reply);
    return true;
  }
}

export type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts: brotli, then gzip; none for "q=0". */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part && !/;\s*q=0(\.0*)?$/.test(part))
      .map((part) => part.split(';')[0]!.trim()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

// JSON replies from this size on go compressed, as a fleet service behind a usual web server sends them
const COMPRESS_JSON_FROM_BYTES = 1024;

function compressedJson(res: ServerResponse, json: string): { body: Buffer; encoding: Encoding } | undefined {
  if (Buffer.byteLength(json) < COMPRESS_JSON_FROM_BYTES) return undefined;
  const encoding = chosenEncoding(res.req?.headers['accept-encoding']);
  if (encoding === 'br')
    return { body: brotliCompressSync(json, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }), encoding };
  if (encoding === 'gzip') return { body: gzipSync(json, { level: 6 }), encoding };
  return undefined;
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const headers: Record<string, string> = { ...reply.headers };
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  let payload: Buffer | string | undefined;
  if (reply.body === undefined || reply.status === 204 || reply.status === 304) {
    payload = undefined;
  } else if (Buffer.isBuffer(reply.body) || reply.body instanceof Uint8Array) {
    payload = Buffer.from(reply.body);
    if (!hasType) headers['Content-Type'] = 'application/octet-stream';
  } else if (typeof reply.body === 'string') {
    payload = reply.body;
    if (!hasType) headers['Content-Type'] = 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(reply.body);
    if (!hasType) headers['Content-Type'] = 'application/json';
    const compressed = compressedJson(res, payload);
    if (compressed) {
      payload = compressed.body;
      headers['Content-Encoding'] = compressed.encoding;
      headers['Vary'] = 'Accept-Encoding';
    }
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(res.req.method === 'HEAD' ? undefined : payload);
}

const MAX_BODY_BYTES = 64 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += buf.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export function isJsonType(contentType: string | undefined): boolean {
  return !!contentType && /^application\/([\w.+-]+\+)?json\b/i.test(contentType.trim());
}

/** Builds the handler view of a request; a JSON body that does not parse fails with 400. */
export function toRouteRequest(raw: IncomingMessage, url: URL, rawBody: Buffer, state: FleetState): RouteRequest {
  let body: unknown;
  if (rawBody.length > 0 && isJsonType(raw.headers['content-type'])) {
    try {
      body = JSON.parse(rawBody.toString('utf8'));
    } catch {
      throw new HttpError(400, 'request body is not valid JSON');
    }
  }
  return {
    method: (raw.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    headers: raw.headers,
    params: {},
    rawBody,
    body,
    state,
    raw,
    text: () => rawBody.toString('utf8'),
    formData: () => {
      const headers = new Headers();
      const type = raw.headers['content-type'];
      if (type) headers.set('content-type', type);
      return new Request(url, { method: 'POST', headers, body: new Uint8Array(rawBody) }).formData();
    },
  };
}

/** The body as a plain object, or a 400. */
export function objectBody(req: RouteRequest): Record<string, unknown> {
  const body = req.body;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}
