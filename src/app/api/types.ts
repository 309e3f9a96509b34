import { JsonReadError } from '../../utils/json-reader';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type ResponseType = 'json' | 'blob' | 'text';

export interface ApiRequest {
  method: HttpMethod;
  /** Path relative to the base address ("/driver-task-service/…"), or a full address when `absolute`. */
  path: string;
  /** The path is a full address (a file address from a reply); the bearer header goes only to the base origin. */
  absolute?: boolean;
  query?: Record<string, string | number | boolean | undefined>;
  headers: Record<string, string>;
  /** A JSON value, or raw bytes / form data sent as they are. */
  body?: unknown;
  responseType: ResponseType;
  signal?: AbortSignal;
  /** Filled by the client: the full address. */
  url?: string;
}

export interface ApiResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  data: T;
  request: ApiRequest;
}

export type HttpFailureKind = 'status' | 'timeout' | 'network' | 'aborted' | 'decode';

/** A failed fleet-service request: an error status, a time-out, a transport failure or an undecodable reply. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly request: ApiRequest,
    readonly response?: ApiResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export function isHttpStatus(error: unknown, status: number): boolean {
  return error instanceof HttpError && error.response?.status === status;
}

/**
 * Whether a request failed with no word on what the service did with it: the connection cut, no
 * reply in time, a cancelled request, or a reply that cannot be read (also by the caller's reader).
 * A refusal with a status is a clear answer, and so is no failure of this kind.
 */
export function isReplyLost(error: unknown): boolean {
  if (error instanceof HttpError) return error.kind !== 'status';
  return error instanceof JsonReadError;
}

export interface Interceptor {
  readonly name: string;
  onRequest?(request: ApiRequest): Promise<ApiRequest> | ApiRequest;
  onResponse?(response: ApiResponse): Promise<void> | void;
  /** Return 'stop' to complete the call with the failure at once: later steps do not see it. */
  onError?(error: HttpError): Promise<'next' | 'stop'> | 'next' | 'stop';
}
