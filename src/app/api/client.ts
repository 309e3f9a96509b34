import { appLogger } from '../../utils/logger';
import { fetchTransport, type HttpTransport } from './transport';
import { HttpError, type ApiRequest, type ApiResponse, type Interceptor } from './types';

export const RECEIVE_TIMEOUT_MS = 60_000;

export interface ApiClientOptions {
  baseUrl: string;
  /** The fetch of plain fetch transport (the default). */
  fetch?: typeof fetch;
  /** In the browser, `browserTransport()`: uploads tell their progress. */
  transport?: HttpTransport;
  timeoutMs?: number;
}

/**
 * Aborts when no reply came within the time since the request was sent, or since the body last made
 * progress while it is still going out; a slow upload that keeps moving is not cut off.
 */
class ReplyDeadline {
  readonly #controller = new AbortController();
  #timer: ReturnType<typeof setTimeout> | undefined;
  constructor(readonly ms: number) {
    this.restart();
  }
  get signal(): AbortSignal {
    return this.#controller.signal;
  }
  get expired(): boolean {
    return this.#controller.signal.aborted;
  }
  restart(): void {
    if (this.expired) return;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(
      () => this.#controller.abort(new DOMException(`no reply within ${this.ms} ms`, 'TimeoutError')),
      this.ms,
    );
  }
  stop(): void {
    clearTimeout(this.#timer);
  }
}

function isRawBody(body: unknown): body is BodyInit {
  return (
    body instanceof FormData ||
    body instanceof Blob ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    body instanceof URLSearchParams ||
    (typeof ReadableStream !== 'undefined' && body instanceof ReadableStream)
  );
}

/** A path that would lead away from the fleet service's origin, or a full address that is no web address. */
export class UnsafeAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeAddressError';
  }
}

/**
 * The request's full address. A path is joined to the base address by the URL parser and must keep
 * the base's origin (a path "@host/x" or ":8443/x" would reach another host or port); a full address
 * is taken only when the request says `absolute`.
 */
export function buildUrl(baseUrl: string, request: ApiRequest): string {
  const page = typeof location === 'undefined' ? undefined : location.href;
  const base = new URL(baseUrl || (page ? new URL(page).origin : ''), page);
  let url: string;
  if (request.absolute) {
    const target = new URL(request.path, base);
    if (target.protocol !== 'https:' && target.protocol !== 'http:')
      throw new UnsafeAddressError(`not a web address: ${target.protocol}`);
    url = target.href;
  } else {
    const joined = new URL(base.href.replace(/\/+$/, '') + (request.path.startsWith('/') ? '' : '/') + request.path);
    if (joined.origin !== base.origin) throw new UnsafeAddressError('the path leads away from the fleet service');
    url = joined.href;
  }
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(request.query ?? {})) {
    if (value !== undefined) params.append(key, String(value));
  }
  const query = params.toString();
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

/** Removes the bearer header once the request is done, so that no reply or error handed on carries it. */
function withoutAuthorization(request: ApiRequest): void {
  for (const name of Object.keys(request.headers)) {
    if (name.toLowerCase() === 'authorization') delete request.headers[name];
  }
}

