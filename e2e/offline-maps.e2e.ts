import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, horizontalOverflow, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { bytesOf, OfflineMapsPage } from './pages/offline-maps.page';
import { ShellPage } from './pages/shell.page';
import { secondDriver, signIn as signInDriver, type SignInOptions } from './helpers/sign-in';
/**
 * Germany is the parent of Hamburg, so the picker has to expand 100 before the tile of 101 can be
 * tapped. Functions run inside the page can't see these constants, which is why their selectors
 * spell the number out, as in 'region-subtitle-101'.
 */
const HAMBURG = 101;
const GERMANY = 100;
const DENMARK = 200;
const LITHUANIA = 500;

const suite = withStandInAndBrowser();
let phone: PhonePage;

async function openPhone(options: { colorScheme?: 'light' | 'dark'; installed?: [number, string][] } = {}) {
  phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: options.colorScheme ?? 'light' });
  if (options.installed) {
    // map data already on the phone before the app starts
    await phone.context.addInitScript((installed) => {
      // An init script runs on every page load. Without this check a reload would put the starting
      // regions back over what the test has since downloaded or deleted.
      if (localStorage.getItem('sim.installedRegions') === null)
        localStorage.setItem('sim.installedRegions', JSON.stringify(installed));
    }, options.installed);
  }
  return phone;
}

// Vitest runs a function returned from beforeEach as the cleanup after the test. The phone
// variable is read only then, when the test has already set it.
beforeEach(() => async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

async function expectPhoneFit(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallTouchTargets(page)).toEqual([]);
}

async function signIn(page: Page, options?: SignInOptions): Promise<ShellPage> {
  await signInDriver(page, options);
  return new ShellPage(page);
}

/**
 * Expects a signed-in shell and goes through the settings entry as a driver would, so a later
 * goBack lands on the settings screen.
 */
async function openOfflineMaps(shell: ShellPage): Promise<OfflineMapsPage> {
  await shell.goTo('settings');
  await shell.page.getByTestId('settings-download-maps').click();
  await shell.page.waitForURL('**/settings/download_maps');
  const maps = new OfflineMapsPage(shell.page);
  await maps.screen().waitFor();
  return maps;
}

/** Waits until the storage line shows figures, and answers the used bytes. */
async function usedBytes(maps: OfflineMapsPage): Promise<number> {
  // The line ends in '-' as long as no figures have been read, and parsing it then would give no
  // usable number.
  await maps.page.waitForFunction(
    () => !document.querySelector('[data-testid="storage-used"]')?.textContent?.endsWith('-'),
  );
  return bytesOf((await maps.used().textContent()) ?? '');
}

