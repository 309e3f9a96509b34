import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { FleetService, FleetServiceOptions } from '../dev/fleet-service/server';
import { startFleetService } from '../dev/fleet-service/server';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(projectRoot, 'dist');
const screenshotDir = join(projectRoot, 'e2e', 'screenshots');

/** The stand-in fleet service on a free port, serving the built app from ./dist. */
export async function startStandIn(options: Omit<FleetServiceOptions, 'distDir'> = {}): Promise<FleetService> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(
      `${join(distDir, 'index.html')} is missing: build the app first with "npx vite build --mode standin"`,
    );
  }
  // Port and distDir come after the spread, so an explicit undefined port still becomes 0, which
  // asks the system for a free one, and distDir cannot be overridden.
  return startFleetService({ quiet: true, ...options, port: options.port ?? 0, distDir });
}

/**
 * Tries the PATH folders in order and answers the first executable match. accessSync throws for an
 * absent or non-executable file, which just moves the search on; undefined means that no folder
 * had it.
 */
function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/**
 * A non-empty CHROMIUM_PATH wins over PATH, and `chromium` wins over `chromium-browser`.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) throw new Error('Chromium not found: install it (chromium on PATH) or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  // The SwiftShader flags have WebGL drawn in software, so map screens do not depend on a graphics
  // card.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-gl=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

/**
 * Both error arrays keep filling while the page lives, so read them at the end of a test. Closing
 * ends the whole context, including further pages opened in it.
 */
export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Texts of console messages of type error. */
  readonly consoleErrors: string[];
  /** Uncaught exceptions of the page. */
  readonly pageErrors: string[];
  close(): Promise<void>;
}

/** A fresh phone-sized context (390×844 at 2×) whose relative addresses resolve against baseUrl. */
export async function newPhonePage(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions = {},
): Promise<PhonePage> {
  // The caller's options are spread last and can override any of these defaults.
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  // The listeners are attached while the page is still blank, so errors from the app's very first
  // load are recorded too.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  return { context, page, consoleErrors, pageErrors, close: () => context.close() };
}

/** Saves a full-page PNG under e2e/screenshots/ and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  // a face still loading would be drawn in the fallback font
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface BrowserSuite {
  readonly standIn: FleetService;
  readonly browser: Browser;
}

/** Registers the hooks of a browser-test file: one stand-in and one browser for the file, both closed after it. */
export function withStandInAndBrowser(): BrowserSuite {
  // Both stay undefined until beforeAll has run, which is after this function has returned. The
  // result therefore uses getters: they read the current value, and throw a named error when used
  // too early.
  let standIn: FleetService | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  });
  afterAll(async () => {
    // The optional calls let the cleanup run even when starting up failed and nothing was
    // assigned.
    await browser?.close();
    await standIn?.close();
  });
  const running = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the ${what} is not running`);
    return value;
  };
  return {
    get standIn() {
      return running(standIn, 'stand-in fleet service');
    },
    get browser() {
      return running(browser, 'browser');
    },
  };
}
