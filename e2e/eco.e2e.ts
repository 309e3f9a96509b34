import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, horizontalOverflow, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { signIn } from './helpers/sign-in';
import { EcoScorePage } from './pages/eco.page';
import { SettingsPage } from './pages/settings.page';
import { ShellPage } from './pages/shell.page';

const RATINGS = '/ecodriving-report-service/v20230308/driver-ratings';

/**
 * Reassigned by the theme test, so the hooks and tests read this variable at the moment of use and
 * don't keep a copy.
 */
let phone: PhonePage;
const suite = withStandInAndBrowser();

beforeEach(async () => {
  suite.standIn.state.reset();
  // A zone with summer time, so that local midnights differ from UTC ones.
  phone = await newPhonePage(suite.browser, suite.standIn.url, { timezoneId: 'Europe/Berlin' });
  // Vitest runs a function returned from beforeEach after the test, so an error on the page fails
  // even a test whose own checks passed.
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

async function openScore(page: Page): Promise<EcoScorePage> {
  await signIn(page);
  await new ShellPage(page).goTo('ecoDrivingScore');
  const eco = new EcoScorePage(page);
  await eco.screen().waitFor();
  return eco;
}

/**
 * A function, so that each call sees the requests made so far. The exact match keeps out the
 * detail requests, whose paths continue after the same prefix.
 */
const ratingCalls = () => suite.standIn.state.requests.filter((r) => r.path === RATINGS);
const detailCalls = () => suite.standIn.state.requests.filter((r) => r.path.startsWith(`${RATINGS}/`));

describe('the eco-driving score', () => {
  it('shows the groups of the default period, a group in detail, and more or fewer groups', async () => {
    const eco = await openScore(phone.page);
    await eco.content().waitFor();
    expect(await eco.driverName().textContent()).toBe('Demo Driver');
    expect(await eco.cards().count()).toBe(3);
    const [first] = ratingCalls();
    // The default period covers three local days, today included. It ends one millisecond before
    // tomorrow's midnight: in Berlin's summer time that is 21:59:59.999 UTC today. Counting back
    // from tomorrow stays right on days of 23 or 25 hours.
    const dayBeforeYesterday = await eco.dayBack(2);
    expect(first?.body).toMatchObject({
      fromDatetime: await eco.localMidnightUtc(dayBeforeYesterday),
      toDatetime: await eco.localMidnightUtc(await eco.dayBack(-1), -1),
      drivers: [7001],
    });

    await eco.showMore().click();
    expect(await eco.cards().count()).toBe(5);
    // No score: the ring shows "-"; the fifth group's colour name is not known: no colour.
    expect(await eco.card(304).getByTestId('eco-score-ring-text').textContent()).toBe('-');
    await screenshot(phone.page, 'eco-en-light-groups');
    // The same button folds the list again: 3 cards, then 5, then 3.
    await eco.showMore().click();
    expect(await eco.cards().count()).toBe(3);

    await eco.card(301).click();
    await eco.part('brakingScore').waitFor();
    expect(detailCalls().map((r) => r.path)).toEqual([`${RATINGS}/7001/eco-group/301/details`]);
    // The details must cover the same period as the ratings on screen, hence the comparison with
    // the latest rating call. toEqual also rules out further fields, such as the drivers list,
    // since the path already names driver and group.
    expect(detailCalls()[0]?.body).toEqual({
      fromDatetime: (ratingCalls().at(-1)?.body as { fromDatetime: string }).fromDatetime,
      toDatetime: (ratingCalls().at(-1)?.body as { toDatetime: string }).toDatetime,
    });
    await eco.openPart('brakingScore');
    expect(await eco.metricValue('harshBrakingEventRate')).toBe('1.84/100km');
    expect(await eco.metricValue('normalBrakingStopsRate')).toBe('1,234.5');
    expect(await eco.metricValue('brakingDistancePercentage')).toBe('3.70%');
    await eco.openPart('engineScore');
    // A metric without a value shows a dash, not a zero.
    expect(await eco.metricValue('engineOverloadedDistancePercentage')).toBe('-');
    expect(await eco.metricValue('FUEL_CONSUMPTION_RATE')).toMatch(/^\d+(\.\d+)? l\/100km$/);
    // Hours have at least two digits and may have more, so 100:05:09 passes and 9:05:09 does not.
    expect(await eco.metricValue('DRIVING_DURATION')).toMatch(/^\d{2,}:\d{2}:\d{2}$/);
    expect(await eco.metricValue('DISTANCE')).toMatch(/^\d+(\.\d+)? km$/);
    // Expected as a bare number although its name ends like that of the braking metric shown as
    // 3.70%, so the name alone does not tell the format.
    expect(await eco.metricValue('engineBrakingDistancePercentage')).toBe('0.183');
    await screenshot(phone.page, 'eco-en-light-breakdown');
  });

  it('loads another period from the picker, which drops the group', async () => {
    const eco = await openScore(phone.page);
    await eco.content().waitFor();
    await eco.card(302).click();
    await eco.part('speedScore').waitFor();
    // Both ends count: 40 to 38 days back is a period of three days.
    const [firstDay, lastDay] = [await eco.dayBack(40), await eco.dayBack(38)];
    await eco.choosePeriod(firstDay, lastDay);
    await eco.settled();
    // The end is the last day's midnight plus 86,399,999 ms, which keeps that day inside the
    // period.
    expect(ratingCalls().at(-1)?.body).toMatchObject({
      fromDatetime: await eco.localMidnightUtc(firstDay),
      toDatetime: await eco.localMidnightUtc(lastDay, 86_400_000 - 1),
    });
    // Still the one request from opening group 302: the new period drops the selection and asks
    // for no details.
    expect(detailCalls()).toHaveLength(1);
    expect(await eco.card(302).getAttribute('aria-pressed')).toBe('false');
    expect(await eco.page.getByTestId('eco-breakdown').count()).toBe(0);
  });

  it('shows the empty view for a period before the first drive', async () => {
    const eco = await openScore(phone.page);
    await eco.content().waitFor();
    await eco.choosePeriod(await eco.dayBack(150), await eco.dayBack(140));
    await eco.empty().waitFor();
    expect(await eco.empty().textContent()).toContain('No data found');
  });

  it('shows the failure view, whose retry loads again', async () => {
    // Queued before the screen opens, so the first load meets it. With one use only, the retry
    // gets a normal answer.
    suite.standIn.state.addFault({ path: RATINGS, status: 503, remaining: 1 });
    const eco = await openScore(phone.page);
    await eco.failure().waitFor();
    await screenshot(phone.page, 'eco-en-light-failure');
    await eco.retry().click();
    await eco.content().waitFor();
    expect(await eco.cards().count()).toBe(3);
  });

  it('shows the spinner in the header while loading, and the header still opens the picker', async () => {
    const eco = await openScore(phone.page);
    await eco.content().waitFor();
    // Queued after the first load, so the card's tap meets it. The delay far outlasts the steps
    // below, which keeps the screen loading while the picker opens and closes.
    suite.standIn.state.addFault({ path: RATINGS, delayMs: 60_000, remaining: 1 });
    await eco.card(303).click();
    await eco.header().getByTestId('spinner').waitFor();
    await eco.header().click();
    await eco.picker().waitFor();
    await eco.picker().getByTestId('eco-period-cancel').click();
    await eco.picker().waitFor({ state: 'detached' });
  });

  it('reads the values in German and looks right in both themes and languages', async () => {
    const eco = await openScore(phone.page);
    await eco.content().waitFor();
    const shell = new ShellPage(phone.page);
    await eco.card(301).click();
    await eco.part('brakingScore').waitFor();
    await eco.openPart('brakingScore');
    await shell.goTo('settings');
    const settings = new SettingsPage(phone.page);
    await settings.chooseNightMode('dark');
    await shell.goTo('ecoDrivingScore');
    await eco.content().waitFor();
    await screenshot(phone.page, 'eco-en-night-breakdown');

    await shell.goTo('settings');
    await settings.chooseLanguage('de');
    // The values are read only once the document itself has switched to German.
    await phone.page.waitForFunction(() => document.documentElement.lang === 'de');
    await shell.goTo('ecoDrivingScore');
    await eco.content().waitFor();
    await eco.openPart('brakingScore');
    expect(await eco.metricValue('normalBrakingStopsRate')).toBe('1.234,5');
    expect(await eco.metricValue('harshBrakingEventRate')).toBe('1,84/100km');
    // German puts a no-break space before the percent sign; an ordinary space would not match.
    expect(await eco.metricValue('brakingDistancePercentage')).toBe('3,70\u00a0%');
    expect(await eco.showMore().textContent()).not.toBe('See more groups');
    await screenshot(phone.page, 'eco-de-night-breakdown');
    await eco.header().click();
    await eco.picker().waitFor();
    // The calendar's own labels must be translated too: "Monat" passes, "Month" in any case fails.
    expect(await eco.picker().locator('.rdp-button_previous').getAttribute('aria-label')).not.toMatch(/month/i);
    await screenshot(phone.page, 'eco-de-night-picker');
    await eco.picker().getByTestId('eco-period-cancel').click();

    await shell.goTo('settings');
    await settings.chooseNightMode('light');
    await shell.goTo('ecoDrivingScore');
    await eco.showMore().click();
    await screenshot(phone.page, 'eco-de-light-groups');
    await eco.header().click();
    await eco.picker().waitFor();
    await screenshot(phone.page, 'eco-de-light-picker');
  });

  it('stays usable at 200 % text', async () => {
    const eco = await openScore(phone.page);
    await eco.content().waitFor();
    // Doubles the root size, so everything sized in rem grows with it. Set after loading, because
    // a new document would lose the inline style.
    await phone.page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await eco.showMore().click();
    await eco.card(303).click();
    await eco.part('brakingScore').waitFor();
    await eco.openPart('brakingScore');
    expect(await horizontalOverflow(phone.page)).toEqual([]);
    await screenshot(phone.page, 'eco-en-light-200-percent');
  });

  it.each(['light', 'dark'] as const)('has no axe violation and 48 px targets in the %s theme', async (colorScheme) => {
    // The hook's page has no colour scheme set, so it is replaced; the teardown then checks and
    // closes the new one.
    await phone.close();
    phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme, timezoneId: 'Europe/Berlin' });
    const eco = await openScore(phone.page);
    await eco.content().waitFor();
    await eco.showMore().click();
    await eco.card(301).click();
    await eco.part('brakingScore').waitFor();
    await eco.openPart('brakingScore');
    await eco.settled();
    // Run on three views: the open breakdown, the picker and the failure view. Both lists sit in
    // one object, so a failing run shows both.
    const check = async () => ({ axe: await axeViolations(phone.page), small: await smallTouchTargets(phone.page) });
    expect(await check()).toEqual({ axe: [], small: [] });
    await eco.header().click();
    await eco.picker().waitFor();
    expect(await check()).toEqual({ axe: [], small: [] });
    await eco.picker().getByTestId('eco-period-cancel').click();
    await eco.picker().waitFor({ state: 'detached' });
    suite.standIn.state.addFault({ path: RATINGS, status: 503, remaining: 1 });
    await eco.card(302).click();
    await eco.failure().waitFor();
    expect(await check()).toEqual({ axe: [], small: [] });
  });
});
