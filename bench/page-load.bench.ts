// Page load of the production build, served compressed by the stand-in fleet service:
// - the JavaScript that "/login" loads before it first draws the sign-in screen, counted as the browser
//   receives it (brotli, as the stand-in serves it), with the same files gzipped beside;
// - Lighthouse mobile (its default simulated throttling) on "/login" and, signed in with the demo
//   sign-in, on "/tasks" as a first visit (no service worker, nothing cached yet).
// Builds the app into a temporary folder and drives the Chromium the browser tests use; fails without it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** The bytes of a file as the stand-in sends it for that encoding. */
async function servedBytes(url: string, encoding: string): Promise<{ bytes: number; encoding: string | undefined }> {
  const { get } = await import('node:http');
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

interface ScriptBytes {
  readonly files: number;
  /** Body bytes as the browser received them. */
  readonly received: number;
  /** The encodings they came in. */
  readonly encodings: string;
  /** The same files as the stand-in sends them gzipped. */
  readonly gzip: number;
}

/** The JavaScript files "/login" asks for before its first render, counted as received. */
async function loginScriptBytes(url: string): Promise<ScriptBytes> {
  const { launchBrowser } = await import('../e2e/harness');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    await context.addInitScript(MARK_FIRST_RENDER);
    const page = await context.newPage();
    const encodings = new Map<string, string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) encodings.set(path, response.headers()['content-encoding'] ?? 'identity');
    });
    await page.goto(`${url}/login`);
    await page.waitForFunction(() => (window as { __firstRender?: number }).__firstRender !== undefined);
    const scripts = await page.evaluate(() => {
      const at = (window as unknown as { __firstRender: number }).__firstRender;
      return performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize }));
    });
    if (scripts.length === 0) throw new Error('no script was loaded before the first render');
    let gzip = 0;
    for (const { path } of scripts) {
      const served = await servedBytes(`${url}${path}`, 'gzip');
      if (served.encoding !== 'gzip') throw new Error(`${path} is not served gzipped`);
      gzip += served.bytes;
    }
    return {
      files: scripts.length,
      received: scripts.reduce((sum, s) => sum + s.bytes, 0),
      encodings: [...new Set(scripts.map((s) => encodings.get(s.path) ?? 'unknown'))].join(', '),
      gzip,
    };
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
      const js = await loginScriptBytes(standIn.url);
      const { login, tasks } = await lighthouseRuns(standIn.url);
      const page = (name: string, s: PageScore) => [
        `Lighthouse mobile, ${name}: performance ${against(s.score, '≥', 0.95, '', 2)}`,
        `Lighthouse mobile, ${name}: LCP ${against(s.lcp / 1000, '≤', 2.5, ' s', 2)}, TBT ${against(s.tbt, '≤', 200, ' ms', 0)}`,
      ];
      return [
        `production build through the stand-in (compressed), medians of ${RUNS} Lighthouse runs per page`,
        `JavaScript "/login" loads before its first render (${js.files} files, as received: ${js.encodings}): ` +
          `${against(js.received / 1024, '≤', 170, ' KB', 1)}; gzipped ${(js.gzip / 1024).toFixed(1)} KB`,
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
