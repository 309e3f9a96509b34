/*
 * Answers page and asset requests from the folder of the built app. serveApp decodes the path,
 * keeps it inside the folder and picks a file, index.html or an error; sendFile then sets the
 * headers and either sends a compressed copy or streams the file. Compressed copies live in a map
 * shared by all requests for the life of the process. The caller is expected to have let GET and
 * HEAD through and to have sorted out API paths with isApiPath.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import mime from 'mime';
import { chosenEncoding, errorBody, sendReply, type Encoding } from './router';

export { chosenEncoding } from './router';

/** Paths the app reaches as API calls: "/api/…" and "/<name>-service/…". */
export function isApiPath(path: string): boolean {
  // The first segment must match as a whole: /api and /api/x count as API paths, /apiary does not,
  // and /driver-task-service/v1 does.
  return /^\/(api|[a-z0-9-]+-service)(\/|$)/.test(path);
}

const SERVICE_WORKERS = new Set(['/sw.js']);

function contentType(file: string): string {
  const type = mime.getType(extname(file)) ?? 'application/octet-stream';
  // Text types get a charset so that browsers do not guess one; index.html goes out as "text/html;
  // charset=utf-8".
  const textual =
    type.startsWith('text/') ||
    /^application\/(javascript|json|manifest\+json|xml)$/.test(type) ||
    type.endsWith('+xml');
  return textual ? `${type}; charset=utf-8` : type;
}

interface FileInfo {
  readonly size: number;
  readonly modified: number;
}

/**
 * Missing paths, unreadable paths and folders all give undefined, so callers treat them alike as
 * "no file here".
 */
async function fileInfo(path: string): Promise<FileInfo | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size, modified: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The pattern is open at the end because the type passed in may already carry "; charset=utf-8".
 */
const compressible = (type: string) =>
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/.test(type);

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

// compressed once per file, encoding and modification time
const compressedFiles = new Map<string, Promise<Buffer>>();

function compressedFile(file: string, info: FileInfo, encoding: Encoding): Promise<Buffer> {
  // The modification time is part of the key, so a rebuilt file with the same name is compressed
  // afresh.
  const key = `${encoding}:${info.modified}:${file}`;
  let found = compressedFiles.get(key);
  if (!found) {
    found = readFile(file).then(compressors[encoding]);
    // A failed attempt is dropped from the map so that the next request tries again; the current
    // caller still sees the rejection.
    found.catch(() => compressedFiles.delete(key));
    // Stores the promise, not the finished buffer, so requests arriving during the compression
    // share it.
    compressedFiles.set(key, found);
  }
  return found;
}

async function sendFile(res: ServerResponse, file: string, info: FileInfo, headers: Record<string, string>) {
  const type = contentType(file);
  const encoding = compressible(type) ? chosenEncoding(res.req.headers['accept-encoding']) : undefined;
  const common = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', Vary: 'Accept-Encoding', ...headers };
  if (encoding) {
    const body = await compressedFile(file, info, encoding);
    // The length is that of the compressed bytes, and a HEAD reply carries the same headers as the
    // GET would.
    res.writeHead(200, { ...common, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    res.end(res.req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...common, 'Content-Length': String(info.size) });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  // The 200 and the length are already sent when a read fails, so destroying the connection is how
  // the client learns that the body is incomplete.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Files under /assets/ carry a content hash in their name, so they never change: cached for a year. */
function cacheHeaders(path: string): Record<string, string> {
  if (SERVICE_WORKERS.has(path)) return { 'Service-Worker-Allowed': '/', 'Cache-Control': 'no-store' };
  if (path.startsWith('/assets/')) return { 'Cache-Control': 'public, max-age=31536000, immutable' };
  return { 'Cache-Control': 'no-cache' };
}

/**
 * Serves a GET or HEAD for the built app: the file when there is one, else index.html for app routes.
 * A missing path under /assets/ or with a known file extension is a 404, so a missing asset never arrives as HTML.
 */
export async function serveApp(distDir: string, urlPath: string, res: ServerResponse): Promise<void> {
  const root = resolve(distDir);
  let decoded: string;
  try {
    // Throws on broken escapes such as /%zz, which are the client's mistake and get a 400.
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
  // The separator matters: with root /x/dist, the path /x/dist-old/a starts with the root's text
  // but lies outside it.
  if (file !== root && !file.startsWith(root + sep)) {
    sendReply(res, { status: 404, body: errorBody(404) });
    return;
  }

  // The path "/" resolves to the root itself, which is a folder, so it skips the lookup and ends
  // at index.html.
  const info = file === root ? undefined : await fileInfo(file);
  if (info !== undefined) {
    await sendFile(res, file, info, cacheHeaders(decoded));
    return;
  }

  const last = decoded.split('/').pop() ?? '';
  // A dot alone does not make a file: /task/1.5 goes on to index.html because .5 has no known
  // type, while /logo.png stops here.
  if (decoded.startsWith('/assets/') || (last.includes('.') && mime.getType(extname(last)) !== null)) {
    sendReply(res, { status: 404, body: errorBody(404, `no file ${decoded}`) });
    return;
  }
  const index = join(root, 'index.html');
  const indexInfo = await fileInfo(index);
  if (indexInfo === undefined) {
    sendReply(res, {
      status: 503,
      body: `The app is not built: ${index} is missing. Run "npx vite build --mode standin" first.\n`,
    });
    return;
  }
  await sendFile(res, index, indexInfo, { 'Cache-Control': 'no-cache' });
}
