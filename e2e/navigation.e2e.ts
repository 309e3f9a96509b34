import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { NavigationPage } from './pages/navigation.page';
import { SignInPage } from './pages/sign-in.page';
import { en } from '../src/l10n/locales/en';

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

/** Draws a stroke on the signature pad. */
async function sign(page: Page): Promise<void> {
  const box = (await page.locator('[data-testid="signature-pad"] canvas').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? -30 : 30), { steps: 3 });
  }
  await page.mouse.up();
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
    // a fresh phone: the navigation asks for the map-data consent itself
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

    await nav.recordManeuvers();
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
    // the maneuvers advanced along the way, each with its own text and picture
    const seen = await nav.seenManeuvers();
    expect(seen.texts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen.icons).size).toBeGreaterThanOrEqual(2);
    await screenshot(page, `navigation-${name}-arrival`);
    await expectPhoneFit(page);

    // The arrival offers the task screens' confirmation: the open todo's question, then the
    // signature of the last waypoint; once confirmed the task page opens in the navigation's place.
    await nav.arrivalAction().click();
    await page.getByText(en.subTasksToComplete(1)).waitFor();
    await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
    await page.getByTestId('signature-pad').waitFor();
    await sign(page);
    const confirm = page.getByTestId('signature-pad').getByRole('button', { name: en.confirmTask });
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.click();
    await page.waitForURL(`**/task/${TASK}`);
    await nav.screen().waitFor({ state: 'detached' });
    // Leaving stopped the navigation: the simulated truck is gone with it.
    expect(await page.evaluate(() => '__standinDrive' in window)).toBe(false);
    const waypointCalls = suite.standIn.state.requests.filter(
      (r) => r.method === 'PUT' && r.path.endsWith(`/tasks/${TASK}/waypoints/${TARGET}`),
    );
    expect(waypointCalls).toHaveLength(1);
  }, 240_000);
});
