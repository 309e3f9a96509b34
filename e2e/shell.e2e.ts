import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { demoDriver as demo, signIn as signInDriver } from './helpers/sign-in';
import { SettingsPage } from './pages/settings.page';
import { ShellPage } from './pages/shell.page';
import { SignInPage } from './pages/sign-in.page';

/** Waits until no animation or transition of the page runs (a drawer sliding in, a spinner fading in). */
async function transitionsDone(page: Page): Promise<void> {
  // The check is repeated in the page until it holds. A drawer sliding in once is waited for while
  // it runs; a spinner that turns with endless iterations counts as settled, or the wait would
  // never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

let phone: PhonePage;

const suite = withStandInAndBrowser();

beforeEach(async () => {
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  // Runs after the test and reads `phone` at that moment, so a page assigned during the test is
  // the one checked and closed.
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

async function signIn(page: Page): Promise<ShellPage> {
  await signInDriver(page);
  return new ShellPage(page);
}

describe('signing in', () => {
  it('opens the sign-in on a fresh start', async () => {
    const { page } = phone;
    await page.goto('/');
    await new SignInPage(page).waitUntilShown();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.locator('h1').textContent()).toBe('Drivora Go');
    // The splash has to be gone from the document first, or it could still cover the sign-in in
    // the picture.
    await page.locator('#splash').waitFor({ state: 'detached' });
    await screenshot(page, 'shell-sign-in');
  });

  it('names every language of the picker in that language before any of their texts are loaded', async () => {
    const { page } = phone;
    await page.goto('/');
    await new SignInPage(page).waitUntilShown();
    await page.getByTestId('language-picker').locator('[role="combobox"]').click();
    const names = await page.locator('[role="listbox"] [data-value]').allTextContents();
    expect(names).toHaveLength(19);
    // The set drops duplicates, so 19 here as well means that no two languages share a name, as
    // they would if several fell back to the same text.
    expect(new Set(names).size).toBe(19);
    expect(names.slice(0, 3)).toEqual(['Dansk', 'Deutsch', 'English']);
  });

  it('shows the unauthorized text for wrong credentials', async () => {
    const { page } = phone;
    await page.goto('/');
    const signInPage = new SignInPage(page);
    await signInPage.waitUntilShown();
    await signInPage.signIn(demo.clientId, demo.username, 'wrong-password');
    expect(await signInPage.error().textContent()).toBe('The username, password or client ID you entered is incorrect');
    expect(await signInPage.button().isDisabled()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/login');
    await screenshot(page, 'shell-sign-in-refused');
  });

  it('shows a spinner in the disabled button while signing in', async () => {
    const { page } = phone;
    // Without a status the request is only slowed down and still succeeds. The 1.5 seconds leave
    // time to see the spinner before the task list opens.
    suite.standIn.state.addFault({ path: '/api/v20161114/sessions', method: 'POST', delayMs: 1500, remaining: 1 });
    await page.goto('/');
    const signInPage = new SignInPage(page);
    await signInPage.waitUntilShown();
    await signInPage.signIn(demo.clientId, demo.username, demo.password);
    const spinner = signInPage.button().getByTestId('spinner');
    await spinner.waitFor();
    expect(await signInPage.button().isDisabled()).toBe(true);
    await transitionsDone(page);
    await screenshot(page, 'shell-signing-in');
    await page.waitForURL('**/tasks');
  });

  it('brings the demo driver to the task list and keeps the session over a reload', async () => {
    const shell = await signIn(phone.page);
    expect(await shell.route()).toBe('/tasks');
    await phone.page.reload();
    // Waits for the screen to be drawn before the address is read, so a redirect to the sign-in
    // would not be missed by looking too early.
    await shell.shownPage().locator('[data-testid="screen-frame"]').waitFor();
    expect(new URL(phone.page.url()).pathname).toBe('/tasks');
    // Checked besides the address because the two can differ: for `/task/abc` the shell's route is
    // `/task/:id`.
    expect(await shell.route()).toBe('/tasks');
  });
});

describe('the shell of a signed-in driver', () => {
  it('reaches the settings through the side menu', async () => {
    const shell = await signIn(phone.page);
    await shell.openMenu();
    expect(await shell.user().textContent()).toBe('Welcome, demo.driver');
    expect(await shell.entry('tasks').getAttribute('data-selected')).toBe('true');
    await transitionsDone(phone.page);
    await screenshot(phone.page, 'shell-menu');
    await shell.entry('settings').click();
    await phone.page.waitForURL('**/settings');
    await new SettingsPage(phone.page).screen().waitFor();
    expect(await shell.title().textContent()).toBe('Settings');
    await screenshot(phone.page, 'shell-settings');
  });

  it('switches to German at once, and keeps it after a reload', async () => {
    const shell = await signIn(phone.page);
    await shell.goTo('settings');
    const settings = new SettingsPage(phone.page);
    await settings.chooseLanguage('de');
    // The title is read only once the document's language has changed; read earlier, it could
    // still be the English one.
    await phone.page.waitForFunction(() => document.documentElement.lang === 'de');
    const germanTitle = await shell.title().textContent();
    expect(germanTitle).not.toBe('Settings');
    await screenshot(phone.page, 'shell-settings-de');
    await phone.page.reload();
    await settings.screen().waitFor();
    await phone.page.waitForFunction(() => document.documentElement.lang === 'de');
    // Compared with the title seen before the reload, so the test needs no German wording of its
    // own.
    expect(await shell.title().textContent()).toBe(germanTitle);
  });

  it('switches the theme with the night mode', async () => {
    const shell = await signIn(phone.page);
    await shell.goTo('settings');
    const settings = new SettingsPage(phone.page);
    await settings.chooseNightMode('dark');
    expect(await settings.background()).toBe('rgb(18, 18, 18)');
    await settings.chooseNightMode('light');
    expect(await settings.background()).toBe('rgb(255, 255, 255)');
  });

  it('follows a dark phone while the night mode is automatic', async () => {
    // The colour scheme is passed when a page is made, so a new one replaces the page from
    // beforeEach.
    await phone.close();
    phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: 'dark' });
    const { page } = phone;
    await page.goto('/');
    await new SignInPage(page).waitUntilShown();
    await page.locator('#splash').waitFor({ state: 'detached' });
    const settings = new SettingsPage(page);
    // Checked before signing in, so the dark background comes from the phone's setting with no
    // choice made in the app.
    expect(await settings.background()).toBe('rgb(18, 18, 18)');
    await screenshot(page, 'shell-sign-in-dark');
    const shell = await signIn(page);
    await shell.openMenu();
    await transitionsDone(page);
    await screenshot(page, 'shell-menu-dark');
    await shell.entry('settings').click();
    await settings.screen().waitFor();
    await screenshot(page, 'shell-settings-dark');
  });

  it('is busy while signing out, takes one tap, and returns to the sign-in', async () => {
    const shell = await signIn(phone.page);
    // Holds the sign-out request for 1.5 seconds, the time in which the spinner, the second tap
    // and the colours are checked.
    suite.standIn.state.addFault({ path: '/api/v20161114/sessions/', method: 'DELETE', delayMs: 1500, remaining: 1 });
    // Only the difference to this number counts, so earlier DELETE requests do not matter.
    const deletesBefore = suite.standIn.state.requests.filter((r) => r.method === 'DELETE').length;
    await shell.signOut();
    const spinner = shell.logout().getByTestId('spinner');
    await spinner.waitFor();
    // `force` skips Playwright's wait for the element to be ready for clicks, so the second tap is
    // made while the first sign-out is still running.
    await shell.logout().click({ force: true });
    await screenshot(phone.page, 'shell-signing-out');
    const spinnerColour = await spinner.evaluate((el) => getComputedStyle(el).color);
    // The background is read from the drawer's parent element. If both colours were equal, the
    // spinner would be there but could not be seen.
    const drawerColour = await shell.drawer().evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
    expect(spinnerColour).not.toBe(drawerColour);
    await phone.page.waitForURL('**/login');
    // One DELETE for two taps; a second sign-out request would make it 2.
    expect(suite.standIn.state.requests.filter((r) => r.method === 'DELETE').length - deletesBefore).toBe(1);
    await new SignInPage(phone.page).waitUntilShown();
    // A reload must not bring the session back from storage.
    await phone.page.reload();
    await new SignInPage(phone.page).waitUntilShown();
    expect(new URL(phone.page.url()).pathname).toBe('/login');
  });

  it('goes back to the page under the reloaded one', async () => {
    const shell = await signIn(phone.page);
    await shell.goTo('settings');
    await phone.page.getByTestId('settings-download-maps').click();
    await phone.page.waitForURL('**/settings/download_maps');
    // The reload starts the app anew, but the browser keeps its history, so going back must still
    // lead to the settings.
    await phone.page.reload();
    await shell.shownPage().locator('[data-testid="screen-frame"]').waitFor();
    await phone.page.goBack();
    await new SettingsPage(phone.page).screen().waitFor();
    expect(new URL(phone.page.url()).pathname).toBe('/settings');
    expect(await shell.route()).toBe('/settings');
  });

  it('shows an error state for a task id that is not a number', async () => {
    const shell = await signIn(phone.page);
    await phone.page.goto('/task/abc');
    await shell.shownPage().getByTestId('error-state').waitFor();
    // The address does match the task route, so the error comes from the id and not from an
    // unknown page.
    expect(await shell.route()).toBe('/task/:id');
    await screenshot(phone.page, 'shell-bad-task-id');
  });
});
