/*
 * Wires the HTTP client to its interceptors, whose order decides what each step sees of a request
 * or failure.
 */
import { ApiClient } from './client';
import type { HttpTransport } from './transport';
import {
  authorizationInterceptor,
  crashCaptureInterceptor,
  curlLogInterceptor,
  requestLogInterceptor,
  type AuthorizationSource,
} from './interceptors';

export interface ApiClientDependencies {
  baseUrl: string;
  /**
   * Called anew for each request to be signed, so the source may appear after the client is built.
   */
  authorization: () => AuthorizationSource | undefined;
  fetch?: typeof fetch;
  transport?: HttpTransport;
  timeoutMs?: number;
}

/** Builds the client with its chain: crash capture, authorisation, request log, curl log. */
export function createApiClient(deps: ApiClientDependencies): ApiClient {
  // A `timeoutMs` of 0 is dropped here, so the default of 60,000 ms applies.
  const client = new ApiClient({
    baseUrl: deps.baseUrl,
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
    ...(deps.transport ? { transport: deps.transport } : {}),
    ...(deps.timeoutMs ? { timeoutMs: deps.timeoutMs } : {}),
  });
  // Signing precedes the logs; its "stop" on a service 401 also keeps that failure from them.
  client.use(authorizationInterceptor(deps.authorization, (url) => client.isServiceUrl(url)));
  client.use(requestLogInterceptor());
  client.use(curlLogInterceptor());
  client.use(crashCaptureInterceptor(), 'first');
  return client;
}
