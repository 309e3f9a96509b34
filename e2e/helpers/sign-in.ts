import type { Page } from 'playwright-core';
import type { Driver } from '../../dev/fleet-service/state';
import drivers from '../../dev/fleet-service/fixtures/drivers.json';
import { MapConsentDialog } from '../pages/map-consent.page';
import { SignInPage } from '../pages/sign-in.page';

function driverNamed(username: string): Driver {
  const driver = (drivers as Driver[]).find((d) => d.username === username);
  if (!driver) throw new Error(`the stand-in has no demo driver "${username}"`);
  return driver;
}

/** The stand-in's demo drivers: the one with data everywhere, and a second one of the same fleet. */
export const demoDriver = driverNamed('demo.driver');
export const secondDriver = driverNamed('second.driver');

export interface SignInOptions {
  /** Default: the demo driver. */
  readonly driver?: Driver;
  /** A language chosen in the sign-in's picker first. */
  readonly language?: string;
  /** False: the sign-in is shown already (after a sign-out), so the app is not opened at "/" first. */
  readonly openApp?: boolean;
  /**
   * The map-data consent question the task list asks on a phone that has not answered it:
   * "accept" (default) answers it, "leave" leaves it open for the test, "answered" expects none
   * (this phone answered it before).
   */
  readonly mapConsent?: 'accept' | 'leave' | 'answered';
}

/** Signs a driver in through the sign-in screen and waits for the task list (and answers the consent question). */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const { driver = demoDriver, language, openApp = true, mapConsent = 'accept' } = options;
  if (openApp) await page.goto('/');
  const signInPage = new SignInPage(page);
  await signInPage.waitUntilShown();
  if (language) {
    await signInPage.chooseLanguage(language);
    await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
  }
  await signInPage.signIn(driver.clientId, driver.username, driver.password);
  await page.waitForURL('**/tasks');
  if (mapConsent === 'accept') await new MapConsentDialog(page).accept();
}
