/*
 * Runs the development push transport against a stubbed global `fetch` that in turn never answers,
 * rejects, and returns a token. Each test puts its stub in place before it builds the transport,
 * and `afterEach` removes it so no stub reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLogger, type LogEntry } from '../utils/logger';
import { DevChannelPushMessaging } from './push';

afterEach(() => vi.unstubAllGlobals());

describe('DevChannelPushMessaging', () => {
  it('starts without waiting for a token fetch that does not answer', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    await expect(new DevChannelPushMessaging('http://127.0.0.1:9').initialise()).resolves.toBeUndefined();
  });

  it('logs a channel that cannot be opened instead of leaving the failure unhandled', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('connection refused')));
    const logs: LogEntry[] = [];
    const restoreConsole = appLogger.removeConsole();
    const stopSink = appLogger.addSink((entry) => logs.push(entry));
    const messaging = new DevChannelPushMessaging('http://127.0.0.1:9');
    // Subscribing asks for the token before it opens a channel, so the rejected fetch surfaces
    // here with nobody awaiting it; the warning in the log is the only sign.
    const unsubscribe = messaging.onMessage(() => undefined);
    await vi.waitFor(() =>
      expect(logs.map((entry) => entry.message)).toContain('the development push channel could not be opened'),
    );
    // A failed fetch is not remembered: this call may fetch again, and its caller gets the error
    // itself.
    await expect(messaging.token()).rejects.toThrow('connection refused');
    unsubscribe();
    stopSink();
    restoreConsole();
  });

  it('keeps its token across a reload, as a phone keeps its messaging token', async () => {
    const fetchToken = vi.fn(async () => new Response(JSON.stringify({ token: 'dev-1' })));
    vi.stubGlobal('fetch', fetchToken);
    const kept = new Map<string, string>();
    const store = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
    await expect(new DevChannelPushMessaging('http://127.0.0.1:9', store).token()).resolves.toBe('dev-1');
    // The second instance shares nothing with the first but `store`, so a fetch count of 1 shows
    // the token came from there.
    await expect(new DevChannelPushMessaging('http://127.0.0.1:9', store).token()).resolves.toBe('dev-1');
    expect(fetchToken).toHaveBeenCalledTimes(1);
  });
});
