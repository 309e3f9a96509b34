/*
 * Runs the real client on fake time against a scripted transport to show what counts as a reply
 * time-out. The transport reports each body step, then the end of the body, and answers or stays
 * silent. A slow upload that keeps reporting must succeed, while a long gap or a missing reply
 * must end in a timeout error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './client';
import type { HttpTransport } from './transport';
import { sendJsonRequest } from './request';

afterEach(() => vi.useRealTimers());

/** A transport whose body goes out in steps `stepMs` apart, then answers `replyMs` after the last one. */
function slowUpload(steps: number, stepMs: number, replyMs: number): HttpTransport {
  return (_url, init, progress) =>
    new Promise((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      let sent = 0;
      const step = () => {
        if (init.signal?.aborted) return;
        // With 2 steps 61 s apart, progress comes at 0 and 61 s and `sent` at 122 s, unless an
        // abort cuts in first.
        if (sent++ < steps) {
          progress.progress();
          setTimeout(step, stepMs);
          return;
        }
        progress.sent();
        if (replyMs >= 0) setTimeout(() => resolve(new Response('{"ok":true}', { status: 200 })), replyMs);
      };
      step();
    });
}

describe('reply time-out', () => {
  it.each([
    // steps, ms between steps, ms to the reply after the body, outcome
    ['a 3 MB photo sent in 3 minutes', 9, 20_000, 10_000, 'ok'],
    ['an upload that stalls longer than the time-out', 2, 61_000, 0, 'timeout'],
    ['a sent request that gets no reply', 0, 0, -1, 'timeout'],
  ] as const)('%s', async (_, steps, stepMs, replyMs, outcome) => {
    vi.useFakeTimers();
    const client = new ApiClient({ baseUrl: 'https://fleet.example', transport: slowUpload(steps, stepMs, replyMs) });
    // Both handlers are attached before the clock moves, so a rejection raised while timers run is
    // already handled.
    const call = sendJsonRequest(client, 'POST', '/upload', undefined, new Blob(['x'])).then(
      () => 'ok',
      (error: { kind?: string }) => error.kind,
    );
    await vi.runAllTimersAsync();
    expect(await call).toBe(outcome);
  });
});
