import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { de } from '../src/l10n/locales/de';
import { en } from '../src/l10n/locales/en';
import { harbourTrip } from './helpers/scenarios';
import { signIn } from './helpers/sign-in';
import { ChatPage } from './pages/chat.page';
import { NavigationPage } from './pages/navigation.page';
import { TaskListPage } from './pages/tasks.page';

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(() => {
  // Hooks of an outer level run before those of a describe block, so the navigation tests can
  // replace this state with their own scenario.
  suite.standIn.state.reset('default');
});
afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

/**
 * Lookups start from the section marked as not hidden, so a section with aria-hidden="true" that
 * holds the same test ids cannot satisfy or confuse a check.
 */
const shown = (page: Page) => page.locator('section[aria-hidden="false"]');
const errorView = (page: Page) => shown(page).getByTestId('error-state');
/**
 * The label defaults to English; a test that signs in with another language has to pass that
 * locale's text, or the button is not found.
 */
const tryAgain = (page: Page, label = en.startupRetryAction) => errorView(page).getByRole('button', { name: label });

/** No axe-core violation, and every control large enough for a finger. */
async function expectPhoneFit(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallTouchTargets(page)).toEqual([]);
}

/** Opens a route inside the running app, as a tap would, without loading the page again. */
async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // let the app notice the new route.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
}

describe('offline before the offline copy of the app is installed', () => {
  it('says at once, in the driver’s language, that a tap on Start task failed', async () => {
    // With service workers blocked, none can answer requests from a cache, so going offline really
    // cuts the page off from scripts and calls.
    phone = await newPhonePage(suite.browser, suite.standIn.url, { serviceWorkers: 'block' });
    const { page } = phone;
    await signIn(page, { language: 'de' });
    const detail = await new TaskListPage(page).open('Hamburg → Warsaw, machine parts');
    // the app opened afresh at the task: it holds only the code this first page needed
    await page.reload();
    // The reload needs the network, so the panel has to be up before the context goes offline.
    await detail.panel().waitFor();
    await phone.context.setOffline(true);
    await shown(page).getByRole('button', { name: de.startTaskButton }).click();
    const snackbar = page.getByTestId('snackbar');
    // The short limit is part of the check: an error that came only after a long network timeout
    // would fail here.
    await snackbar.filter({ hasText: de.genericErrorText }).waitFor({ timeout: 5_000 });
    expect(await snackbar.textContent()).toContain(de.error);
    await screenshot(page, 'failures-offline-start-task');
  });

  it('shows a screen whose code cannot load as failed, with Try again, and opens it once the connection is back', async () => {
    phone = await newPhonePage(suite.browser, suite.standIn.url, { serviceWorkers: 'block' });
    const { page } = phone;
    await signIn(page, { language: 'de' });
    // the app opened afresh at the task list: the conversation list's code is not loaded yet
    await page.reload();
    await new TaskListPage(page).waitForCards();
    await phone.context.setOffline(true);
    await openInApp(page, '/chats');
    const failed = shown(page).getByTestId('route-error');
    await failed.filter({ hasText: de.genericErrorText }).waitFor({ timeout: 5_000 });
    await tryAgain(page, de.startupRetryAction).waitFor();
    await expectPhoneFit(page);

    // No button is tapped from here on: the conversation entry has to appear by itself once the
    // context is online.
    await phone.context.setOffline(false);
    await new ChatPage(page).entry().waitFor({ timeout: 15_000 });
    // count() reads the page once without waiting, so it comes after the wait for the entry, when
    // the failed view should be gone.
    expect(await failed.count()).toBe(0);
  });
});

describe('the task list of a fresh phone whose first task search fails', () => {
  it('says the tasks could not be loaded and offers Try again instead of an empty day; stored tasks stay', async () => {
    phone = await newPhonePage(suite.browser, suite.standIn.url);
    const { page } = phone;
    // The fault is in place before sign-in because the task list sends its first search as soon as
    // it opens; added later, it could miss that request.
    suite.standIn.state.addFault({ path: '/driver-task-service/', method: 'POST', status: 503 });
    await signIn(page);
    const list = new TaskListPage(page);
    await errorView(page).filter({ hasText: en.taskListLoadFailed }).waitFor();
    // These two counts do not wait, so they follow the wait for the error view; earlier they could
    // pass on a page that had drawn nothing yet.
    expect(await list.emptyState().filter({ hasText: en.noDataFound }).count()).toBe(0);
    expect(await list.cards().count()).toBe(0);
    await expectPhoneFit(page);
    await screenshot(page, 'failures-task-list-first-load');

    // Emptying the list of faults before the tap lets the search sent by Try again succeed.
    suite.standIn.state.faults = [];
    await tryAgain(page).click();
    await list.waitForCards();
    expect(await errorView(page).count()).toBe(0);

    // with the tasks stored, a failed refresh leaves them on screen
    suite.standIn.state.addFault({ path: '/driver-task-service/', method: 'POST', status: 503 });
    await page.reload();
    // Waiting for the sync error first proves that the refresh has failed; the cards checked after
    // it are therefore the stored ones.
    await shown(page).getByTestId('sync-error').waitFor();
    await list.waitForCards();
    expect(await errorView(page).count()).toBe(0);
  });
});

