import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../platform/crash-reporter';
import { createApiClient } from './create';
import { curlCommand } from './interceptors';
import { sendJsonRequest } from './request';
import { HttpError } from './types';

function fakeFleet(status = 200, body: unknown = {}, delayMs = 0) {
  const sent: { url: string; headers: Headers; body: unknown }[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    sent.push({ url: String(input), headers: new Headers(init?.headers), body: init?.body });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(resolve, delayMs);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(init.signal?.reason ?? new Error('aborted'));
      });
    });
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  return { sent, fetchImpl };
}

function client(options: { status?: number; token?: string; delayMs?: number; timeoutMs?: number } = {}) {
  const fleet = fakeFleet(options.status, { ok: true }, options.delayMs);
  const crash = new FakeCrashReporter();
  const refused: (string | null)[] = [];
  const api = createApiClient({
    baseUrl: 'https://fleet.example',
    fetch: fleet.fetchImpl,
    crashReporter: () => crash,
    ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
    authorization: () => ({
      currentToken: () => options.token,
      refuseSession: async (sent) => void refused.push(sent),
    }),
  });
  return { api, fleet, crash, refused };
}

describe('ApiClient', () => {
  it('orders its chain: crash capture first, then authorisation, request log, curl log', () => {
    expect(client().api.interceptorNames).toEqual(['crash-capture', 'authorization', 'request-log', 'curl-log']);
  });

  it.each([
    ['a session and no header', 'tok', undefined, 'Bearer tok'],
    ['no session', undefined, undefined, 'Bearer null'],
    ['a header set by the caller', 'tok', 'Basic abc', 'Basic abc'],
  ])('with %s sends Authorization %s', async (_case, token, own, expected) => {
    const { api, fleet } = client({ ...(token ? { token } : {}) });
    await api.request({ method: 'GET', path: '/x', headers: own ? { authorization: own } : {}, responseType: 'json' });
    expect(fleet.sent[0]?.headers.get('Authorization')).toBe(expected);
    expect(fleet.sent[0]?.url).toBe('https://fleet.example/x');
  });

  it('ends the session on a 401 to a task path only, and the caller still sees the failure', async () => {
    const { api, refused } = client({ status: 401, token: 'tok' });
    await expect(sendJsonRequest(api, 'GET', '/driver-task-service/v20200105/tasks/find')).rejects.toBeInstanceOf(
      HttpError,
    );
    await expect(sendJsonRequest(api, 'POST', '/api/v20161114/sessions', undefined, {})).rejects.toMatchObject({
      status: 401,
    });
    expect(refused).toEqual(['tok']);
  });

  it.each([
    [503, 1],
    [500, 1],
    [404, 0],
    [400, 0],
  ])('a reply with status %i is recorded by the crash reporter %i times', async (status, times) => {
    const { api, crash } = client({ status });
    await sendJsonRequest(api, 'GET', '/y').catch(() => undefined);
    expect(crash.httpFailures).toHaveLength(times);
  });

  it('ends a request that never answers with a time-out failure', async () => {
    const { api } = client({ delayMs: 10_000, timeoutMs: 30 });
    await expect(sendJsonRequest(api, 'GET', '/slow')).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('writes a curl line without the Cookie header', () => {
    const line = curlCommand({
      method: 'POST',
      path: '/p',
      url: 'https://h/p',
      headers: { Cookie: 'c=1', Accept: 'application/json' },
      body: { a: 1 },
      responseType: 'json',
    });
    expect(line).toBe(
      'curl -i \\\n\t-X POST \\\n\t-H "Accept: application/json" \\\n\t-d "{\\"a\\":1}" \\\n\t"https://h/p"',
    );
  });
});
