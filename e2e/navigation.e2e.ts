import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { harbourTrip, openHarbourTrip } from './helpers/scenarios';
import { signedPad } from './helpers/signature';
import { switchPhoneTheme, type ColorScheme } from './helpers/themes';
import { MapConsentDialog } from './pages/map-consent.page';
import { en } from '../src/l10n/locales/en';

const { task: TASK, lastWaypoint: TARGET } = harbourTrip;

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(() => {
  suite.standIn.state.reset(harbourTrip.scenario);
});
afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

/** No axe-core violation, and every control large enough for a finger. */
async function expectPhoneFit(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallTouchTargets(page)).toEqual([]);
}

const themes: [ColorScheme, string][] = [
  ['light', 'light'],
  ['dark', 'night'],
];

/** Shows the screen as it stands in either theme: the check in that theme, then its screenshot. */
async function inBothThemes(page: Page, moment: string, check: (scheme: ColorScheme) => Promise<void>) {
  for (const [scheme, name] of themes) {
    await switchPhoneTheme(page, scheme);
    await check(scheme);
    await screenshot(page, `navigation-${name}-${moment}`);
  }
}

describe('driving to a waypoint', () => {
  it('previews the route, guides along it, re-routes a deviation, warns of speeding and offers the confirmation on arrival, in both themes', async () => {
    phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: 'light' });
    const { page } = phone;
    // a fresh phone: the task list's consent question is left open, and the navigation asks for it itself
    const nav = await openHarbourTrip(page, { mapConsent: 'leave' });
    await new MapConsentDialog(page).accept(10_000);
    await nav.waitForStatus('enabled');
    const total = await nav.remaining();
    expect(total).toBeGreaterThan(1500);
    await expect.poll(() => nav.button('start_guidance').isEnabled()).toBe(true);
    await inBothThemes(page, 'start', () => expectPhoneFit(page));

    await nav.recordManeuvers();
    await nav.button('start_guidance').click();
    await nav.waitForStatus('started');
    await nav.drive(25);
    await nav.maneuverPanel().waitFor();
    expect(await nav.maneuverText().textContent()).toBe('Turn left');
    await expect.poll(() => nav.remaining(), { timeout: 15_000 }).toBeLessThan(total - 200);
    await inBothThemes(page, 'turn-ahead', async (scheme) => {
      // each theme has its own maneuver pictures
      await expect.poll(() => nav.maneuverIcon().getAttribute('src')).toContain(`maneuvers/${scheme}/leftTurn.svg`);
      expect(await nav.maneuverText().textContent()).toBe('Turn left');
      await expectPhoneFit(page);
    });

    await expect.poll(() => nav.speedValue().getAttribute('data-exceeded'), { timeout: 10_000 }).toBe('true');
    await nav.drive(10);
    await expect.poll(() => nav.speedValue().getAttribute('data-exceeded'), { timeout: 10_000 }).toBe('false');

    // Off the route for good: the deviation is re-routed after five seconds, with its snackbar.
    await nav.detour(250);
    const deviation = page.getByText('Route deviation', { exact: false }).first();
    await deviation.waitFor({ timeout: 30_000 });
    await inBothThemes(page, 'deviation', () => deviation.waitFor());

    await nav.drive(60);
    await nav.arrivalAction().waitFor({ timeout: 90_000 });
    await nav.waitForStatus('finished', 90_000);
    // the maneuvers advanced along the way, each with its own text and picture
    const seen = await nav.seenManeuvers();
    expect(seen.texts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen.icons).size).toBeGreaterThanOrEqual(2);
    await inBothThemes(page, 'arrival', () => expectPhoneFit(page));

    // The arrival offers the task screens' confirmation: the open todo's question, then the
    // signature of the last waypoint; once confirmed the task page opens in the navigation's place.
    await nav.arrivalAction().click();
    await page.getByText(en.subTasksToComplete(1)).waitFor();
    await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
    await (await signedPad(page, en.confirmTask)).click();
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
