/*
 * Drives the update offer through a real offline-map controller on a simulated map SDK, from the
 * check for an update to the snackbar and the task its action starts. The controller is found
 * through the locator, which is shared state like the snackbar, so both are cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator, OfflineMapControllerToken } from '../app';
import { setAppLocale } from '../l10n';
import { FakeStorageEstimator } from '../platform/storage-estimate';
import { appLogger } from '../utils/logger';
import { closeSnackbar, currentSnackbar, pressSnackbarAction } from '../feedback';
import { SimMapSdk } from './sdk';
import { offerMapUpdateSnackbar } from './map-update-offer';
import { EngineOfflineMapController } from '../navigation/offline/offline-map-controller';

let undo: () => void;
beforeEach(() => {
  undo = appLogger.removeConsole();
  setAppLocale('en');
  locator.reset();
  closeSnackbar();
});
afterEach(() => undo());

/**
 * The catalog update is present either way; only the region's installed mark differs, so a refused
 * offer comes down to that mark.
 */
async function registered(installed: boolean): Promise<SimMapSdk> {
  const sdk = new SimMapSdk({
    world: {
      regions: [{ id: 1, name: 'Denmark', sizeOnDiskInBytes: 1024, ...(installed ? { installed: 'installed' } : {}) }],
      catalogUpdates: [{ key: 'europe', latestVersion: '2024.2', regionId: 1 }],
    },
  });
  await sdk.startTestEngine();
  const controller = new EngineOfflineMapController({
    sdk,
    engine: sdk.engine,
    languageCode: 'en',
    storage: new FakeStorageEstimator(undefined),
  });
  // The controller is started before it is registered, so the offer finds one that is ready.
  await controller.start();
  locator.put(OfflineMapControllerToken, controller);
  return sdk;
}

describe('offerMapUpdateSnackbar', () => {
  it('offers the update with a snackbar whose action starts it', async () => {
    const sdk = await registered(true);
    expect(await offerMapUpdateSnackbar()).toBe(true);
    const shown = currentSnackbar.value!;
    expect([shown.title, shown.message, shown.action?.label, shown.duration]).toEqual([
      'Map update available',
      'Would you like to update maps to the latest version?',
      'Update',
      5000,
    ]);
    pressSnackbarAction(shown);
    // Pressing the action does not hand back the update's promise, so the test waits for the SDK
    // to settle before reading its tasks.
    await sdk.idle();
    expect(sdk.offline.tasks.map((t) => [t.kind, t.ids])).toEqual([['catalogUpdate', ['europe']]]);
  });

  // An undefined installed value skips the registration, and the reset locator then has no
  // controller to find. The last row has an update to offer, but the asker no longer wants it once
  // the check has answered.
  it.each([
    ['no map data is installed', false, true],
    ['no controller is registered', undefined, true],
    ['the asking page has closed by the answer', true, false],
  ])('offers nothing while %s', async (_name, installed, wanted) => {
    if (installed !== undefined) await registered(installed);
    // Passing undefined makes the default parameter apply, so the controller is still looked up in
    // the locator.
    expect(await offerMapUpdateSnackbar(undefined, () => wanted)).toBe(false);
    expect(currentSnackbar.value).toBeUndefined();
  });
});