describe('a list that failed offline', () => {
  it('shows Try again and loads again by itself when the connection comes back', async () => {
    phone = await newPhonePage(suite.browser, suite.standIn.url, { serviceWorkers: 'block' });
    const { page } = phone;
    await signIn(page);
    await new TaskListPage(page).waitForCards();
    const chat = new ChatPage(page);
    // the conversation list's code is loaded once, online
    await openInApp(page, '/chats');
    await chat.entry().waitFor();
    await page.goBack();
    // The task list's address has to be back before the connection is cut, so that the next
    // opening of /chats is a new visit made offline.
    await page.waitForURL('**/tasks');

    await phone.context.setOffline(true);
    await openInApp(page, '/chats');
    // The screen's code is already loaded, so what fails here is the loading of the list and not
    // of the screen.
    await tryAgain(page).waitFor();
    expect(await errorView(page).textContent()).toContain(en.genericErrorText);
    await expectPhoneFit(page);
    await screenshot(page, 'failures-chat-list-offline');

    await phone.context.setOffline(false);
    await chat.entry().waitFor({ timeout: 15_000 });
    expect(await errorView(page).count()).toBe(0);
  });
});

describe('the navigation page', () => {
  // Runs after the file-level reset and replaces the default state with the scenario that holds
  // the harbour trip.
  beforeEach(() => suite.standIn.state.reset(harbourTrip.scenario));

  it.each([
    ['the map engine’s code', /\/assets\/browser-map-sdk-[\w-]+\.js$/],
    ['the navigation’s ports', /\/assets\/browser-navigation-platform-[\w-]+\.js$/],
  ])('says it could not be opened when %s cannot be loaded, with Try again and the way back', async (what, code) => {
    phone = await newPhonePage(suite.browser, suite.standIn.url);
    const { page } = phone;
    // The pattern leaves the hash in the file name open. It is registered before sign-in, so an
    // early preload of the script is aborted too and cannot leave a loaded copy behind.
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    // The trip's title on screen shows that the tasks have reached the phone, where the navigation
    // reads them after the full page load below.
    await page.getByText(harbourTrip.title, { exact: false }).first().waitFor({ timeout: 20_000 });
    // With the harbour trip's numbers this gives /navigate/700101/70010102.
    const address = `/navigate/${harbourTrip.task}/${harbourTrip.lastWaypoint}`;
    await page.goto(address);
    const failure = shown(page).getByTestId('navigation-failure');
    await failure.filter({ hasText: en.navigationLoadFailed }).waitFor();
    await expectPhoneFit(page);
    // The screenshot helper turns each run of other characters into one underscore, so the first
    // case is saved as failures-navigation-the_map_engine_s_code.png.
    await screenshot(page, `failures-navigation-${what}`);

    // the way back leads to the task
    await failure.getByRole('button', { name: en.returnToTask }).click();
    await page.waitForURL(`**/task/${harbourTrip.task}`);
    await shown(page).getByTestId('sliding-panel').waitFor();

    // The route is still aborted, so the same failure comes up again. It is lifted only after
    // that, which leaves Try again to do the recovery without a page load.
    await page.goto(address);
    await failure.waitFor();
    await page.unroute(code);
    await tryAgain(page).click();
    await new NavigationPage(page).screen().waitFor({ timeout: 20_000 });
  });
  it('says it could not be opened when the map engine does not start, and starts it on Try again', async () => {
    phone = await newPhonePage(suite.browser, suite.standIn.url);
    const { page } = phone;
    // the engine refuses to start, as in a build without map keys, until the test lets it
    await phone.context.addInitScript(() => {
      Object.defineProperty(window, '__mapSim', {
        configurable: true,
        // The first assignment lands in this setter, which switches the fault on and then replaces
        // the accessor with a plain property holding the engine object. The accessor has no
        // getter, so without that step later reads would give undefined; `configurable` is what
        // permits the replacement.
        set(sdk: { faults: { engineStart: boolean } }) {
          sdk.faults.engineStart = true;
          Object.defineProperty(window, '__mapSim', { value: sdk, writable: true, configurable: true });
        },
      });
    });
    await signIn(page);
    await page.getByText(harbourTrip.title, { exact: false }).first().waitFor({ timeout: 20_000 });
    await page.goto(`/navigate/${harbourTrip.task}/${harbourTrip.lastWaypoint}`);
    await shown(page).getByTestId('navigation-failure').filter({ hasText: en.navigationLoadFailed }).waitFor();
    // The flag is cleared in the running page because a reload would run the init script again and
    // switch the fault back on.
    await page.evaluate(() => {
      (window as unknown as { __mapSim: { faults: { engineStart: boolean } } }).__mapSim.faults.engineStart = false;
    });
    await tryAgain(page).click();
    await new NavigationPage(page).screen().waitFor({ timeout: 20_000 });
  });
});
