/*
 * Checks the settings row that deletes all maps, the subtitle of a region tile and the building of
 * the privacy page's address. The row runs with an `EngineOfflineMapController` on top of a
 * simulated map SDK, so the effect of a tap can be read from the SDK's own records; the other two
 * are plain functions tested by tables. The row's tests share `sdk`, which the sign-in helper
 * replaces, while `logs` and `undo` are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { locator, MapEngineServiceToken, OfflineMapControllerToken } from '../../../app';
import { setAppLocale, textsOf } from '../../../l10n';
import { FakeStorageEstimator } from '../../../platform/storage-estimate';
import { appLogger, type LogEntry } from '../../../utils/logger';
import { currentSnackbar } from '../../../feedback';
import { createMapEngineService } from '../../map-engine-service';
import { installFakePlatform } from '../../../test-support/fake-platform';
import { SimMapSdk, type SimRegion } from '../../../map/sdk';
import { EngineOfflineMapController } from '../offline-map-controller';
import { mapPrivacyAddress } from './privacy-link';
import { regionSubtitle } from './region-tile';
import { SettingsMapRows } from './settings-map-rows';

const MB = 1024 * 1024;
/**
 * Europe itself is not marked installed, so the controller counts both children: 600 + 300 = 900
 * MB, the figure expected in the row's title.
 */
const regions = (installed: boolean): SimRegion[] => [
  {
    id: 1,
    name: 'Europe',
    sizeOnDiskInBytes: 900 * MB,
    children: [
      { id: 10, name: 'Germany', sizeOnDiskInBytes: 600 * MB, ...(installed ? { installed: 'installed' } : {}) },
      { id: 20, name: 'Denmark', sizeOnDiskInBytes: 300 * MB, ...(installed ? { installed: 'installed' } : {}) },
    ],
  },
];

let sdk: SimMapSdk;
let logs: LogEntry[];
let undo: (() => void)[];

/**
 * Puts an engine service and a started controller in the locator, which is reset first so that
 * nothing from an earlier test remains. The fake platform goes in before the service is created,
 * and the SDK is kept in `sdk` so that a test can set faults on it later.
 */
async function signedInWithMaps(installed: boolean): Promise<EngineOfflineMapController> {
  locator.reset();
  sdk = new SimMapSdk({ world: { regions: regions(installed) } });
  installFakePlatform({ mapSdk: async () => sdk });
  const service = await createMapEngineService(
    { offlineMode: false, languageCode: 'en' },
    { accessKeyId: 'test', accessKeySecret: 'test' },
  );
  locator.put(MapEngineServiceToken, service);
  const controller = new EngineOfflineMapController({
    sdk,
    engine: sdk.engine,
    languageCode: 'en',
    storage: new FakeStorageEstimator(undefined),
  });
  await controller.start();
  // `start()` does not await the map version read it sets off, so the SDK is left to settle here.
  await sdk.idle();
  locator.put(OfflineMapControllerToken, controller);
  return controller;
}

beforeEach(() => {
  setAppLocale('en');
  logs = [];
  // Both calls return their own undo function, which `afterEach` runs so that the sink does not go
  // on collecting in later tests.
  undo = [appLogger.removeConsole(), appLogger.addSink((entry) => logs.push(entry))];
});
afterEach(() => {
  cleanup();
  undo.forEach((u) => u());
});

function showRows() {
  render(<SettingsMapRows />);
  // Returns a lookup rather than the element, so each check reads the row as it stands at that
  // moment.
  return () => screen.getByTestId('settings-delete-maps');
}

describe('the settings tile that deletes all maps', () => {
  it('with no downloaded data shows the bare title and cannot be tapped', async () => {
    await signedInWithMaps(false);
    const tile = showRows();
    expect(tile().textContent).toBe('Delete all maps');
    expect(tile().getAttribute('aria-disabled')).toBe('true');
  });

  it('deletes every map, then says so even when clearing the map cache fails', async () => {
    const controller = await signedInWithMaps(true);
    sdk.faults.clearCache = true;
    const tile = showRows();
    expect(tile().textContent).toBe('Delete all maps, 900 MB');
    fireEvent.click(tile());
    // The tap starts work that ends later, so the test waits for the message before it looks at
    // the SDK.
    await waitFor(() => expect(currentSnackbar.value?.message).toBe('All downloaded maps were deleted'));
    expect(currentSnackbar.value?.title).toBe('Delete all maps');
    expect(sdk.inspect().offline.installed).toEqual([]);
    // The failed attempt is counted too, which shows that the clearing was tried.
    expect(sdk.cacheClears).toBe(1);
    expect(logs.map((l) => l.message)).toContain('clearing the map cache failed');
    await waitFor(() => expect(tile().textContent).toBe('Delete all maps'));
    expect(controller.totalSize.value).toBe(0);
  });
});

describe('regionSubtitle', () => {
  const texts = () => textsOf('en');
  const task = { pause() {}, resume() {}, cancel() {} };
  it.each([
    ['no download', 'none', undefined, '95 MB'],
    ['a running download', 'inProgress', { task, progress: 40, paused: false }, '40 items from 100. Whole area 95 MB'],
    ['a finished download', 'inProgress', { task, progress: 100, paused: false }, '100 items. Whole area 95 MB'],
    [
      'a paused download',
      'inProgress',
      { task, progress: 40, paused: true },
      'Paused. 40 items from 100. Whole area 95 MB',
    ],
    ['a deletion', 'inProgress', { task: null, progress: -1, paused: false }, '95 MB'],
    ['a failure', 'error', undefined, 'Map downloading failed with error: notEnoughSpace'],
  ] as const)('%s', (_name, state, entry, text) => {
    // The error is passed in every case but shows only in the `error` state; a deletion's progress
    // of -1 gives the plain size.
    expect(regionSubtitle(texts(), 95 * MB, state, entry, 'notEnoughSpace')).toBe(text);
  });
});

describe('mapPrivacyAddress', () => {
  it.each([
    ['https://maps.example/privacy/{language}.html', 'de', 'https://maps.example/privacy/de.html'],
    ['/__dev/map-privacy?language={language}', 'no', 'http://app.example/__dev/map-privacy?language=no'],
    ['', 'en', undefined],
    ['javascript:alert(1)', 'en', undefined],
    ['https://maps.example/{language}/', '../x', 'https://maps.example/..%2Fx/'],
  ])('%s in %s', (template, language, address) => {
    // The last argument is the base that a relative template is resolved against. The language is
    // encoded, so '../x' becomes '..%2Fx' and stays within one path segment.
    expect(mapPrivacyAddress(template, language, 'http://app.example/settings')).toBe(address);
  });
});
