import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { NavigationPage } from './pages/navigation.page';
import { SignInPage } from './pages/sign-in.page';

const demo = { clientId: '1001', username: 'demo.driver', password: 'drive-safe-1' };
// The demo driver's harbour trip of the stand-in's "navigation" scenario, and its last waypoint.
const TASK = 700101;
const TARGET = 70010102;

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The axe-core violations inside the navigation screen, as "rule: element" lines. */
async function accessibilityViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = { violations: { id: string; nodes: { html: string; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe;
    const result = await axe.run(
      { include: [['[data-testid="navigation-screen"]']], exclude: [['[data-testid="map-view"]']] },
      { resultTypes: ['violations'] },
    );
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`),
    );
  });
}

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(() => {
  suite.standIn.state.reset('navigation');
});
afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

async function openNavigation(page: Page): Promise<NavigationPage> {
  await page.goto('/');
  const signIn = new SignInPage(page);
  await signIn.waitUntilShown();
  await signIn.signIn(demo.clientId, demo.username, demo.password);
  await page.waitForURL('**/tasks');
  // The task list has fetched the tasks into the phone's database; the navigation reads them there.
  await page.getByText('Harbour shuttle', { exact: false }).first().waitFor({ timeout: 20_000 });
  await page.goto(`/navigate/${TASK}/${TARGET}`);
  const nav = new NavigationPage(page);
  await nav.screen().waitFor({ timeout: 20_000 });
  return nav;
}

async function acceptConsent(page: Page): Promise<void> {
  const accept = page.getByRole('button', { name: 'Accept' });
  await accept.waitFor({ timeout: 10_000 });
  await accept.click();
}

describe.each([
  ['light', 'light'],
  ['night', 'dark'],
] as const)('driving to a waypoint (%s)', (name, colorScheme) => {
  it('previews the route, guides along it, re-routes a deviation, warns of speeding and offers the confirmation on arrival', async () => {
    phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme });
    const { page } = phone;
    const nav = await openNavigation(page);
    await acceptConsent(page);
    await nav.waitForStatus('enabled');
    const total = await nav.remaining();
    expect(total).toBeGreaterThan(1500);
    await expect.poll(() => nav.button('start_guidance').isEnabled()).toBe(true);
    await screenshot(page, `navigation-${name}-start`);
    expect(await accessibilityViolations(page)).toEqual([]);

    await nav.button('start_guidance').click();
    await nav.waitForStatus('started');
    await nav.drive(25);
    await nav.maneuverPanel().waitFor();
    await expect.poll(() => nav.maneuverIcon().getAttribute('src')).toContain(`maneuvers/${colorScheme}/leftTurn.svg`);
    expect(await nav.maneuverText().textContent()).toBe('Turn left');
    await expect.poll(() => nav.remaining(), { timeout: 15_000 }).toBeLessThan(total - 200);
    await screenshot(page, `navigation-${name}-turn-ahead`);
    expect(await accessibilityViolations(page)).toEqual([]);

    await expect.poll(() => nav.speedValue().getAttribute('data-exceeded'), { timeout: 10_000 }).toBe('true');
    await nav.drive(10);
    await expect.poll(() => nav.speedValue().getAttribute('data-exceeded'), { timeout: 10_000 }).toBe('false');

    // Off the route for good: the deviation is re-routed after five seconds, with its snackbar.
    await nav.detour(250);
    await page.getByText('Route deviation', { exact: false }).first().waitFor({ timeout: 30_000 });
    await screenshot(page, `navigation-${name}-deviation`);

    await nav.drive(60);
    await nav.arrivalAction().waitFor({ timeout: 90_000 });
    await nav.waitForStatus('finished', 90_000);
    await screenshot(page, `navigation-${name}-arrival`);
    expect(await accessibilityViolations(page)).toEqual([]);

    await nav.arrivalAction().click();
    await page.waitForURL(`**/task/${TASK}`);
    await nav.screen().waitFor({ state: 'detached' });
    // Leaving stopped the navigation: the simulated truck is gone with it.
    expect(await page.evaluate(() => '__standinDrive' in window)).toBe(false);
  }, 240_000);
});
