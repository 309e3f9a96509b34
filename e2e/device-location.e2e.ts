import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FleetService } from '../dev/fleet-service/server';
import { tasksSlice } from '../dev/fleet-service/routes/tasks';
import { startFleetService } from '../dev/fleet-service/server';
import { decodeLegPolyline } from '../src/map/polyline';
import { en } from '../src/l10n/locales/en';
import { axeViolations, smallTouchTargets } from './checks/phone-checks';
import { launchBrowser, newPhonePage, screenshot, type PhonePage } from './harness';
import { cityDelivery } from './helpers/scenarios';
import { signIn } from './helpers/sign-in';
import { signedPad } from './helpers/signature';
import { switchPhoneTheme } from './helpers/themes';
import { NavigationPage } from './pages/navigation.page';
import { TaskListPage } from './pages/tasks.page';

// The production path on a phone: the app built with the device's own geolocation (no simulated
// truck), served by the stand-in; Chromium's position is moved through the DevTools protocol.
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-e2e', 'device');

const { scenario, title: TITLE, task: TASK, lastWaypoint: TARGET } = cityDelivery;

let standIn: FleetService;
let browser: Browser;
let phone: PhonePage | undefined;

beforeAll(async () => {
  // the stand-in's settings but the device's location, built for production as a phone gets it
  Object.assign(process.env, { VITE_LOCATION_SOURCE: 'device', NODE_ENV: 'production' });
  await build({ root, mode: 'standin', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  [standIn, browser] = await Promise.all([
    startFleetService({ quiet: true, port: 0, distDir: outDir, scenario }),
    launchBrowser(),
  ]);
}, 120_000);

afterAll(async () => {
  await phone?.close();
  await browser?.close();
  await standIn?.close();
});

/**
 * Counts the fixes and errors the page's geolocation watches receive, and notes every status the
 * navigation screen shows, so that the test can go on once the page has seen each step.
 */
function watchThePage(): void {
  const seen = { fixes: 0, errors: [] as number[], statuses: [] as string[] };
  (window as unknown as { __seen: typeof seen }).__seen = seen;
  const watch = Geolocation.prototype.watchPosition;
  Geolocation.prototype.watchPosition = function (ok, fail, options) {
    return watch.call(
      this,
      (position) => {
        seen.fixes++;
        ok(position);
      },
      (error) => {
        seen.errors.push(error.code);
        fail?.(error);
      },
      options,
    );
  };
  new MutationObserver(() => {
    const status = document.querySelector('[data-testid="navigation-screen"]')?.getAttribute('data-status');
    if (status && seen.statuses[seen.statuses.length - 1] !== status) seen.statuses.push(status);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-status'] });
}

interface Seen {
  fixes: number;
  errors: number[];
  statuses: string[];
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

/** The phone's position: a fix at the point, or none (Chromium then reports the position unavailable). */
class DevicePosition {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  set(point: { latitude: number; longitude: number }): Promise<void> {
    return this.cdp.send('Emulation.setGeolocationOverride', { ...point, accuracy: 5 }).then(() => undefined);
  }

  /** A fix at the point once the page has received it. */
  async fix(point: { latitude: number; longitude: number }): Promise<void> {
    const before = (await seen(this.page)).fixes;
    await this.set(point);
    await expect.poll(async () => (await seen(this.page)).fixes, { timeout: 10_000 }).toBeGreaterThan(before);
  }

  /** No position, until the page's watch has been told so. */
  async lose(): Promise<void> {
    const before = (await seen(this.page)).errors.length;
    await this.cdp.send('Emulation.setGeolocationOverride', {});
    await expect.poll(async () => (await seen(this.page)).errors.length, { timeout: 10_000 }).toBeGreaterThan(before);
  }
}

/** Points every `step` metres along the line (each piece of the line cut into equal bits). */
function along(line: readonly { latitude: number; longitude: number }[], step: number) {
  const points = [line[0]!];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    const meters = Math.hypot(
      (b.latitude - a.latitude) * 111_195,
      (b.longitude - a.longitude) * 111_195 * Math.cos((a.latitude * Math.PI) / 180),
    );
    const n = Math.max(1, Math.round(meters / step));
    for (let k = 1; k <= n; k++) {
      points.push({
        latitude: a.latitude + ((b.latitude - a.latitude) * k) / n,
        longitude: a.longitude + ((b.longitude - a.longitude) * k) / n,
      });
    }
  }
  return points;
}

async function expectPhoneFit(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallTouchTargets(page)).toEqual([]);
}

describe("driving on the phone's own location", () => {
  it('goes from the task to the waypoint through fixes with gaps between them, and offers the confirmation on arrival', async () => {
    const leg = standIn.state.get(tasksSlice).get(TASK)!.polylines[0]!;
    const points = along(decodeLegPolyline(leg), 25);
    phone = await newPhonePage(browser, standIn.url, { permissions: ['geolocation'] });
    const { page } = phone;
    await page.addInitScript(watchThePage);
    const cdp = await phone.context.newCDPSession(page);
    const position = new DevicePosition(cdp, page);
    await position.set(points[0]!);

    await signIn(page);
    const detail = await new TaskListPage(page).open(TITLE);
    await detail.openPanel();
    await detail.tile(1).getByRole('button', { name: en.navigate }).click();

    // The preview: the route from here along the leg, with its length.
    const nav = new NavigationPage(page);
    await nav.screen().waitFor({ timeout: 20_000 });
    await nav.waitForStatus('enabled');
    const total = await nav.remaining();
    expect(total).toBeGreaterThan(1400);
    await expect.poll(() => nav.button('start_guidance').isEnabled()).toBe(true);
    await screenshot(page, 'device-location-preview');

    await nav.button('start_guidance').click();
    await nav.waitForStatus('started');
    // Each fix is followed by a spell without a position, as under a bridge or between fixes.
    let turnShown = false;
    for (const [i, point] of points.slice(1).entries()) {
      await position.lose();
      await position.fix(point);
      if (i === 8) {
        await expect.poll(() => nav.maneuverText().textContent()).toBe(en.maneuverLeftTurn);
        await expect.poll(() => nav.remaining()).toBeLessThan(total - 150);
        await screenshot(page, 'device-location-turn-ahead');
        await expectPhoneFit(page);
        turnShown = true;
      }
      if ((await nav.status()) === 'finished') break;
    }
    expect(turnShown).toBe(true);
    await nav.waitForStatus('finished');
    await nav.arrivalAction().waitFor();
    const { statuses, errors } = await seen(page);
    // never disabled on the way (arrival may pass "stopped" within one frame)
    expect(statuses.filter((s) => s !== 'stopped')).toEqual(['none', 'enabled', 'started', 'finished']);
    expect(new Set(errors)).toEqual(new Set([2]));
    await screenshot(page, 'device-location-arrival');

    // The waypoint's first question: back, Escape and a tap beside it close it and send nothing.
    const question = page.getByRole('dialog', { name: en.confirmCompletion });
    const ask = async () => {
      await nav.arrivalAction().click();
      await question.waitFor();
    };
    await ask();
    await expectPhoneFit(page);
    for (const colorScheme of ['dark', 'light'] as const) {
      await switchPhoneTheme(page, colorScheme);
      await screenshot(page, `device-location-question-${colorScheme}`);
    }
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    await ask();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await ask();
    await page.mouse.click(10, 10);
    await question.waitFor({ state: 'detached' });
    expect(page.url()).toContain(`/navigate/${TASK}/${TARGET}`);
    const waypointCalls = () =>
      standIn.state.requests.filter((r) => r.method === 'PUT' && r.path.endsWith(`/tasks/${TASK}/waypoints/${TARGET}`));
    expect(waypointCalls()).toHaveLength(0);

    // Its "no" still confirms: on to the signature of the last waypoint, then the task page.
    await ask();
    await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
    await (await signedPad(page, en.confirmTask)).click();
    await page.waitForURL(`**/task/${TASK}`);
    expect(waypointCalls()).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  }, 180_000);
});
