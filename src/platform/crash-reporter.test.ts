import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter } from './crash-reporter';
import type * as SentrySdk from './sentry-sdk';

function fakeSdk() {
  const calls: string[] = [];
  const sdk = {
    init: vi.fn(() => calls.push('init')),
    captureException: vi.fn((error: unknown) => calls.push(`exception ${String(error)}`)),
    addBreadcrumb: vi.fn((crumb: { message: string }) => calls.push(`note ${crumb.message}`)),
    setUser: vi.fn((user: { id?: string } | null) => calls.push(`user ${user?.id ?? 'none'}`)),
  };
  return { calls, sdk: sdk as unknown as typeof SentrySdk };
}

describe('the crash reporter', () => {
  it('starts at once and sends what was reported while its SDK loaded, in order', async () => {
    const { calls, sdk } = fakeSdk();
    // Assigned when the reporter calls the loader, a microtask after start, so it can be used only
    // once start has been awaited.
    let release!: () => void;
    const reporter = new SentryCrashReporter(() => new Promise((resolve) => (release = () => resolve(sdk))));
    await reporter.start({ dsn: 'https://key@example.test/1', tracesSampleRate: 1 });
    reporter.captureException(new Error('early'));
    reporter.setUser({ id: '7', username: 'driver', data: {} });
    reporter.addBreadcrumb('starting the task failed: HttpError: no network');
    expect(calls).toEqual([]);
    release();
    await reporter.loaded;
    reporter.captureException(new Error('late'));
    // The user comes before the earlier exception because it is not queued: the reporter remembers
    // it and sets it right after init, then sends the queue in order.
    expect(calls).toEqual([
      'init',
      'user 7',
      'exception Error: early',
      'note starting the task failed: HttpError: no network',
      'exception Error: late',
    ]);
  });

  it("switches off the SDK's own failure handlers: the app's funnel takes what nobody caught", async () => {
    const { sdk } = fakeSdk();
    const reporter = new SentryCrashReporter(async () => sdk);
    await reporter.start({ dsn: 'https://key@example.test/1', tracesSampleRate: 1 });
    await reporter.loaded;
    const [options] = vi.mocked(sdk.init).mock.calls[0]!;
    // The reporter passes a filter function instead of a list, so the test calls it with sample
    // defaults to see which remain.
    const integrations = options?.integrations as (defaults: { name: string }[]) => { name: string }[];
    const defaults = ['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'LinkedErrors', 'Dedupe'];
    expect(integrations(defaults.map((name) => ({ name }))).map((i) => i.name)).toEqual([
      'Breadcrumbs',
      'LinkedErrors',
      'Dedupe',
    ]);
  });

  it('stays off without an address, and drops its queue when the SDK cannot load', async () => {
    const { calls, sdk } = fakeSdk();
    const off = new SentryCrashReporter(async () => sdk);
    // An empty address returns before a queue exists, so the report below is dropped and `loaded`
    // is still its initial resolved promise.
    await off.start({ dsn: '', tracesSampleRate: 1 });
    off.captureException(new Error('nobody hears'));
    await off.loaded;
    expect(calls).toEqual([]);

    // The reporter handles the rejection itself, so `loaded` still resolves; with the queue gone
    // and no SDK set, later reports are dropped without throwing.
    const broken = new SentryCrashReporter(() => Promise.reject(new Error('offline')));
    await broken.start({ dsn: 'https://key@example.test/1', tracesSampleRate: 1 });
    broken.captureException(new Error('lost'));
    await broken.loaded;
    broken.captureException(new Error('after'));
    expect(calls).toEqual([]);
  });
});
