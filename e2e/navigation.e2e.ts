import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { NavigationPage } from './pages/navigation.page';
import { SignInPage } from './pages/sign-in.page';

const demo = { clientId: '1001', username: 'demo.driver', password: 'drive-safe-1' };
// The demo driver's harbour trip of the stand-in's "navigation" scenario, and its last waypoint.
const TASK = 700101;
const TARGET = 70010102;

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

/** No axe-core violation, and every control large enough for a finger. */
async function expectPhoneFit(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallTouchTargets(page)).toEqual([]);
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
    phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme, mapConsent: 'ask' });
    const { page } = phone;
    const nav = await openNavigation(page);
    await acceptConsent(page);
    await nav.waitForStatus('enabled');
    const total = await nav.remaining();
    expect(total).toBeGreaterThan(1500);
    await expect.poll(() => nav.button('start_guidance').isEnabled()).toBe(true);
    await screenshot(page, `navigation-${name}-start`);
    await expectPhoneFit(page);

    await nav.button('start_guidance').click();
    await nav.waitForStatus('started');
    await nav.drive(25);
    await nav.maneuverPanel().waitFor();
    await expect.poll(() => nav.maneuverIcon().getAttribute('src')).toContain(`maneuvers/${colorScheme}/leftTurn.svg`);
    expect(await nav.maneuverText().textContent()).toBe('Turn left');
    await expect.poll(() => nav.remaining(), { timeout: 15_000 }).toBeLessThan(total - 200);
    await screenshot(page, `navigation-${name}-turn-ahead`);
    await expectPhoneFit(page);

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
    await expectPhoneFit(page);

    await nav.arrivalAction().click();
    await page.waitForURL(`**/task/${TASK}`);
    await nav.screen().waitFor({ state: 'detached' });
    // Leaving stopped the navigation: the simulated truck is gone with it.
    expect(await page.evaluate(() => '__standinDrive' in window)).toBe(false);
  }, 240_000);
});
