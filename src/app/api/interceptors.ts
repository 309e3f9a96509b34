import { appLogger, LogLevel } from '../../utils/logger';
import { redactDeep } from '../../utils/redact';
import { reportFailure } from '../../feedback/log';
import { Mutex } from './mutex';
import type { ApiRequest, HttpError, Interceptor } from './types';

/**
 * Reports replies with a status from 500 to 599 through the failure funnel, once: the caller
 * that gets the same failure afterwards only adds a breadcrumb.
 */
export function crashCaptureInterceptor(): Interceptor {
  return {
    name: 'crash-capture',
    onError(error) {
      const status = error.response?.status;
      if (status !== undefined && status >= 500 && status <= 599)
        reportFailure(error, `HTTP ${status} ${error.request.method} ${error.request.url ?? error.request.path}`);
      return 'next';
    },
  };
}

export interface AuthorizationSource {
  /** The bearer token of the applied session, if any. */
  currentToken(): string | undefined;
  /**
   * Ends the session that sent a refused request, then routes to sign-in. `sentToken` is the token the
   * request went out with (null: no session), undefined when the caller set the header itself.
   */
  refuseSession(sentToken: string | null | undefined): Promise<void>;
}

/**
 * Adds the bearer header and ends the session on a 401 outside the sessions calls.
 * Both steps are queued: one request and one failure at a time, in order of arrival.
 * Addresses outside the fleet service get no bearer header, and their 401s end nothing.
 */
export function authorizationInterceptor(
  source: () => AuthorizationSource | undefined,
  isServiceUrl: (url: string) => boolean = () => true,
): Interceptor {
  const requests = new Mutex();
  const failures = new Mutex();
  // The token each request went out with, kept here so that no request or error carries it.
  const sentTokens = new WeakMap<ApiRequest, string | null>();
  return {
    name: 'authorization',
    onRequest: (request) =>
      requests.run(() => {
        if (Object.keys(request.headers).some((name) => name.toLowerCase() === 'authorization')) return request;
        if (!isServiceUrl(request.url ?? request.path)) return request;
        const token = source()?.currentToken() ?? null;
        const signed = { ...request, headers: { ...request.headers, Authorization: `Bearer ${token ?? 'null'}` } };
        sentTokens.set(signed, token);
        return signed;
      }),
    onError: (error) =>
      failures.run(async () => {
        if (error.response?.status !== 401) return 'next';
        if (!isServiceUrl(error.request.url ?? error.request.path)) return 'next';
        if (!error.request.path.includes('sessions')) await source()?.refuseSession(sentTokens.get(error.request));
        return 'stop';
      }),
  };
}

const WIDTH = 90;

function wrap(text: string): string[] {
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += WIDTH) lines.push(text.slice(i, i + WIDTH));
  return lines.length ? lines : [''];
}

function block(header: string, address: string, extra: string[] = []): string {
  return ['', `╔╣ ${header}`, ...wrap(`║ ${address}`), ...extra.flatMap(wrap), `╚${'═'.repeat(WIDTH)}╝`].join('\n');
}

/** Writes a short block per request, reply and failure. The logger redacts secrets. */
export function requestLogInterceptor(): Interceptor {
  return {
    name: 'request-log',
    onRequest(request) {
      appLogger.log(block(`Request ║ ${request.method}`, request.url ?? request.path), LogLevel.debug);
      return request;
    },
    onResponse(response) {
      const { request } = response;
      appLogger.log(
        block(
          `Response ║ ${request.method} ║ Status: ${response.status} ${response.statusText}`,
          request.url ?? request.path,
        ),
        LogLevel.debug,
      );
    },
    onError(error) {
      const address = error.request.url ?? error.request.path;
      if (error.response) {
        let body: string;
        try {
          body =
            typeof error.response.data === 'string'
              ? error.response.data
              : JSON.stringify(error.response.data, null, 2);
        } catch {
          body = String(error.response.data);
        }
        appLogger.log(
          block(
            `Failure ║ Status: ${error.response.status} ${error.response.statusText}`,
            address,
            (body ?? '').split('\n'),
          ),
          LogLevel.warning,
        );
      } else {
        appLogger.log(block(`Failure ║ ${error.kind}`, address, [error.message]), LogLevel.warning);
      }
      return 'next';
    },
  };
}

export function curlCommand(request: ApiRequest): string {
  const parts = ['curl -i'];
  if (request.method !== 'GET') parts.push(`-X ${request.method}`);
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() === 'cookie') continue;
    parts.push(`-H "${name}: ${value}"`);
  }
  if (
    request.body !== undefined &&
    !(request.body instanceof Blob) &&
    !(request.body instanceof FormData) &&
    !ArrayBuffer.isView(request.body)
  ) {
    parts.push(`-d "${JSON.stringify(redactDeep(request.body)).replace(/"/g, '\\"')}"`);
  }
  parts.push(`"${request.url ?? request.path}"`);
  return parts.join(' \\\n\t');
}

/** For each failed request, writes it as a curl command line (secrets redacted by the logger). */
export function curlLogInterceptor(): Interceptor {
  return {
    name: 'curl-log',
    onError(error: HttpError) {
      let line: string;
      try {
        line = curlCommand(error.request);
      } catch {
        line = 'unable to create a CURL representation of the requestOptions';
      }
      appLogger.log(line, LogLevel.debug);
      return 'next';
    },
  };
}
