import type { ApiClient } from '../api';

export class ForeignFileAddressError extends Error {
  constructor(readonly fileUrl: string) {
    super(`the file address ${JSON.stringify(fileUrl)} leaves the fleet service's files; refused`);
    this.name = 'ForeignFileAddressError';
  }
}

function baseOf(baseUrl: string): URL {
  return new URL(baseUrl || (typeof location !== 'undefined' ? location.origin : 'http://localhost'));
}

/** Where the fleet service's files lie, under the base address's own path. */
export const FILE_SERVICE_PATH = '/file-service/';

/**
 * The address of a received file: its path put after the base address's own path and resolved
 * as a URL (dot segments and all); none when the result would leave the fleet service's origin
 * ("//other.host/x", "@other.host", a full address elsewhere), so the bearer header never goes
 * there, or would not lie under the file service's path ("/file-service/../__dev/requests").
 */
export function resolveFleetFileUrl(fileUrl: string, baseUrl: string): string | null {
  let base: URL;
  try {
    base = baseOf(baseUrl);
  } catch {
    return null;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  let resolved: URL;
  try {
    resolved = /^[a-z][a-z0-9+.-]*:/i.test(fileUrl) ? new URL(fileUrl) : new URL(base.origin + basePath + fileUrl);
  } catch {
    return null;
  }
  if (resolved.origin !== base.origin || resolved.username !== '' || resolved.password !== '') return null;
  if (!resolved.pathname.startsWith(basePath + FILE_SERVICE_PATH)) return null;
  return resolved.href;
}

/** Fetches a received file through the fleet-service client (so with the bearer header). */
export async function fetchFleetFile(client: ApiClient, fileUrl: string, signal?: AbortSignal): Promise<Blob> {
  const address = resolveFleetFileUrl(fileUrl, client.baseUrl);
  if (!address) throw new ForeignFileAddressError(fileUrl);
  const reply = await client.request<Blob>({
    method: 'GET',
    path: address,
    absolute: true,
    headers: {},
    responseType: 'blob',
    ...(signal ? { signal } : {}),
  });
  return reply.data;
}
