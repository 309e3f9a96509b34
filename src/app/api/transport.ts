/** Told while the request body goes out, so that a slow upload is not taken for a silent service. */
export interface SendProgress {
  /** Some more of the body went out. */
  progress(): void;
  /** The whole request is sent; from now on the client waits for the reply. */
  sent(): void;
}

/** Sends one request and answers its reply (the body still to be read), or fails like fetch. */
export type HttpTransport = (url: string, init: RequestInit, progress: SendProgress) => Promise<Response>;

/** Plain fetch: it tells nothing of the body's progress, so the request counts as sent at once. */
export function fetchTransport(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpTransport {
  return (url, init, progress) => {
    progress.sent();
    return fetchImpl(url, init);
  };
}

const NULL_BODY_STATUS = new Set([101, 103, 204, 205, 304]);

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** XMLHttpRequest, for its upload events: each piece of the body that goes out counts as progress. */
export function xhrTransport(): HttpTransport {
  return (url, init, progress) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const signal = init.signal;
      const abort = () => xhr.abort();
      if (signal?.aborted) return reject(signal.reason);
      xhr.open(init.method ?? 'GET', url);
      xhr.responseType = 'blob';
      new Headers(init.headers).forEach((value, key) => xhr.setRequestHeader(key, value));
      xhr.upload.onprogress = () => progress.progress();
      xhr.upload.onload = () => progress.sent();
      xhr.onload = () => {
        signal?.removeEventListener('abort', abort);
        const blob = xhr.response as Blob | null;
        resolve(
          new Response(NULL_BODY_STATUS.has(xhr.status) ? null : blob, {
            status: xhr.status,
            statusText: xhr.statusText,
            headers: headersOf(xhr.getAllResponseHeaders()),
          }),
        );
      };
      xhr.onerror = () => reject(new TypeError('Failed to fetch'));
      xhr.onabort = () => reject(signal?.reason ?? new DOMException('The request was aborted', 'AbortError'));
      signal?.addEventListener('abort', abort, { once: true });
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
      // A request without a body has nothing to upload: it is sent now.
      if (init.body === undefined || init.body === null) progress.sent();
    });
}

/** In the browser: uploads (a body of bytes or form data) through XMLHttpRequest, the rest through fetch. */
export function browserTransport(): HttpTransport {
  const viaFetch = fetchTransport();
  const viaXhr = typeof XMLHttpRequest === 'undefined' ? undefined : xhrTransport();
  return (url, init, progress) => {
    const upload = init.body instanceof FormData || init.body instanceof Blob || ArrayBuffer.isView(init.body);
    return upload && viaXhr ? viaXhr(url, init, progress) : viaFetch(url, init, progress);
  };
}
