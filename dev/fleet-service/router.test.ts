/*
 * Runs `sendReply` behind a real HTTP server on the loopback address and checks which JSON replies
 * travel compressed. `beforeAll` starts the server and sets the `url` that `get` depends on, and
 * `afterAll` closes it. `get` returns the body exactly as it came over the wire, so each test does
 * its own decompression and can compare the byte count with Content-Length.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, sendReply } from './router';

let server: Server;
let url: string;
/**
 * Serialises to 2,691 bytes, well over the 1,024 from which `sendReply` considers compression.
 */
const large = { tasks: Array.from({ length: 100 }, (_, id) => ({ id, name: `task ${id}` })) };

beforeAll(async () => {
  server = createServer((req, res) => sendReply(res, json(req.url === '/small' ? { ok: true } : large)));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function get(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('JSON replies', () => {
  it.each([
    ['br, gzip', 'br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', 'gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['', undefined, (bytes: Buffer) => bytes],
    ['gzip;q=0', undefined, (bytes: Buffer) => bytes],
  ])('go compressed for "Accept-Encoding: %s" when large', async (accept, encoding, decode) => {
    // An empty `accept` sends no header at all, while "gzip;q=0" names gzip only to refuse it;
    // both must come back plain.
    const reply = await get('/large', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    expect(JSON.parse(decode(reply.bytes).toString('utf8'))).toEqual(large);
  });

  it('go as they are when small', async () => {
    const reply = await get('/small', { 'Accept-Encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.bytes.toString('utf8'))).toEqual({ ok: true });
  });
});
