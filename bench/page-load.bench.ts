// Page load of the production build, served compressed by the stand-in fleet service:
// - the gzipped JavaScript that "/login" loads before it first draws the sign-in screen;
// - Lighthouse mobile (its default simulated throttling) on "/login" and, signed in with the demo
//   sign-in, on "/tasks" as a first visit (no service worker, nothing cached yet).
// Builds the app into a temporary folder and drives the Chromium the browser tests use; fails without it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { against, median } from './measure';

const RUNS = 3;
const DEMO = { clientId: '1001', username: 'demo.driver', password: 'drive-safe-1' };

async function buildProduction(outDir: string): Promise<void> {
  const { build } = await import('vite');
  const root = fileURLToPath(new URL('..', import.meta.url));
  await build({
    root,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { onLog: () => {} } },
  });
}

/** Marks the time the sign-in screen is first in the document. */
const MARK_FIRST_RENDER = `(() => {
  const seen = () => {
    if (window.__firstRender === undefined && document.querySelector('[data-testid="sign-in-form"]'))
      window.__firstRender = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

/** The JavaScript files "/login" asks for before its first render, gzipped (as the stand-in's gzip sends them). */
async function loginScriptBytes(url: string, distDir: string): Promise<{ bytes: number; files: number }> {
  const { launchBrowser } = await import('../e2e/harness');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    await context.addInitScript(MARK_FIRST_RENDER);
    const page = await context.newPage();
    await page.goto(`${url}/login`);
    await page.waitForFunction(() => (window as { __firstRender?: number }).__firstRender !== undefined);
    const paths = await page.evaluate(() => {
      const at = (window as unknown as { __firstRender: number }).__firstRender;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
    });
    const entry = await page.evaluate(() =>
      [...document.querySelectorAll('script[type="module"][src]')].map(
        (s) => new URL((s as HTMLScriptElement).src).pathname,
      ),
    );
    const all = [...new Set([...entry, ...paths])];
    const bytes = all.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length, 0);
    return { bytes, files: all.length };
  } finally {
    await browser.close();
  }
}

interface PageScore {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
}

async function lighthouseRuns(url: string): Promise<{ login: PageScore; tasks: PageScore }> {
  const { findChromium } = await import('../e2e/harness');
  const chromeLauncher = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const { chromium } = await import('playwright-core');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run', '--disable-background-networking'],
    logLevel: 'silent',
  });
  try {
    const audit = async (path: string, keepStorage: boolean): Promise<PageScore> => {
      const result = await lighthouse(`${url}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: keepStorage,
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${path}`);
      if (lhr.runtimeError) throw new Error(`Lighthouse on ${path}: ${lhr.runtimeError.message}`);
      if (lhr.finalDisplayedUrl && new URL(lhr.finalDisplayedUrl).pathname !== path)
        throw new Error(`Lighthouse on ${path} ended on ${lhr.finalDisplayedUrl}`);
      return {
        score: lhr.categories['performance']?.score ?? 0,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity,
        tbt: lhr.audits['total-blocking-time']?.numericValue ?? Infinity,
      };
    };
    // A CDP page of this Chrome, for steps between the audits.
    const withPage = async (work: (page: Page, clear: (types: string) => Promise<void>) => Promise<void>) => {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      try {
        const context = browser.contexts()[0]!;
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await work(page, async (storageTypes) => {
          await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes });
          await cdp.send('Network.clearBrowserCache');
        });
        await page.close();
      } finally {
        await browser.close();
      }
    };
    const login: PageScore[] = [];
    for (let r = 0; r < RUNS; r++) login.push(await audit('/login', false));
    await withPage(async (page) => {
      await page.goto(`${url}/login`);
      await page.getByTestId('sign-in-clientId').fill(DEMO.clientId);
      await page.getByTestId('sign-in-username').fill(DEMO.username);
      await page.getByTestId('sign-in-password').fill(DEMO.password);
      await page.getByTestId('sign-in-form').locator('button[type="submit"]').click();
      await page.waitForURL('**/tasks');
    });
    // Each visit of "/tasks" as the first: the session stays, the service worker and every cache go.
    const tasks: PageScore[] = [];
    for (let r = 0; r < RUNS; r++) {
      await withPage((_page, clear) => clear('service_workers,cache_storage'));
      tasks.push(await audit('/tasks', true));
    }
    const mid = (list: PageScore[]): PageScore => ({
      score: median(list.map((s) => s.score)),
      lcp: median(list.map((s) => s.lcp)),
      tbt: median(list.map((s) => s.tbt)),
    });
    return { login: mid(login), tasks: mid(tasks) };
  } finally {
    chrome.kill();
  }
}

export default async function (): Promise<string[]> {
  const { startFleetService } = await import('../dev/fleet-service/server');
  const outDir = mkdtempSync(join(tmpdir(), 'drivora-bench-build-'));
  try {
    await buildProduction(outDir);
    const standIn = await startFleetService({ quiet: true, port: 0, distDir: outDir });
    try {
      const js = await loginScriptBytes(standIn.url, outDir);
      const { login, tasks } = await lighthouseRuns(standIn.url);
      const page = (name: string, s: PageScore) => [
        `Lighthouse mobile, ${name}: performance ${against(s.score, '≥', 0.95, '', 2)}`,
        `Lighthouse mobile, ${name}: LCP ${against(s.lcp / 1000, '≤', 2.5, ' s', 2)}, TBT ${against(s.tbt, '≤', 200, ' ms', 0)}`,
      ];
      return [
        `production build through the stand-in (compressed), medians of ${RUNS} Lighthouse runs per page`,
        `JavaScript "/login" loads before its first render (${js.files} files, gzipped): ${against(js.bytes / 1024, '≤', 170, ' KB', 1)}`,
        ...page('"/login"', login),
        ...page('"/tasks" (signed in, first visit)', tasks),
      ];
    } finally {
      await standIn.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
