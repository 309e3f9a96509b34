import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot, withStandInAndBrowser } from './harness';
import { signIn } from './helpers/sign-in';

const suite = withStandInAndBrowser();

/** Marks the time the first task card is in the document. */
const MARK_FIRST_CARD = `new MutationObserver(() => {
  if (window.__firstCard === undefined && document.querySelector('[data-testid="task-card"]'))
    window.__firstCard = performance.now();
}).observe(document, { childList: true, subtree: true });`;

interface Loaded {
  readonly path: string;
  readonly kind: string;
  readonly start: number;
  readonly responseStart: number;
}

describe('a signed-in start', () => {
  it('draws its first card from stored data with the code the page asked for, before any call or map code', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url, { serviceWorkers: 'block' });
    try {
      await signIn(phone.page);
      await phone.page.getByTestId('task-card').first().waitFor();
      // the app opened again at "/tasks", with the session and the tasks stored and nothing in the cache
      const page = await phone.context.newPage();
      await phone.page.close();
      const cdp = await phone.context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // the entry arrives only once the page is parsed: what the page asks for itself is asked for before it
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await expect.poll(() => page.evaluate(() => document.readyState)).not.toBe('loading');
        await route.continue();
      });
      await page.addInitScript(MARK_FIRST_CARD);
      await page.goto('/tasks');
      await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard !== undefined);
      const { card, loaded } = await page.evaluate(() => ({
        card: (window as unknown as { __firstCard: number }).__firstCard,
        loaded: performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return {
            path: new URL(r.name).pathname,
            kind: r.initiatorType,
            start: r.startTime,
            responseStart: r.responseStart,
          };
        }),
      }));
      const before = (loaded as Loaded[]).filter((r) => r.start <= card);
      const scripts = before.filter((r) => r.path.endsWith('.js'));
      const entry = scripts.find((r) => /^\/assets\/index-[\w-]+\.js$/.test(r.path));
      expect(entry).toBeDefined();
      // one wave: every script the first card needed was asked for before the entry arrived and ran
      expect(scripts.filter((r) => r !== entry && r.start >= entry!.responseStart).map((r) => r.path)).toEqual([]);
      // and beside the entry and the bundler's runtime, one file: requests that share the link with the entry
      // hold it back
      const others = scripts.filter((r) => r !== entry && !/^\/assets\/rolldown-runtime-[\w-]+\.js$/.test(r.path));
      expect(others.map((r) => r.path)).toEqual([expect.stringMatching(/^\/assets\/first-frame-[\w-]+\.js$/)]);
      // no call to the fleet service, no map engine or map code until the card is on screen
      expect(before.filter((r) => r.kind === 'fetch' || r.kind === 'xmlhttprequest').map((r) => r.path)).toEqual([]);
      expect(scripts.filter((r) => /sim-sdk|map-engine|map-sdk|offline-map/.test(r.path)).map((r) => r.path)).toEqual(
        [],
      );
      // and then the list is refreshed from the fleet service
      await expect
        .poll(() =>
          page.evaluate(() =>
            performance.getEntriesByType('resource').some((e) => e.name.includes('/driver-task-service/')),
          ),
        )
        .toBe(true);
      await screenshot(page, 'first-visit-tasks');
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
