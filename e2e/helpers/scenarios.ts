import type { Page } from 'playwright-core';
import { NavigationPage } from '../pages/navigation.page';
import { signIn, type SignInOptions } from './sign-in';

/** The demo driver's harbour trip of the stand-in's "navigation" scenario, and its last waypoint. */
export const harbourTrip = { scenario: 'navigation', title: 'Harbour shuttle', task: 700101, lastWaypoint: 70010102 };

/** The demo driver's delivery across Leipzig of the stand-in's "city" scenario, and its last waypoint. */
export const cityDelivery = {
  scenario: 'city',
  title: 'Trade fair to parts store',
  task: 700101,
  lastWaypoint: 70010102,
};

/**
 * Signs the demo driver in (the stand-in reset to the "navigation" scenario) and opens the navigation
 * to the harbour trip's last waypoint, as its address would.
 */
export async function openHarbourTrip(page: Page, options: SignInOptions = {}): Promise<NavigationPage> {
  await signIn(page, options);
  // The task list has fetched the tasks into the phone's database; the navigation reads them there.
  await page.getByText(harbourTrip.title, { exact: false }).first().waitFor({ timeout: 20_000 });
  await page.goto(`/navigate/${harbourTrip.task}/${harbourTrip.lastWaypoint}`);
  const nav = new NavigationPage(page);
  await nav.screen().waitFor({ timeout: 20_000 });
  return nav;
}

/** Opens the harbour trip's navigation and starts guidance with the simulated truck standing still. */
export async function guideStandingTruck(page: Page): Promise<NavigationPage> {
  const nav = await openHarbourTrip(page);
  await nav.waitForStatus('enabled');
  await nav.button('start_guidance').click();
  await nav.waitForStatus('started');
  await nav.drive(0);
  await nav.maneuverPanel().waitFor();
  return nav;
}
