/*
 * Exercises the HTTP client through the chain that createApiClient assembles, with a fake fetch in
 * place of the network. Most cases build a fresh client with the helper, send a request, then look
 * at what the fake fetch, the crash reporter or the session refusal recorded. The address cases
 * call buildUrl directly, and the curl case calls curlCommand directly, so neither needs a client.
 * Cases that expect a failed reply also check that the caller still receives the request's own
 * error after the chain has handled it.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { FakeCrashReporter } from '../../platform/crash-reporter';
import { buildUrl, UnsafeAddressError } from './client';
import { createApiClient } from './create';
import { curlCommand } from './interceptors';
import { sendJsonRequest } from './request';
import { appLogger } from '../../utils/logger';
import { ErrorReporterToken, reportFailure } from '../../feedback/log';
import { replaceService } from '../../test-support/services';
import { HttpError } from './types';

/**
 * Each call is recorded before the delay starts, so a request that is aborted later still shows up
 * in `sent`.
 */
function fakeFleet(status = 200, body: unknown = {}, delayMs = 0) {
  const sent: { url: string; headers: Headers; body: unknown }[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    sent.push({ url: String(input), headers: new Headers(init?.headers), body: init?.body });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(resolve, delayMs);
      // A real fetch rejects when its signal aborts; the fake has to do so itself, otherwise a
      // time-out would only surface once the full delay had passed.
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(init.signal?.reason ?? new Error('aborted'));
      });
    });
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  return { sent, fetchImpl };
}

/**
 * Options left out arrive in fakeFleet as undefined, which selects its defaults: status 200 and no
 * delay.
 */
function client(
  options: { status?: number; token?: string; delayMs?: number; timeoutMs?: number; refuseFails?: boolean } = {},
) {
  const fleet = fakeFleet(options.status, { ok: true }, options.delayMs);
  const crash = new FakeCrashReporter();
  // replaceService returns the undo step, and handing it to onTestFinished puts the real reporter
  // back even when the test fails.
  onTestFinished(replaceService(ErrorReporterToken, crash));
  const refused: (string | null | undefined)[] = [];
  const api = createApiClient({
    baseUrl: 'https://fleet.example',
    fetch: fleet.fetchImpl,
    ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
    authorization: () => ({
      currentToken: () => options.token,
      refuseSession: async (sent) => {
        // The token is recorded before the optional throw, so a test can see that the refusal was
        // attempted even when it fails.
        refused.push(sent);
        if (options.refuseFails) throw new Error('the session could not be ended');
      },
    }),
  });
  return { api, fleet, crash, refused };
}

