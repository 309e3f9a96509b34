/*
 * Checks the connectivity probe against a stubbed fetch that imitates the browser's cross-origin
 * rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserConnectivity } from './connectivity';

describe('browser connectivity', () => {
  it('probes a fleet service on another origin that sends no CORS headers as reachable', async () => {
    // The browser's rule: a cross-origin reply without CORS headers fails a "cors" request only.
    const fetchStub = vi.fn(async (url: string, init?: RequestInit) => {
      if (new URL(url).origin !== location.origin && (init?.mode ?? 'cors') === 'cors')
        throw new TypeError('Failed to fetch');
      // Even a 404 counts as reachable, because the probe ignores the status.
      return new Response(null, { status: 404 });
    });
    vi.stubGlobal('fetch', fetchStub);
    try {
      expect(await browserConnectivity('https://fleet.example.com/api').probe()).toBe(true);
      // Only the origin is probed: the "/api" path of the base address is dropped.
      expect(fetchStub).toHaveBeenCalledWith('https://fleet.example.com/', expect.objectContaining({ method: 'HEAD' }));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
