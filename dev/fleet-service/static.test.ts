/*
 * Checks over real HTTP how the service delivers a built app: content types, the fallback to
 * index.html, path escapes, compression and cache headers. A temporary folder with a tiny fake
 * build is written once, and one quiet service on a free port serves it to the tests. They change
 * neither, so their order does not matter. The last test starts a service of its own because it
 * needs a folder without a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FleetService } from './server';
import { startFleetService } from './server';

/**
 * Both are set in beforeAll, so they can be read inside hooks and tests but not while the describe
 * block is being collected.
 */
let dir: string;
let service: FleetService;

/** A raw GET, so paths like "/../x" reach the server unnormalised. */
function get(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // The path option overrides the one parsed from the URL, which would already have lost its dot
    // segments.
    const req = request(`${service.url}${path}`, { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The raw bytes are kept beside the text because a compressed body does not survive
        // decoding as UTF-8.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'fleet-dist-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<div id="root"></div>');
  writeFileSync(join(dir, 'dist', 'assets', 'index-abc.js'), 'console.log(1)');
  // Four bytes will do, since the content type comes from the file extension.
  writeFileSync(join(dir, 'dist', 'assets', 'marker.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 'dist', 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'dist', 'sw.js'), 'self.addEventListener("push", () => {})');
  // Lies one level above the served folder, exactly where the "../" paths below would land if they
  // got out.
  writeFileSync(join(dir, 'secret.txt'), 'outside the app');
  service = await startFleetService({ distDir: join(dir, 'dist'), quiet: true });
});

afterAll(async () => {
  // The service is closed before its folder is removed, so no request can still be reading from
  // it.
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // Each row is path, status, content type and body, with undefined where the body is not
  // compared. /task/1.5 gets index.html because .5 is no known file extension, while /logo.png has
  // one and stays a 404. In the row with %2f the slashes stay encoded through URL parsing, so that
  // path reaches the folder check in serveApp after decoding.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/marker.png', 200, 'image/png', undefined],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', '{}'],
    // app routes fall back to index.html
    ['/tasks', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/navigate/12/34', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/task/1.5', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/tasks?state=refresh', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    // missing files, dev and API paths never fall back
    ['/assets/missing.js', 404, 'application/json', undefined],
    ['/logo.png', 404, 'application/json', undefined],
    ['/__dev/nothing', 404, 'application/json', undefined],
    ['/api/v20161114/nothing', 404, 'application/json', undefined],
    ['/driver-task-service/v19990101/unknown', 404, 'application/json', undefined],
    // nothing outside the app folder
    ['/../secret.txt', 404, 'application/json', undefined],
    ['/%2e%2e/secret.txt', 404, 'application/json', undefined],
    ['/assets/..%2f..%2fsecret.txt', 404, 'application/json', undefined],
    ['/%00', 400, 'application/json', undefined],
  ])('GET %s → %i %s', async (path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    if (body !== undefined) expect(res.body).toBe(body);
    // Runs for rows without an expected body too, so a leak shows even where the status would look
    // right.
    expect(res.body).not.toContain('outside the app');
  });

  // Each row is the header sent, the encoding expected and a function that undoes it. "br;q=0"
  // refuses brotli, so the choice has to fall to gzip.
  it.each([
    ['br, gzip', 'br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip, deflate', 'gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['br;q=0, gzip', 'gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])('compresses text files for "Accept-Encoding: %s"', async (accept, encoding, decode) => {
    // Takes one real file and one app route, because both the direct and the index.html branch
    // must compress.
    for (const path of ['/assets/index-abc.js', '/tasks']) {
      const res = await get(path, 'GET', { 'Accept-Encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected for identity as well: a shared cache must know that the reply depends on the
      // header even when this one is uncompressed.
      expect(res.headers['vary']).toBe('Accept-Encoding');
      expect(decode(res.bytes).toString('utf8')).toBe(path === '/tasks' ? '<div id="root"></div>' : 'console.log(1)');
    }
    // images are compressed already
    expect((await get('/assets/marker.png', 'GET', { 'Accept-Encoding': accept })).headers['content-encoding']).toBe(
      undefined,
    );
  });

  it.each([
    ['/assets/index-abc.js', 'public, max-age=31536000, immutable'],
    ['/tasks', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s as "%s"', async (path, cacheControl) => {
    // The asset may be kept for a year because a new build gives it a new name; the other two keep
    // their names, so the browser has to ask again.
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  // Without Service-Worker-Allowed a worker may control no more than the folder of its script, and
  // a stored copy could delay an update.
  it('serves the service worker for the whole origin and uncached', async () => {
    const res = await get('/sw.js');
    expect(res.headers['service-worker-allowed']).toBe('/');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('answers HEAD without a body and other methods on app routes with 404', async () => {
    const head = await get('/tasks', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
    // A POST is not offered to the app files, so the same path that answers a GET ends in the
    // final 404.
    expect((await get('/tasks', 'POST')).status).toBe(404);
  });

  it('says how to build the app when index.html is missing', async () => {
    // Closed in the finally block, so a failed expectation does not leave a second server
    // listening.
    const bare = await startFleetService({ distDir: join(dir, 'nowhere'), quiet: true });
    try {
      const res = await fetch(`${bare.url}/tasks`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('vite build --mode standin');
    } finally {
      await bare.close();
    }
  });
});
