import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import mime from 'mime';
import { errorBody, sendReply } from './router';

/** Paths the app reaches as API calls: "/api/…" and "/<name>-service/…". */
export function isApiPath(path: string): boolean {
  return /^\/(api|[a-z0-9-]+-service)(\/|$)/.test(path);
}

const SERVICE_WORKERS = new Set(['/sw.js']);

function contentType(file: string): string {
  const type = mime.getType(extname(file)) ?? 'application/octet-stream';
  const textual =
    type.startsWith('text/') ||
    /^application\/(javascript|json|manifest\+json|xml)$/.test(type) ||
    type.endsWith('+xml');
  return textual ? `${type}; charset=utf-8` : type;
}

async function fileSize(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(res: ServerResponse, file: string, size: number, headers: Record<string, string>): void {
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Serves a GET or HEAD for the built app: the file when there is one, else index.html for app routes.
 * A missing path under /assets/ or with a known file extension is a 404, so a missing asset never arrives as HTML.
 */
export async function serveApp(distDir: string, urlPath: string, res: ServerResponse): Promise<void> {
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    sendReply(res, { status: 400, body: errorBody(400, 'malformed path') });
    return;
  }
  if (decoded.includes('\0')) {
    sendReply(res, { status: 400, body: errorBody(400, 'malformed path') });
    return;
  }
  const file = resolve(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) {
    sendReply(res, { status: 404, body: errorBody(404) });
    return;
  }

  const size = file === root ? undefined : await fileSize(file);
  if (size !== undefined) {
    const headers: Record<string, string> = SERVICE_WORKERS.has(decoded)
      ? { 'Service-Worker-Allowed': '/', 'Cache-Control': 'no-store' }
      : { 'Cache-Control': 'no-cache' };
    sendFile(res, file, size, headers);
    return;
  }

  const last = decoded.split('/').pop() ?? '';
  if (decoded.startsWith('/assets/') || (last.includes('.') && mime.getType(extname(last)) !== null)) {
    sendReply(res, { status: 404, body: errorBody(404, `no file ${decoded}`) });
    return;
  }
  const index = join(root, 'index.html');
  const indexSize = await fileSize(index);
  if (indexSize === undefined) {
    sendReply(res, {
      status: 503,
      body: `The app is not built: ${index} is missing. Run "npx vite build --mode standin" first.\n`,
    });
    return;
  }
  sendFile(res, index, indexSize, { 'Cache-Control': 'no-cache' });
}