describe('offline maps', () => {
  it('downloads a region with progress, pause and resume; one download for a double tap', async () => {
    const { page } = await openPhone();
    const maps = await openOfflineMaps(await signIn(page));
    const usedBefore = await usedBytes(maps);
    // The hold is set before the download starts, so progress stops at a known 40 and the exact
    // texts and task values below can be compared.
    await maps.holdAt(40);
    await maps.downloadMore().click();
    await maps.picker().waitFor();
    await maps.expand(GERMANY).click();
    // two taps in one go: the second finds the first's entry
    await maps.tile(HAMBURG).evaluate((tile: HTMLElement) => {
      // Both clicks run in one script call, with no time for the page to answer in between. Two
      // Playwright clicks would each wait for the tile and could miss the double start.
      tile.click();
      tile.click();
    });
    await maps.waitForState(HAMBURG, 'inProgress');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="region-subtitle-101"]')?.textContent?.startsWith('40 items from 100'),
    );
    expect(await maps.subtitle(HAMBURG).textContent()).toBe('40 items from 100. Whole area 95 MB');
    expect(await maps.region(HAMBURG).getByRole('progressbar').count()).toBeGreaterThan(0);
    // The comparison covers the whole filtered list, so a second download from the double tap
    // would fail here.
    expect((await maps.tasks()).filter((t) => t.kind === 'download')).toEqual([
      { kind: 'download', ids: [HAMBURG], percent: 40, state: 'running' },
    ]);
    // its parent and the other parts of Germany wait meanwhile
    await maps.waitForState(GERMANY, 'none');
    await screenshot(page, 'offline-maps-regions-downloading');

    await maps.pauseButton(HAMBURG).click();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="region-subtitle-101"]')?.textContent?.startsWith('Paused. 40 items'),
    );
    // Lifted only after the pause has shown. With the hold gone, the 'paused' state below can come
    // only from the button.
    await maps.holdAt(null);
    expect((await maps.tasks()).map((t) => t.state)).toEqual(['paused']);

    await page.goBack();
    await maps.screen().waitFor();
    // A paused region still counts as 'inProgress' on the page; the pause shows in the subtitle
    // and in the task's state.
    await maps.waitForState(HAMBURG, 'inProgress');
    await screenshot(page, 'offline-maps-downloading');
    // The same button resumes a paused download, and with no hold left it runs through to
    // installed.
    await maps.pauseButton(HAMBURG).click();
    await maps.waitForState(HAMBURG, 'installed');
    expect(await maps.subtitle(HAMBURG).textContent()).toBe('95 MB');
    expect(await maps.deleteAll().textContent()).toBe('Delete all maps (95 MB)');
    // the storage figures are read again every 5 s
    await page.waitForFunction(
      (before) => {
        // Returning false keeps waitForFunction polling until the line shows a figure.
        const text = document.querySelector('[data-testid="storage-used"]')?.textContent ?? '';
        const match = /([\d.]+) (B|KB|MB|GB)/.exec(text);
        if (!match) return false;
        // The unit's place in the list is the power of 1024: 'MB' is at 2, so '95 MB' becomes 95 *
        // 1024 * 1024.
        const bytes = Number(match[1]) * 1024 ** ['B', 'KB', 'MB', 'GB'].indexOf(match[2]!);
        // The region has 95 MB; asking for 94 leaves room for rounding in the two printed figures.
        return bytes - before >= 94 * 1024 * 1024;
      },
      usedBefore,
      { timeout: 15_000 },
    );
  });

  it('shows a failed download as an error that a tap retries; cancels a download after asking', async () => {
    const { page } = await openPhone();
    const maps = await openOfflineMaps(await signIn(page));
    await maps.downloadMore().click();
    await maps.picker().waitFor();
    // The first download of this region breaks off without any setup in the test, which gives the
    // error state to start from.
    await maps.tile(LITHUANIA).click();
    await maps.waitForState(LITHUANIA, 'error');
    expect(await maps.subtitle(LITHUANIA).textContent()).toBe(
      'Map downloading failed with error: networkConnectionError',
    );
    // Keeps the retry running at 20 percent, so it can't end before the question is answered.
    await maps.holdAt(20);
    await maps.tile(LITHUANIA).click();
    await maps.waitForState(LITHUANIA, 'inProgress');
    // a tap on a running download asks before it cancels
    await maps.tile(LITHUANIA).click();
    await page.getByText('Stop downloading "Lithuania"?').waitFor();
    await page.getByRole('button', { name: 'Stop downloading' }).click();
    // the broken-off first download left part of the region on the phone
    await maps.waitForState(LITHUANIA, 'incomplete');
    // The retry is a task of its own: the failed first one stays in the list and the cancelled one
    // follows it.
    expect((await maps.tasks()).map((t) => t.state)).toEqual(['failed', 'cancelled']);
  });

  it('closes the question whether to stop a download that finishes or fails while it is asked', async () => {
    const { page } = await openPhone();
    const maps = await openOfflineMaps(await signIn(page));
    await maps.downloadMore().click();
    await maps.picker().waitFor();
    await maps.expand(GERMANY).click();
    // Hamburg's download runs to its end, Lithuania's first one breaks off at 60 %
    for (const [id, name, ended] of [
      [HAMBURG, 'Hamburg', 'installed'],
      [LITHUANIA, 'Lithuania', 'error'],
    ] as const) {
      // 50 lies below the 60 percent at which Lithuania breaks off, so both downloads are still
      // running when the question opens.
      await maps.holdAt(50);
      await maps.tile(id).click();
      await maps.waitForState(id, 'inProgress');
      // The first tap started the download; this one hits it while running and opens the question.
      await maps.tile(id).click();
      const question = page.getByRole('dialog', { name: 'Stop download' });
      await question.getByText(`Stop downloading "${name}"?`).waitFor();
      if (id === HAMBURG) {
        // The dialog fades in, and a screenshot taken before its container reaches full opacity
        // would show it half transparent.
        await page.waitForFunction(() => {
          const shown = document.querySelector('[role="dialog"]')?.closest('.MuiDialog-container');
          return !!shown && getComputedStyle(shown).opacity === '1';
        });
        await screenshot(page, 'offline-maps-stop-question');
      }
      // Letting go with the question still open makes the download end behind it. No button is
      // pressed, so the dialog must close by itself.
      await maps.holdAt(null);
      await question.waitFor({ state: 'detached' });
      await maps.waitForState(id, ended);
    }
    expect(await maps.subtitle(LITHUANIA).textContent()).toBe(
      'Map downloading failed with error: networkConnectionError',
    );
    // One task per region in the order of the loop, and neither is cancelled, so closing the
    // question didn't count as an answer.
    expect((await maps.tasks()).map((t) => t.state)).toEqual(['completed', 'failed']);
    await screenshot(page, 'offline-maps-stop-question-ended');
  });

  it('offers a map update after sign-in, reports a failed one and applies it; the menu shows the new version', async () => {
    const { page } = await openPhone({ installed: [[DENMARK, 'installed']] });
    const shell = await signIn(page);
    await page.getByText('Would you like to update maps to the latest version?').waitFor();
    await shell.openMenu();
    expect(await page.getByTestId('map-version-entry').textContent()).toBe('m2024.1');
    // Closes the menu so that it doesn't cover the screen for the steps that follow.
    await page.keyboard.press('Escape');
    const maps = await openOfflineMaps(shell);
    await maps.updateBar().waitFor();
    expect(await maps.updateButton().textContent()).toBe('Update maps to the latest version?');
    // a failed update is said so, and the bar offers it again
    await maps.failUpdate('europe', 40);
    await maps.updateButton().click();
    await page.getByTestId('map-update-error').waitFor();
    expect(await page.getByTestId('map-update-error').textContent()).toBe(
      'Map downloading failed with error: networkConnectionError',
    );
    // The bar has to be back in its resting state first, or the next click could meet the button
    // in another role.
    await page.locator('[data-testid="map-update-bar"][data-state="none"]').waitFor();
    // 1000 is beyond anything a percentage reaches, so the next update no longer fails; the hold
    // at 40 then gives time to pause it.
    await maps.failUpdate('europe', 1000);
    await maps.holdAt(40);
    await maps.updateButton().click();
    await page.locator('[data-testid="map-update-bar"][data-state="progress"]').waitFor();
    // One button serves the whole update: the click before started it, this one pauses it and the
    // last one resumes it.
    await maps.updateButton().click();
    await page.locator('[data-testid="map-update-bar"][data-state="pause"]').waitFor();
    expect(await maps.updateButton().textContent()).toBe('Map update stopped. Resume download?');
    await maps.holdAt(null);
    await maps.updateButton().click();
    // The bar leaves the page once the update is through, so its absence marks the end.
    await maps.updateBar().waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor();
    await shell.openMenu();
    await page.locator('[data-testid="map-version-entry"]', { hasText: 'm2024.2' }).waitFor();
  });

  it('deletes all maps from the offline-map page, and the settings tile then has nothing to delete', async () => {
    const { page } = await openPhone({
      installed: [
        [DENMARK, 'installed'],
        [HAMBURG, 'installed'],
      ],
    });
    const shell = await signIn(page);
    await shell.goTo('settings');
    // A locator looks its element up at each use, so this one still works after the settings
    // screen has been left and opened again.
    const tile = page.getByTestId('settings-delete-maps');
    // The total covers both regions: Hamburg's 95 MB and 410 MB for Denmark.
    await page.locator('[data-testid="settings-delete-maps"]', { hasText: 'Delete all maps, 505 MB' }).waitFor();
    const maps = await openOfflineMaps(shell);
    await maps.waitForState(DENMARK, 'installed');
    await maps.deleteAll().click();
    await page.getByText('All downloaded maps were deleted').waitFor();
    // With nothing installed the button goes away altogether, while the settings tile stays and is
    // disabled.
    await maps.deleteAll().waitFor({ state: 'detached' });
    expect(await maps.installed().locator('li').count()).toBe(0);
    await page.goBack();
    await page.locator('[data-testid="settings-delete-maps"][aria-disabled="true"]').waitFor();
    expect(await tile.textContent()).toBe('Delete all maps');
  });

  it('opens the privacy page outside; keeps the offline switch per driver, across a reload', async () => {
    const { page } = await openPhone();
    let shell = await signIn(page);
    await shell.goTo('settings');
    await expectPhoneFit(page);
    await screenshot(page, 'offline-maps-settings-rows');
    // the privacy page opens outside the app, in the driver's language
    const opened = phone.context.waitForEvent('page');
    // The wait for the new page was started before this click; started afterwards, it could miss a
    // page that opens at once.
    await page.getByTestId('map-privacy-link').click();
    const privacyPage = await opened;
    expect(privacyPage.url()).toMatch(/\/__dev\/map-privacy\?language=en$/);
    await privacyPage.close();
    const offlineSwitch = page.getByTestId('settings-offline-map').locator('input');
    const maps = new OfflineMapsPage(page);
    expect(await offlineSwitch.isChecked()).toBe(false);
    expect(await maps.engineOffline()).toBe(false);
    await offlineSwitch.click();
    // The switch and the engine are checked separately, since a switch that only changed its own
    // look would pass the first check.
    expect(await maps.engineOffline()).toBe(true);
    await page.reload();
    await page.getByTestId('settings-screen').waitFor();
    expect(await offlineSwitch.isChecked()).toBe(true);
    // the engine starts offline for this driver
    expect(await maps.engineOffline()).toBe(true);
    await shell.signOut();
    await page.waitForURL('**/login');
    // the phone answered the map-data question for the first driver already
    shell = await signIn(page, { driver: secondDriver, openApp: false, mapConsent: 'answered' });
    await shell.goTo('settings');
    // Same phone and same storage as before, so an off switch here means the first driver's choice
    // was not carried over to the second.
    expect(await offlineSwitch.isChecked()).toBe(false);
    expect(await maps.engineOffline()).toBe(false);
  });

  it.each(['light', 'dark'] as const)('draws both screens mid-download in the %s theme', async (scheme) => {
    const { page } = await openPhone({ colorScheme: scheme, installed: [[DENMARK, 'installed']] });
    const maps = await openOfflineMaps(await signIn(page));
    await maps.holdAt(60);
    await maps.downloadMore().click();
    await maps.picker().waitFor();
    // This region's tile is reached without expanding a parent first, unlike Hamburg's.
    await maps.tile(2).click();
    await maps.waitForState(2, 'inProgress');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="region-subtitle-2"]')?.textContent?.startsWith('60 items'),
    );
    await screenshot(page, `offline-maps-regions-${scheme}`);
    await expectPhoneFit(page);
    await page.goBack();
    await maps.waitForState(2, 'inProgress');
    // Called only for its wait, so that the screenshot shows figures in the storage line and not
    // the '-' placeholder.
    await usedBytes(maps);
    await screenshot(page, `offline-maps-page-${scheme}`);
    await expectPhoneFit(page);
    // at twice the text size nothing runs past the phone's edge
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await screenshot(page, `offline-maps-page-${scheme}-200`);
    expect(await horizontalOverflow(page)).toEqual([]);
  });
});
