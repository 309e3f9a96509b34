/*
 * Runs the HTTP server that answers from one in-memory FleetState and falls back to the built app
 * for page requests. A request has its body read, is recorded, may meet an injected fault, and
 * then goes to the router, next to the app files, and finally to a 404. Development paths skip the
 * recording and the faults, so a test can steer the service without disturbing what it measures.
 * Errors thrown on the way are turned into replies in the createServer callback.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEV_PREFIX } from './routes/dev';
import { routeModules } from './routes/index';
import { HttpError, Router, errorBody, isJsonType, readBody, sendReply, toRouteRequest } from './router';
import type { RecordedRequest } from './state';
import { FleetState } from './state';
import { isApiPath, serveApp } from './static';

export interface FleetServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The built app served on the same origin; ./dist by default. */
  distDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  scenario?: string;
}

export interface FleetService {
  readonly url: string;
  readonly port: number;
  readonly state: FleetState;
  close(): Promise<void>;
}

/** The path as it may be printed: the token of a sign-out path is hidden. */
export function printablePath(path: string): string {
  return path.replace(/(\/sessions\/)[^/]+/g, '$1***');
}

function recordBody(req: IncomingMessage, raw: Buffer): unknown {
  // An empty body is null, while JSON that does not parse is kept as its text, so a malformed
  // request still shows up in the log.
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  if (isJsonType(req.headers['content-type'])) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function record(req: IncomingMessage, url: URL, raw: Buffer): RecordedRequest {
  const query: Record<string, string | string[]> = {};
  // The Set visits a repeated key once: ?a=1&a=2&b=3 gives { a: ['1', '2'], b: '3' }.
  for (const key of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(key);
    query[key] = values.length === 1 ? values[0]! : values;
  }
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) headers[name] = value;
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query,
    headers,
    body: recordBody(req, raw),
    time: new Date().toISOString(),
  };
}

/**
 * The request is carried out, but its reply never comes through: the status line and headers go out,
 * then the connection ends before the body. (A connection that closes before any byte of the reply
 * is one the browser sends the request again on by itself, when it had used it before.)
 */
function cutInsteadOfReplying(res: ServerResponse): void {
  // Returning true tells a piping stream that there is no back-pressure, so it carries on to end()
  // while its data is dropped.
  res.write = (() => true) as ServerResponse['write'];
  res.end = (() => {
    res.flushHeaders();
    res.socket?.end();
    return res;
  }) as ServerResponse['end'];
}

function sleep(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    // A client that leaves early ends the wait at once; the caller then has to check
    // res.destroyed. After the timer has fired, the second resolve does nothing.
    res.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export async function startFleetService(options: FleetServiceOptions = {}): Promise<FleetService> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? 'dist';
  const state = new FleetState();
  const router = new Router();
  for (const register of routeModules) register(router, state);
  // Has to follow the registration: until the modules have announced their scenarios the state
  // knows just "default", and reset throws on an unknown name.
  state.reset(options.scenario ?? 'default');

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Request targets come without a host, so parsing needs a base. Parsing also resolves dot
    // segments: /../x becomes /x.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    const isDev = url.pathname.startsWith(DEV_PREFIX);
    if (!options.quiet) {
      const started = Date.now();
      // Waits for "close" because that event also comes for replies that were cut or abandoned.
      res.once('close', () =>
        console.log(`${method} ${printablePath(url.pathname)} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }

    const rawBody = await readBody(req);
    if (!isDev) {
      // Recorded before the fault is taken, so a request that is made to fail is still in the log.
      state.requests.push(record(req, url, rawBody));
      const fault = state.takeFault(method, url.pathname);
      // The delay combines with the other fault fields: delayMs 200 with status 503 waits 200 ms
      // and then answers 503. A fault with a delay alone goes on to the normal handling.
      if (fault?.delayMs) await sleep(fault.delayMs, res);
      if (res.destroyed) return;
      if (fault?.status !== undefined) {
        sendReply(res, { status: fault.status, body: fault.body ?? errorBody(fault.status, 'injected fault') });
        return;
      }
      // The reply methods must be swapped before dispatch, so that the route runs with its side
      // effects and just the reply is lost.
      if (fault?.cut === 'after') cutInsteadOfReplying(res);
    }

    const routeReq = toRouteRequest(req, url, rawBody, state);
    if (await router.dispatch(routeReq, res)) return;
    // Without the development and API checks, a GET for an unknown endpoint would get index.html
    // with status 200 instead of a 404.
    if ((method === 'GET' || method === 'HEAD') && !isDev && !isApiPath(url.pathname)) {
      await serveApp(distDir, url.pathname, res);
      return;
    }
    sendReply(res, { status: 404, body: errorBody(404, `no route for ${method} ${printablePath(url.pathname)}`) });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendReply(res, { status: error.status, body: error.body ?? errorBody(error.status, error.message) });
        return;
      }
      console.error('fleet service: request failed:', error instanceof Error ? (error.stack ?? error.message) : error);
      // Once the headers are out the status can no longer change, so the reply is simply ended.
      if (res.headersSent) res.end();
      else sendReply(res, { status: 500, body: errorBody(500) });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Makes a failed listen, such as a port already in use, reject the start instead of leaving it
    // pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    // server.close() calls back after the open connections have ended, so closeAllConnections() is
    // what lets the promise settle despite keep-alive sockets. A second call rejects, as the
    // server is no longer running.
    close: () =>
      new Promise<void>((resolve, reject) => {
        state.push.closeAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