describe('ApiClient', () => {
  it('orders its chain: crash capture first, then authorisation, request log, curl log', () => {
    expect(client().api.interceptorNames).toEqual(['crash-capture', 'authorization', 'request-log', 'curl-log']);
  });

  // "Bearer null" is a header that is really sent when there is no session, whereas a null
  // expectation means that no Authorization header went out at all. The lower-case `authorization`
  // row also shows that a caller's header is recognised whatever its case.
  it.each([
    ['a session and no header', 'tok', undefined, '/x', 'https://fleet.example/x', 'Bearer tok'],
    ['no session', undefined, undefined, '/x', 'https://fleet.example/x', 'Bearer null'],
    ['a header set by the caller', 'tok', 'Basic abc', '/x', 'https://fleet.example/x', 'Basic abc'],
    [
      'a full address of the service',
      'tok',
      undefined,
      'https://fleet.example/f',
      'https://fleet.example/f',
      'Bearer tok',
    ],
    ['an address of another origin', 'tok', undefined, 'https://files.example/f', 'https://files.example/f', null],
  ])('sends the right Authorization with %s', async (_case, token, own, path, url, expected) => {
    const { api, fleet } = client({ ...(token ? { token } : {}) });
    const absolute = path.startsWith('https:');
    await api.request({
      method: 'GET',
      path,
      absolute,
      headers: own ? { authorization: own } : {},
      responseType: 'json',
    });
    expect(fleet.sent[0]?.headers.get('Authorization')).toBe(expected);
    expect(fleet.sent[0]?.url).toBe(url);
  });

  it.each([
    ['https://fleet.example/gw', '/driver-task-service/x', 'https://fleet.example/gw/driver-task-service/x'],
    ['https://fleet.example', 'driver-task-service/x', 'https://fleet.example/driver-task-service/x'],
    ['https://fleet.example', '@elsewhere.example/x', 'https://fleet.example/@elsewhere.example/x'],
    ['https://fleet.example', ':8443/x', 'https://fleet.example/:8443/x'],
    ['https://fleet.example', '//elsewhere.example/x', 'https://fleet.example//elsewhere.example/x'],
    ['https://fleet.example', 'https://files.example/x', 'https://fleet.example/https://files.example/x'],
  ])('joins %s and the path %j as %s, never reaching another host', (base, path, expected) => {
    expect(buildUrl(base, { method: 'GET', path, headers: {}, responseType: 'json' })).toBe(expected);
  });

  it('takes a full address only when the request says so, and only a web address', () => {
    const request = (path: string) => ({
      method: 'GET' as const,
      path,
      absolute: true,
      headers: {},
      responseType: 'json' as const,
    });
    expect(buildUrl('https://fleet.example', request('https://files.example/a?b=1'))).toBe(
      'https://files.example/a?b=1',
    );
    // `javascript:alert(1)` parses as a valid URL, so it is the protocol check that refuses it,
    // not the URL parser.
    expect(() => buildUrl('https://fleet.example', request('javascript:alert(1)'))).toThrow(UnsafeAddressError);
  });

  it('ends the session on a 401 to a task path only, and the caller still sees the failure', async () => {
    const { api, refused } = client({ status: 401, token: 'tok' });
    await expect(sendJsonRequest(api, 'GET', '/driver-task-service/v20200105/tasks/find')).rejects.toBeInstanceOf(
      HttpError,
    );
    await expect(sendJsonRequest(api, 'POST', '/api/v20161114/sessions', undefined, {})).rejects.toMatchObject({
      status: 401,
    });
    // Both calls failed with 401, but the second path contains "sessions", so only the first one
    // reached refuseSession.
    expect(refused).toEqual(['tok']);
  });

  it('hands the refusal the token the request went out with, or none for a header of its own', async () => {
    const { api, refused } = client({ status: 401 });
    await sendJsonRequest(api, 'GET', '/driver-task-service/a').catch(() => undefined);
    await api
      .request({ method: 'GET', path: '/driver-task-service/b', headers: { Authorization: 'x' }, responseType: 'json' })
      .catch(() => undefined);
    await api
      .request({ method: 'GET', path: 'https://files.example/c', absolute: true, headers: {}, responseType: 'json' })
      .catch(() => undefined);
    // The first call was signed without a session, so its remembered token is null. The second
    // kept its own header and was never remembered, which gives undefined. The third went to
    // another origin, so its 401 adds no entry.
    expect(refused).toEqual([null, undefined]);
  });

  // The client catches an error thrown by a chain step, logs it and moves on, so the refusal's own
  // error never replaces the 401.
  it('still fails the call with its own 401 when ending the session fails', async () => {
    const restore = appLogger.removeConsole();
    const { api, refused } = client({ status: 401, token: 'tok', refuseFails: true });
    await expect(sendJsonRequest(api, 'GET', '/driver-task-service/x')).rejects.toMatchObject({
      name: 'HttpError',
      status: 401,
    });
    expect(refused).toEqual(['tok']);
    restore();
  });

  it.each([
    [503, 1],
    [500, 1],
    [404, 0],
    [400, 0],
  ])('a reply with status %i is reported as an exception %i times', async (status, times) => {
    const restore = appLogger.removeConsole();
    const { api, crash } = client({ status });
    // Turning the rejection into a value keeps the very error object, which is compared with the
    // reported one and then reported again below.
    const failure = await sendJsonRequest(api, 'GET', '/y').catch((error: unknown) => error);
    expect(crash.exceptions).toHaveLength(times);
    if (times)
      expect(crash.exceptions[0]).toMatchObject({
        error: failure,
        where: `HTTP ${status} GET https://fleet.example/y`,
      });
    // the caller's own report of the same failure is only a breadcrumb
    reportFailure(failure, 'reading y failed');
    // For 404 and 400 the count stays at 0 here too: a caller's report of such a reply is not
    // recorded as an exception either.
    expect(crash.exceptions).toHaveLength(times);
    restore();
  });

  it('ends a request that never answers with a time-out failure', async () => {
    // The deadline aborts after 30 ms, long before the 10-second reply, and the client turns that
    // abort into the `timeout` kind.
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
    // `-X` appears because the method is not GET, and the quotes inside the JSON body are escaped
    // because the body itself stands in double quotes.
    expect(line).toBe(
      'curl -i \\\n\t-X POST \\\n\t-H "Accept: application/json" \\\n\t-d "{\\"a\\":1}" \\\n\t"https://h/p"',
    );
  });
});
