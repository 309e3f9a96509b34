/*
 * Checks that a screen address opens with the network off once the service worker is ready.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage, withStandInAndBrowser } from './harness';
import { SignInPage } from './pages/sign-in.page';

const suite = withStandInAndBrowser();

describe('offline app shell', () => {
  it('opens a screen address with the network gone once the service worker has the app', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    await phone.page.goto('/');
    await new SignInPage(phone.page).waitUntilShown();
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await phone.context.setOffline(true);
    // A full page load, not a route change inside the app, so without the service worker's answers
    // it would fail.
    await phone.page.goto('/login');
    await new SignInPage(phone.page).waitUntilShown();
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
