import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, horizontalOverflow, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { de } from '../src/l10n/locales/de';
import { SignInPage } from './pages/sign-in.page';
import { TaskListPage } from './pages/tasks.page';

const demo = { clientId: '1001', username: 'demo.driver', password: 'drive-safe-1' };

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(async () => {
  suite.standIn.state.reset('default');
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

const shown = (page: Page) => page.locator('section[aria-hidden="false"]');

async function signIn(page: Page): Promise<TaskListPage> {
  await page.goto('/');
  const signInPage = new SignInPage(page);
  await signInPage.waitUntilShown();
  await signInPage.signIn(demo.clientId, demo.username, demo.password);
  await page.waitForURL('**/tasks');
  const list = new TaskListPage(page);
  await list.waitForCards();
  return list;
}

describe('a page opened first', () => {
  it.each([
    ['a conversation', '/chat/70011', '/chats', 'conversation-entry'],
    ['the offline maps', '/settings/download_maps', '/settings', 'settings-screen'],
    ['the regions to download', '/settings/download_maps/regions', '/settings/download_maps', 'offline-maps-screen'],
  ])('goes back from %s to its parent list', async (_what, opened, parent, parentTestId) => {
    const { page } = phone;
    await signIn(page);
    await page.goto(opened);
    await shown(page).getByTestId('top-bar-back').click();
    await page.waitForURL(`**${parent}`);
    await shown(page).getByTestId(parentTestId).first().waitFor();
  });
});

/** Leaves the app's databases as a newer build would: at higher versions, one with a store more. */
function leaveNewerDatabases(): void {
  const raise = (name: string, version: number, stores: string[]) => {
    const open = indexedDB.open(name, version);
    open.onupgradeneeded = () => {
      for (const store of stores)
        if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store, { keyPath: 'id' });
    };
    open.onsuccess = () => open.result.close();
    open.onerror = (event) => event.preventDefault();
  };
  raise('drivora-kv', 30, ['containers', 'later']);
  raise('drivora-keys', 30, ['keys']);
  raise('drivora-5001', 50, ['DriverTask']);
}

/** Every database open fails until the test heals the storage. */
function breakStorageUntilHealed(): void {
  if (sessionStorage.getItem('healed')) return;
  IDBFactory.prototype.open = () => {
    throw new DOMException('the backing store is broken', 'UnknownError');
  };
}

describe('the local databases', () => {
  it('open at the higher versions a newer build left, and the driver signs in and stays signed in', async () => {
    const { page } = phone;
    await phone.context.addInitScript(leaveNewerDatabases);
    await signIn(page);
    await page.reload();
    await new TaskListPage(page).waitForCards();
    expect(new URL(page.url()).pathname).toBe('/tasks');
  });

  it.each([
    { theme: 'light' as const, locale: 'en-GB', retry: 'Try again' },
    { theme: 'dark' as const, locale: 'de-DE', retry: de.startupRetryAction },
  ])(
    'that cannot be opened give a page to try again or start afresh ($theme, $locale)',
    async ({ theme, locale, retry }) => {
      await phone.close();
      phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: theme, locale });
      const { page } = phone;
      await phone.context.addInitScript(breakStorageUntilHealed);
      await page.goto('/login');
      const failure = page.getByTestId('startup-failure');
      await failure.getByRole('button', { name: retry }).waitFor();
      await screenshot(page, `startup-failure-${theme}`);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTouchTargets(page)).toEqual([]);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      expect(await horizontalOverflow(page)).toEqual([]);

      await page.evaluate(() => sessionStorage.setItem('healed', 'yes'));
      await failure.getByRole('button', { name: retry }).click();
      await new SignInPage(page).waitUntilShown();
    },
  );

  it('are removed from the failure page, and the app starts afresh signed out', async () => {
    const { page } = phone;
    await signIn(page);
    await page.evaluate(() => sessionStorage.removeItem('healed'));
    await phone.context.addInitScript(breakStorageUntilHealed);
    await page.reload();
    const failure = page.getByTestId('startup-failure');
    await failure.waitFor();
    await page.evaluate(() => sessionStorage.setItem('healed', 'yes'));
    await failure.getByRole('button', { name: 'Remove local data and start afresh' }).click();
    await new SignInPage(page).waitUntilShown();
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name).sort())).not.toContain(
      'drivora-5001',
    );
  });
});
