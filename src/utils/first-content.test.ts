/*
 * Tests when the first page's content counts as painted, using fake timers and a fake
 * `PerformanceObserver`. The module under test keeps its promise and drawn time in module-level
 * state that settles once, so each test imports a fresh copy through `freshModule`. The paint fake
 * is stubbed before `firstContentDrawn` runs, since that call is what looks for the observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FirstContent from './first-content';

type Module = typeof FirstContent;

/** A browser's paint reports: the observers the module made, and a way to report a paint to them. */
function fakePaintReports(supported: readonly string[]) {
  const observers: { callback: PerformanceObserverCallback; observer: PerformanceObserver; on: boolean }[] = [];
  class FakeObserver {
    static readonly supportedEntryTypes = supported;
    constructor(callback: PerformanceObserverCallback) {
      observers.push({ callback, observer: this as unknown as PerformanceObserver, on: false });
    }
    observe() {
      // Only switches the observer on; the `buffered` option is ignored, so paints from before
      // this call are not replayed.
      observers.find((o) => o.observer === (this as unknown as PerformanceObserver))!.on = true;
    }
    disconnect() {
      observers.find((o) => o.observer === (this as unknown as PerformanceObserver))!.on = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    observing: () => observers.filter((o) => o.on).length,
    report(startTime: number) {
      const entries = [{ startTime } as PerformanceEntry];
      // Observers that have disconnected are passed over, as in a browser.
      for (const o of observers.filter((x) => x.on))
        o.callback({ getEntries: () => entries } as unknown as PerformanceObserverEntryList, o.observer);
    },
  };
}

async function freshModule(): Promise<{ module: Module; settled: () => boolean }> {
  // Makes the next import evaluate the module anew. A copy used before would have its drawn time
  // set and would ignore the next draw.
  vi.resetModules();
  const module = await import('./first-content');
  let settled = false;
  // The flag changes in a promise callback, so a test has to await something before it reads
  // `settled()`.
  void module.firstContentPainted().then(() => (settled = true));
  return { module, settled: () => settled };
}

describe('the first content painted', () => {
  beforeEach(() => {
    // `performance` is faked with the timers so that the drawn time follows the advanced clock;
    // promises stay real.
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles on the first paint reported after the content was drawn, not on an earlier one', async () => {
    const paints = fakePaintReports(['largest-contentful-paint']);
    const { module, settled } = await freshModule();
    vi.advanceTimersByTime(100);
    module.firstContentDrawn({ awaitPaintReport: true });
    // the frame callback's word is not taken where the browser reports paints
    await vi.advanceTimersByTimeAsync(50);
    // The content was drawn at 100 ms, so a paint at 60 ms belongs to something earlier and is
    // skipped, while the one at 120 ms below counts.
    paints.report(60);
    await Promise.resolve();
    expect(settled()).toBe(false);
    paints.report(120);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
    // The observer disconnects itself on the paint that counts.
    expect(paints.observing()).toBe(0);
  });

  it.each([
    ['with no paint report', ['largest-contentful-paint'], true, 'PAINT_REPORT_AT_LATEST_MS'],
    ['where the browser reports no paints', ['mark', 'measure'], true, 'frame'],
    ['after a frame for content that waits for no report', ['largest-contentful-paint'], false, 'frame'],
  ] as const)('settles %s', async (_case, supported, awaitPaintReport, after) => {
    fakePaintReports(supported);
    const { module, settled } = await freshModule();
    module.firstContentDrawn({ awaitPaintReport });
    // 20 ms is enough for one 16 ms frame and the zero-delay timer after it. The other case stops
    // at 999 ms, still unsettled, and the one millisecond added below brings it to the 1000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(after === 'frame' ? 20 : module.PAINT_REPORT_AT_LATEST_MS - 1);
    expect(settled()).toBe(after === 'frame');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
  });

  it('watches once however often the content is drawn', async () => {
    const paints = fakePaintReports(['largest-contentful-paint']);
    const { module } = await freshModule();
    module.firstContentDrawn({ awaitPaintReport: true });
    module.firstContentDrawn({ awaitPaintReport: true });
    // The second call returns early because the drawn time is already set.
    expect(paints.observing()).toBe(1);
  });
});