/** The one HTTP client of the fleet service: fetch behind an ordered interceptor chain. */
export class ApiClient {
  readonly #interceptors: Interceptor[] = [];
  readonly #transport: HttpTransport;
  readonly timeoutMs: number;
  baseUrl: string;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.#transport = options.transport ?? fetchTransport(options.fetch);
    this.timeoutMs = options.timeoutMs ?? RECEIVE_TIMEOUT_MS;
  }

  /** Adds a step at the end of the chain, or in front of all others. */
  use(interceptor: Interceptor, position: 'last' | 'first' = 'last'): void {
    if (position === 'first') this.#interceptors.unshift(interceptor);
    else this.#interceptors.push(interceptor);
  }

  get interceptorNames(): string[] {
    return this.#interceptors.map((step) => step.name);
  }

  /** Whether an address belongs to the fleet service (the bearer header goes nowhere else). */
  isServiceUrl(url: string): boolean {
    try {
      const base = new URL(this.baseUrl || location.origin);
      return new URL(url, base).origin === base.origin;
    } catch {
      return false;
    }
  }

  async request<T = unknown>(input: ApiRequest): Promise<ApiResponse<T>> {
    let request: ApiRequest = { ...input, headers: { ...input.headers } };
    request.url = buildUrl(this.baseUrl, request);
    for (const step of this.#interceptors) {
      if (step.onRequest) request = await step.onRequest(request);
    }
    let response: ApiResponse<T>;
    try {
      response = await this.#send<T>(request);
    } catch (error) {
      try {
        return await this.#fail(request, error);
      } finally {
        withoutAuthorization(request);
      }
    }
    try {
      for (const step of this.#interceptors) await step.onResponse?.(response);
    } finally {
      withoutAuthorization(request);
    }
    return response;
  }

  /** Passes a failure along the chain, then throws it; the request keeps its header until the chain is done. */
  async #fail(request: ApiRequest, error: unknown): Promise<never> {
    const failure =
      error instanceof HttpError
        ? error
        : new HttpError('network', error instanceof Error ? error.message : String(error), request, undefined, {
            cause: error,
          });
    for (const step of this.#interceptors) {
      if ((await this.#onError(step, failure)) === 'stop') break;
    }
    throw failure;
  }

  /** A failing step is logged and passed over: the caller always receives the request's own failure. */
  async #onError(step: Interceptor, failure: HttpError): Promise<'next' | 'stop'> {
    if (!step.onError) return 'next';
    try {
      return await step.onError(failure);
    } catch (error) {
      appLogger.error(`the "${step.name}" step failed on a failed request`, error);
      return 'next';
    }
  }

  async #send<T>(request: ApiRequest): Promise<ApiResponse<T>> {
    const headers = new Headers(request.headers);
    let body: BodyInit | undefined;
    if (request.body !== undefined) {
      if (isRawBody(request.body)) body = request.body;
      else {
        body = JSON.stringify(request.body);
        if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
      }
    }
    const deadline = new ReplyDeadline(this.timeoutMs);
    try {
      return await this.#exchange<T>(request, headers, body, deadline);
    } finally {
      deadline.stop();
    }
  }

  async #exchange<T>(
    request: ApiRequest,
    headers: Headers,
    body: BodyInit | undefined,
    deadline: ReplyDeadline,
  ): Promise<ApiResponse<T>> {
    const signal = request.signal ? AbortSignal.any([request.signal, deadline.signal]) : deadline.signal;
    const url = request.url ?? buildUrl(this.baseUrl, request);
    let reply: Response;
    try {
      reply = await this.#transport(
        url,
        {
          method: request.method,
          headers,
          ...(body !== undefined ? { body } : {}),
          signal,
          ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
        } as RequestInit,
        { progress: () => deadline.restart(), sent: () => deadline.restart() },
      );
    } catch (error) {
      if (deadline.expired)
        throw new HttpError('timeout', `no reply within ${this.timeoutMs} ms`, request, undefined, { cause: error });
      if (request.signal?.aborted)
        throw new HttpError('aborted', 'request cancelled', request, undefined, { cause: error });
      throw new HttpError('network', error instanceof Error ? error.message : String(error), request, undefined, {
        cause: error,
      });
    }
    let data: unknown;
    try {
      data = await this.#decode(reply, request);
    } catch (error) {
      const partial: ApiResponse = {
        status: reply.status,
        statusText: reply.statusText,
        headers: reply.headers,
        data: null,
        request,
      };
      if (deadline.expired)
        throw new HttpError('timeout', `no reply within ${this.timeoutMs} ms`, request, partial, { cause: error });
      if (!reply.ok) throw new HttpError('status', `HTTP ${reply.status}`, request, partial, { cause: error });
      throw new HttpError('decode', 'the reply could not be decoded', request, partial, { cause: error });
    }
    const response: ApiResponse<T> = {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
      data: data as T,
      request,
    };
    if (!reply.ok) throw new HttpError('status', `HTTP ${reply.status} ${reply.statusText}`.trim(), request, response);
    return response;
  }

  async #decode(reply: Response, request: ApiRequest): Promise<unknown> {
    if (request.responseType === 'blob') return reply.ok ? await reply.blob() : await reply.text();
    const text = await reply.text();
    if (request.responseType === 'text') return text;
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      if (!reply.ok) return text;
      throw error;
    }
  }
}
