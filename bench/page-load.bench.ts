// Page load of the production build, served compressed by the stand-in fleet service:
// - the JavaScript that "/login" loads before it first draws the sign-in screen, counted as the browser
//   receives it (brotli, as the stand-in serves it), with the same files gzipped beside;
// - Lighthouse mobile (its default simulated throttling) on "/login" and, signed in with the demo
//   sign-in, on "/tasks" as a first visit (no service worker, nothing cached yet), the two in turn;
// - on a slow link (150 ms round trip, 1.6 Mbit/s) at a 4x CPU slowdown, the time from the navigation
//   to the first task card of a signed-in first visit against the time to the sign-in form of a
//   signed-out one, the two in turn.
// Builds the app into a temporary folder and drives the Chromium the browser tests use; fails without it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { against, median } from './measure';

const RUNS = 5;
const SLOW_RUNS = 5;
/** A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const DEMO = { clientId: '1001', username: 'demo.driver', password: 'drive-safe-1' };

/** Signs the demo driver in through the sign-in form and waits for the task list's address. */
async function signInDemo(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByTestId('sign-in-clientId').fill(DEMO.clientId);
  await page.getByTestId('sign-in-username').fill(DEMO.username);
  await page.getByTestId('sign-in-password').fill(DEMO.password);
  await page.getByTestId('sign-in-form').locator('button[type="submit"]').click();
  await page.waitForURL('**/tasks');
}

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

/** The medians, and the runs they come from. */
interface PageScores extends PageScore {
  readonly runs: readonly PageScore[];
}

async function lighthouseRuns(url: string): Promise<{ login: PageScores; tasks: PageScores }> {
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
    // The two pages in turn, "/login" first in one round and "/tasks" in the next: "/login" as a first
    // visit (all storage gone), "/tasks" signed in afresh with the service worker and every cache gone.
    const signIn = () =>
      withPage(async (page, clear) => {
        await clear('all');
        await signInDemo(page, url);
        // the list is stored once its first card shows: leaving before that left some rounds an empty
        // database, whose "/tasks" drew its cards only after fetching them
        await page.locator('[data-testid="task-card"]').first().waitFor();
        await clear('service_workers,cache_storage');
      });
    const login: PageScore[] = [];
    const tasks: PageScore[] = [];
    for (let r = 0; r < RUNS; r++) {
      const auditLogin = async () => {
        // signed out: Lighthouse's own reset leaves the stored session of the round before
        await withPage((_page, clear) => clear('all'));
        login.push(await audit('/login', false));
      };
      const auditTasks = async () => {
        await signIn();
        tasks.push(await audit('/tasks', true));
      };
      for (const run of r % 2 === 0 ? [auditLogin, auditTasks] : [auditTasks, auditLogin]) await run();
    }
    const mid = (list: PageScore[]): PageScores => ({
      score: median(list.map((s) => s.score)),
      lcp: median(list.map((s) => s.lcp)),
      tbt: median(list.map((s) => s.tbt)),
      runs: list,
    });
    return { login: mid(login), tasks: mid(tasks) };
  } finally {
    chrome.kill();
  }
}

/** Marks the time the first task card is in the document. */
const MARK_FIRST_CARD = `(() => {
  const seen = () => {
    if (window.__firstCard === undefined && document.querySelector('[data-testid="task-card"]'))
      window.__firstCard = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

interface SlowStart {
  /** Medians in ms from the navigation: the sign-in form of a signed-out first visit, the first task card of a signed-in one. */
  readonly signInForm: number;
  readonly firstCard: number;
}

/** Both starts on the slow link at a 4x CPU slowdown, in turn, each from an empty cache and no service worker. */
async function slowStarts(url: string): Promise<SlowStart> {
  const { launchBrowser } = await import('../e2e/harness');
  const browser = await launchBrowser();
  const options = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
  const slowed = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return cdp;
  };
  try {
    const forms: number[] = [];
    const cards: number[] = [];
    const signedOut = async () => {
      const context = await browser.newContext(options);
      try {
        await context.addInitScript(MARK_FIRST_RENDER);
        const page = await context.newPage();
        await slowed(page);
        await page.goto(`${url}/login`, { waitUntil: 'commit' });
        await page.waitForFunction(() => (window as { __firstRender?: number }).__firstRender !== undefined, null, {
          timeout: 60_000,
        });
        forms.push(await page.evaluate(() => (window as unknown as { __firstRender: number }).__firstRender));
      } finally {
        await context.close();
      }
    };
    const signedIn = async () => {
      const context = await browser.newContext(options);
      try {
        const page = await context.newPage();
        await signInDemo(page, url);
        await page.locator('[data-testid="task-card"]').first().waitFor();
        const cdp = await slowed(page);
        // a first visit: the session stays, the service worker and every cache go
        await cdp.send('Storage.clearDataForOrigin', {
          origin: new URL(url).origin,
          storageTypes: 'service_workers,cache_storage',
        });
        await context.addInitScript(MARK_FIRST_CARD);
        await page.goto(`${url}/tasks`, { waitUntil: 'commit' });
        await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard !== undefined, null, {
          timeout: 60_000,
        });
        if (new URL(page.url()).pathname !== '/tasks') throw new Error(`the signed-in start ended on ${page.url()}`);
        cards.push(await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard));
      } finally {
        await context.close();
      }
    };
    for (let r = -1; r < SLOW_RUNS; r++) {
      for (const run of r % 2 === 0 ? [signedOut, signedIn] : [signedIn, signedOut]) await run();
      // the warm-up round keeps no figures
      if (r === -1) forms.length = cards.length = 0;
    }
    return { signInForm: median(forms), firstCard: median(cards) };
  } finally {
    await browser.close();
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
      const slow = await slowStarts(standIn.url);
      const { login, tasks } = await lighthouseRuns(standIn.url);
      const page = (name: string, s: PageScores, lcpGoal: number) => [
        `Lighthouse mobile, ${name}: performance ${against(s.score, '≥', 0.95, '', 2)}`,
        `Lighthouse mobile, ${name}: LCP ${against(s.lcp / 1000, '≤', lcpGoal, ' s', 2)}, TBT ${against(s.tbt, '≤', 200, ' ms', 0)}`,
        `  each run: LCP ${s.runs.map((run) => (run.lcp / 1000).toFixed(2)).join(', ')} s; ` +
          `performance ${s.runs.map((run) => run.score.toFixed(2)).join(', ')}`,
      ];
      return [
        `production build through the stand-in (compressed), medians of ${RUNS} Lighthouse runs per page, the pages in turn`,
        `JavaScript "/login" loads before its first render (${js.files} files, as received: ${js.encodings}): ` +
          `${against(js.received / 1024, '≤', 170, ' KB', 1)}; gzipped ${(js.gzip / 1024).toFixed(1)} KB`,
        ...page('"/login"', login, 2.5),
        ...page('"/tasks" (signed in, first visit)', tasks, 2.3),
        `slow link (150 ms, 1.6 Mbit/s), 4x CPU slowdown, medians of ${SLOW_RUNS} first visits each, in turn: ` +
          `first task card (signed in) ${(slow.firstCard / 1000).toFixed(2)} s vs the sign-in form (signed out) ` +
          `${(slow.signInForm / 1000).toFixed(2)} s = ${against(slow.firstCard / slow.signInForm, '≤', 1.25)}`,
      ];
    } finally {
      await standIn.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
