/*
 * Sends failures that carry a bearer token through three places that catch and log them, a
 * service's close hook, a page's ready hook and a broadcast, and searches the console text for the
 * token. consoleOutput gathers that text by spying on the console while the failing code runs. The
 * last test sends requests through a client with the authorization interceptor, confirms that the
 * token went out, and then searches what the caller gets back.
 */
import { inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../utils/broadcast';
import { appLogger } from '../utils/logger';
import { ApiClient } from './api/client';
import { authorizationInterceptor } from './api/interceptors';
import { sendJsonRequest } from './api/request';
import { HttpError } from './api/types';
import { ServiceLocator, serviceToken } from '../utils/locator';
import { PageScope } from './router/page-scope';

const TOKEN = 'tok-0123456789-secret';

/** A failure as the client hands it on: its request went out with the bearer header. */
const failure = () =>
  new HttpError('status', 'HTTP 503', {
    method: 'GET',
    path: '/x',
    headers: { Authorization: `Bearer ${TOKEN}` },
    responseType: 'json',
  });

/** Everything written to the console while `run` goes on and for the turns after it. */
async function consoleOutput(run: () => void): Promise<string> {
  const lines: unknown[][] = [];
  const restoreConsole = appLogger.addConsole();
  const spies = (['error', 'warn', 'info', 'debug', 'log'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args)),
  );
  run();
  // A rejected close hook is reported in a later turn, so the output is polled. If nothing gets
  // logged this times out, and the test fails rather than passing on empty text.
  await vi.waitFor(() => expect(lines.length).toBeGreaterThan(0));
  spies.forEach((spy) => spy.mockRestore());
  restoreConsole();
  // By default inspect stops at depth 2 and prints deeper objects as [Object], which could hide a
  // leaked header.
  return lines.map((args) => args.map((arg) => inspect(arg, { depth: 8 })).join(' ')).join('\n');
}

// Takes the console spies away when consoleOutput throws before reaching its own mockRestore.
afterEach(() => vi.restoreAllMocks());

describe('no bearer token on the console', () => {
  it.each([
    [
      'a close hook that fails',
      () => {
        const locator = new ServiceLocator();
        const Thing = serviceToken<object>('Thing');
        locator.put(Thing, { onClose: () => Promise.reject(failure()) });
        locator.delete(Thing);
      },
    ],
    [
      'a ready hook that fails',
      () => {
        const scope = new PageScope(new ServiceLocator(), {}, '/x');
        scope.put(serviceToken<object>('Ready'), {
          onReady: () => {
            throw failure();
          },
        });
        scope.ready();
      },
    ],
    [
      'a broadcast listener that fails',
      () => {
        const stream = new Broadcast<void>();
        stream.subscribe(() => {
          throw failure();
        });
        stream.emit();
      },
    ],
  ])('%s is logged redacted', async (_, run) => {
    const output = await consoleOutput(run);
    expect(output).toContain('failed');
    expect(output).not.toContain(TOKEN);
  });

  it('a failed or answered request hands on no Authorization header and no token', async () => {
    const replies = [new Response('{}', { status: 503 }), new Response('{}', { status: 200 })];
    const client = new ApiClient({ baseUrl: 'https://fleet.example', fetch: async () => replies.shift()! });
    const sent: string[] = [];
    client.use(authorizationInterceptor(() => ({ currentToken: () => TOKEN, refuseSession: async () => {} })));
    // Registered after the authorization interceptor, so it sees the header that one has set.
    client.use({ name: 'spy', onRequest: (r) => (sent.push(r.headers['Authorization'] ?? ''), r) });
    const error = await sendJsonRequest(client, 'GET', '/x').catch((e: unknown) => e);
    const answered = await sendJsonRequest(client, 'GET', '/y');
    // Without this, the two searches below would also pass for a client that had attached no
    // token.
    expect(sent).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);
    expect(error).toBeInstanceOf(HttpError);
    expect(inspect(error, { depth: 8 })).not.toContain(TOKEN);
    expect(inspect(answered, { depth: 8 })).not.toContain(TOKEN);
  });
});
