import { locator } from '../../utils/locator';
import type { ApiClient } from './client';
import { ApiClientToken } from './tokens';
import type { ApiResponse, HttpMethod } from './types';

export type QueryMap = Record<string, string | number | boolean | undefined>;

// Every request helper takes the client first, then the method (sendJsonRequest only), the path, and
// then what the request carries.

/** One JSON request to the fleet service through the client's chain; failures reach the caller. */
export function sendJsonRequest<T = unknown>(
  client: ApiClient,
  method: HttpMethod,
  path: string,
  query?: QueryMap,
  data?: unknown,
  signal?: AbortSignal,
): Promise<ApiResponse<T>> {
  return client.request<T>({
    method,
    path,
    ...(query ? { query } : {}),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    ...(data !== undefined ? { body: data } : {}),
    responseType: 'json',
    ...(signal ? { signal } : {}),
  });
}

export async function getJson<T = unknown>(client: ApiClient, path: string, query?: QueryMap): Promise<T> {
  return (await sendJsonRequest<T>(client, 'GET', path, query)).data;
}

export function postJson<T = unknown>(client: ApiClient, path: string, data?: unknown): Promise<ApiResponse<T>> {
  return sendJsonRequest<T>(client, 'POST', path, undefined, data);
}

/** `postJson` returning the reply's data, checked to be of the expected kind (null allowed). */
export async function postJsonTyped<T>(
  client: ApiClient,
  path: string,
  data: unknown,
  isExpected: (value: unknown) => value is T,
): Promise<T | null> {
  const reply = (await postJson(client, path, data)).data;
  if (reply === null || reply === undefined) return null;
  if (!isExpected(reply)) throw new TypeError(`unexpected reply type from ${path}`);
  return reply;
}

export async function putJson<T = unknown>(client: ApiClient, path: string, data: unknown): Promise<T> {
  return (await sendJsonRequest<T>(client, 'PUT', path, undefined, data)).data;
}

export async function patchJson<T = unknown>(client: ApiClient, path: string, data: unknown): Promise<T> {
  return (await sendJsonRequest<T>(client, 'PATCH', path, undefined, data)).data;
}

export function deleteJson<T = unknown>(client: ApiClient, path: string): Promise<ApiResponse<T>> {
  return sendJsonRequest<T>(client, 'DELETE', path);
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isJsonList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The client registered at start-up. */
export function apiClient(): ApiClient {
  return locator.find(ApiClientToken);
}
