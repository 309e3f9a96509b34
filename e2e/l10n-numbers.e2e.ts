import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FleetService } from '../dev/fleet-service/server';
import { launchBrowser, newPhonePage, startStandIn } from './harness';

let browser: Browser;
let standIn: FleetService;
let bundle: string;

beforeAll(async () => {
  // Nothing is written to disk, and the IIFE format lets the code run as a classic script tag. The
  // project's own Vite config is left out.
  const output = await build({
    configFile: false,
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    logLevel: 'silent',
    build: {
      write: false,
      lib: { entry: 'e2e/l10n/number-texts-entry.ts', formats: ['iife'], name: 'numberTexts' },
      minify: false,
    },
  });
  // Vite may answer one result, an array of them or a watcher, so the type is narrowed until a
  // code chunk is left.
  const result = Array.isArray(output) ? output[0] : output;
  if (!result) throw new Error('the number-text bundle was not built');
  const chunk = 'output' in result ? result.output.find((item) => item.type === 'chunk') : undefined;
  if (!chunk || chunk.type !== 'chunk') throw new Error('the number-text bundle was not built');
  bundle = chunk.code;
  [browser, standIn] = await Promise.all([launchBrowser(), startStandIn()]);
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

describe('number texts in Chromium', () => {
  it('match the table in all 19 locales', async () => {
    const phone = await newPhonePage(browser, standIn.url);
    await phone.page.addScriptTag({ content: bundle });
    expect(phone.pageErrors).toEqual([]);
    const result = await phone.page.evaluate(() =>
      (
        globalThis as unknown as { checkNumberTexts: () => Promise<{ failures: string[]; cases: number }> }
      ).checkNumberTexts(),
    );
    // An empty or cut-down table would yield no failures either, so the number of cases is checked
    // first.
    expect(result.cases).toBeGreaterThan(100);
    expect(result.failures).toEqual([]);
    await phone.close();
  });
});
