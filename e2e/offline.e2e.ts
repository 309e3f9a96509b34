import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FleetService } from '../dev/fleet-service/server';
import { launchBrowser, newPhonePage, startStandIn } from './harness';
import { SignInPage } from './pages/sign-in.page';

let standIn: FleetService;
let browser: Browser;

beforeAll(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

describe('offline app shell', () => {
  it('opens a screen address with the network gone once the service worker has the app', async () => {
    const phone = await newPhonePage(browser, standIn.url);
    await phone.page.goto('/');
    await new SignInPage(phone.page).waitUntilShown();
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await phone.context.setOffline(true);
    await phone.page.goto('/login');
    await new SignInPage(phone.page).waitUntilShown();
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
