/*
 * Runs the offline-map controller against the simulated SDK, a fake storage estimate and fake
 * timers, so downloads advance only when a test moves the clock. controllerOn builds a new SDK and
 * a started controller; the variables below let a test reach the same SDK, the storage figures,
 * the log entries and the reported errors. Many steps pair a controller call with a clock advance
 * in Promise.all, since awaiting the call alone would wait for a timer nobody moves. regionState
 * has its own table of cases and then serves to read states in the controller tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorageEstimator } from '../../platform/storage-estimate';
import { appLogger, type LogEntry } from '../../utils/logger';
import { SimMapSdk, type MapLoaderError, type Region, type SimRegion } from '../../map/sdk';
import { EngineOfflineMapController } from './offline-map-controller';
import { regionState, type DownloadEntry, type InstalledState, type RegionState } from './region-state';

const MB = 1024 * 1024;
/**
 * Three levels: Europe holds Germany and Denmark, and Germany holds Hamburg and Berlin. Nothing is
 * installed here, so tests that need installed regions build a changed copy.
 */
const world: SimRegion[] = [
  {
    id: 1,
    name: 'Europe',
    sizeOnDiskInBytes: 900 * MB,
    children: [
      {
        id: 10,
        name: 'Germany',
        sizeOnDiskInBytes: 600 * MB,
        children: [
          { id: 11, name: 'Hamburg', sizeOnDiskInBytes: 100 * MB },
          { id: 12, name: 'Berlin', sizeOnDiskInBytes: 120 * MB },
        ],
      },
      { id: 20, name: 'Denmark', sizeOnDiskInBytes: 300 * MB },
    ],
  },
];

let sdk: SimMapSdk;
let storage: FakeStorageEstimator;
let logs: LogEntry[];
let reported: unknown[];
let undoSinks: (() => void)[];

/**
 * Moves the clock by 1 ms, enough for short answers but not for a whole download.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);

async function controllerOn(
  regions: SimRegion[] = world,
  options: { languageCode?: string; engine?: boolean } = {},
): Promise<EngineOfflineMapController> {
  // Replaces the shared SDK, so a test that calls this again starts with empty recordings. One
  // catalogue update is on offer from the beginning.
  sdk = new SimMapSdk({ world: { regions, catalogUpdates: [{ key: 'eu', latestVersion: '2024.2', regionId: 10 }] } });
  // The engine must be up before the controller is built, because sdk.engine is read once below.
  if (options.engine !== false) await Promise.all([sdk.startTestEngine(), settle()]);
  const controller = new EngineOfflineMapController({
    sdk,
    engine: sdk.engine,
    languageCode: options.languageCode ?? 'en',
    storage,
    mapDataOutsideEstimate: true,
    report: (error) => reported.push(error),
  });
  // Lets the first listing finish, so the tests begin with the regions in place.
  await Promise.all([controller.start(), vi.advanceTimersByTimeAsync(10)]);
  return controller;
}

/**
 * Searches the controller's groups depth first and throws for an unknown id, so a wrong id fails
 * at once instead of passing undefined on.
 */
function region(controller: EngineOfflineMapController, id: number): Region {
  const find = (groups: typeof controller.regions.value): Region | undefined => {
    for (const g of groups) {
      if (g.region.regionId.id === id) return g.region;
      const inner = find(g.children);
      if (inner) return inner;
    }
    return undefined;
  };
  const found = find(controller.regions.value);
  if (!found) throw new Error(`no region ${id}`);
  return found;
}

/**
 * The parents run from the nearest outwards: Hamburg has [10, 1], for Germany and then Europe.
 */
const stateOf = (controller: EngineOfflineMapController, id: number, parents: number[] = []) =>
  regionState(controller, id, parents);

beforeEach(() => {
  vi.useFakeTimers();
  // The figures add up, 96 MB used and 4000 MB free of 4096 MB, so later sums can be checked by
  // hand.
  storage = new FakeStorageEstimator({ totalBytes: 4096 * MB, usedBytes: 96 * MB, freeBytes: 4000 * MB });
  logs = [];
  reported = [];
  // Logs go to the array and not to the console; the functions kept here undo both changes after
  // each test.
  undoSinks = [appLogger.removeConsole(), appLogger.addSink((entry) => logs.push(entry))];
});

afterEach(() => {
  undoSinks.forEach((undo) => undo());
  vi.useRealTimers();
});

/**
 * What a case sets up, as pairs of region id and value; whatever is left out becomes an empty map.
 */
interface Given {
  downloads?: [number, DownloadEntry][];
  installed?: [number, InstalledState][];
  errors?: [number, MapLoaderError][];
}

describe('regionState', () => {
  const task = { pause() {}, resume() {}, cancel() {} };
  // Each case gives a name, the maps, the parents of region 1 and the expected state. Without a
  // task, progress -2 is a starting download and -1 a running deletion. The order of the rules
  // shows too: a download beats an error, and an error beats the installed state. An installed
  // parent settles the child's state and a downloading ancestor makes it pending, while a partly
  // installed parent leaves the child to its own entries.
  const cases: [string, Given, number[], RegionState][] = [
    ['a starting download', { downloads: [[1, { task: null, progress: -2, paused: false }]] }, [], 'pending'],
    ['a running download', { downloads: [[1, { task, progress: 40, paused: false }]] }, [], 'inProgress'],
    ['a paused download', { downloads: [[1, { task, progress: 40, paused: true }]] }, [], 'inProgress'],
    [
      'a running deletion',
      { downloads: [[1, { task: null, progress: -1, paused: false }]], installed: [[1, 'installed']] },
      [],
      'inProgress',
    ],
    [
      'a download over an old error',
      { downloads: [[1, { task, progress: 0, paused: false }]], errors: [[1, 'internalError']] },
      [],
      'inProgress',
    ],
    [
      'an error over the installed state',
      { errors: [[1, 'internalError']], installed: [[1, 'partiallyInstalled']] },
      [],
      'error',
    ],
    ['installed', { installed: [[1, 'installed']] }, [], 'installed'],
    ['partly installed', { installed: [[1, 'partiallyInstalled']] }, [], 'incomplete'],
    ['nothing', {}, [], 'none'],
    ['a child of an installed parent', { installed: [[2, 'installed']] }, [2], 'installed'],
    [
      'a child of a downloading grandparent',
      { downloads: [[3, { task, progress: 10, paused: false }]] },
      [2, 3],
      'pending',
    ],
    [
      'a child of a partly installed parent, on its own',
      { installed: [[2, 'partiallyInstalled']], errors: [[1, 'notFound']] },
      [2],
      'error',
    ],
  ];
  it.each(cases)('%s', (_name, given, parents, expected) => {
    // Plain maps are enough, so the rules are tested without a controller or an SDK.
    const snapshot = {
      downloads: new Map(given.downloads ?? []),
      installedStates: new Map(given.installed ?? []),
      errors: new Map(given.errors ?? []),
    };
    expect(regionState(snapshot, 1, parents)).toBe(expected);
  });
});

describe('EngineOfflineMapController', () => {
  it('lists the regions as groups in the map language of the app language', async () => {
    for (const [app, engine] of [
      ['de', 'deDe'],
      ['no', 'nnNo'],
      ['xx', 'enUs'],
    ] as const) {
      const controller = await controllerOn(world, { languageCode: app });
      // Each pass has a new SDK, so exactly one listing is recorded; "xx" is not in the language
      // table and falls back to US English.
      expect(sdk.offline.languages).toEqual([engine]);
      expect(controller.regions.value.map((g) => [g.region.name, g.children.map((c) => c.region.name)])).toEqual([
        ['Europe', ['Germany', 'Denmark']],
      ]);
    }
  });

  it('lists the regions again when the language changes, and only then', async () => {
    const controller = await controllerOn();
    // The language is "en" already, so this call must not cause a listing; the expected list below
    // has no second enUs.
    controller.setRegionListLanguage('en');
    controller.setRegionListLanguage('fi');
    await vi.advanceTimersByTimeAsync(10);
    expect(sdk.offline.languages).toEqual(['enUs', 'fiFi']);
  });

  it('leaves empty lists and reports when the listing fails', async () => {
    const controller = await controllerOn();
    // The first listing succeeded, so the empty lists below show that a failure clears what was
    // there.
    sdk.offline.failNext('list', 'networkConnectionError');
    await Promise.all([controller.refreshDownloadableRegions(), settle()]);
    expect(controller.regions.value).toEqual([]);
    expect(controller.installedStates.size).toBe(0);
    expect(reported).toHaveLength(1);
  });

  it('starts one download for a double tap, and keeps the task through pause and resume', async () => {
    const controller = await controllerOn();
    // Holds the simulated download at 40, so its progress stands still while the test looks at it.
    sdk.offline.holdAt(40);
    const hamburg = region(controller, 11);
    // Both calls are made with no await between them, so the first must leave its mark before it
    // waits for anything, or the second would start another task.
    const taps = [controller.downloadRegion(hamburg), controller.downloadRegion(hamburg)];
    // Read before the clock moves: the entry has to exist as soon as the call returns its promise.
    expect(stateOf(controller, 11, [10, 1])).toBe('pending');
    await Promise.all([...taps, vi.advanceTimersByTimeAsync(1000)]);
    expect(sdk.offline.tasks).toHaveLength(1);
    expect(controller.downloads.get(11)?.progress).toBe(40);

    controller.pauseDownload(hamburg);
    // With the hold lifted, only the pause can keep the progress at 40 during the next second.
    sdk.offline.holdAt(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.downloads.get(11)).toMatchObject({ progress: 40, paused: true });
    expect(stateOf(controller, 11, [10, 1])).toBe('inProgress');

    controller.resumeDownload(hamburg);
    await vi.advanceTimersByTimeAsync(2000);
    // A finished download leaves the entries; from here the installed state speaks for the region.
    expect(controller.downloads.has(11)).toBe(false);
    expect(stateOf(controller, 11, [10, 1])).toBe('installed');
    expect(controller.totalSize.value).toBe(100 * MB);
    // Hamburg's 100 MB turn 96 MB used into 196 MB and 4000 MB free into 3900 MB.
    await controller.refreshStorageFigures();
    // the simulated map data is outside the browser's estimate, so it is added to the used figure
    expect(controller.storageFigures.value).toEqual({
      totalBytes: 4096 * MB,
      usedBytes: 196 * MB,
      freeBytes: 3900 * MB,
    });
  });

  it('cancels a paused download and drops its entry', async () => {
    const controller = await controllerOn();
    sdk.offline.holdAt(20);
    const denmark = region(controller, 20);
    await Promise.all([controller.downloadRegion(denmark), vi.advanceTimersByTimeAsync(500)]);
    controller.pauseDownload(denmark);
    // Gives the pause time to take effect, so the cancel meets a paused task.
    await settle();
    controller.cancelDownload(denmark);
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.downloads.has(20)).toBe(false);
    expect(sdk.offline.tasks.map((t) => t.state)).toEqual(['cancelled']);
    expect(stateOf(controller, 20, [1])).toBe('none');
    // A cancel is the driver's wish and must not show up as a failed download.
    expect(controller.errors.size).toBe(0);
  });

  it('a download started again at once keeps its entry when the cancelled one reports back', async () => {
    const controller = await controllerOn();
    sdk.offline.holdAt(20);
    const denmark = region(controller, 20);
    await Promise.all([controller.downloadRegion(denmark), vi.advanceTimersByTimeAsync(500)]);
    // The cancelled task reports back only after the next download has made its entry under the
    // same id; that late answer must not remove the new entry.
    controller.cancelDownload(denmark);
    await Promise.all([controller.downloadRegion(denmark), vi.advanceTimersByTimeAsync(500)]);
    expect(sdk.offline.tasks.map((t) => t.state)).toEqual(['cancelled', 'running']);
    // This is the second task's progress, as the hold at 20 applies to it as well.
    expect(controller.downloads.get(20)).toMatchObject({ progress: 20 });
    expect(stateOf(controller, 20, [1])).toBe('inProgress');
  });

  // Two causes of failure share one flow. In the second, Denmark needs 300 MB and only 200 MB are
  // free.
  it.each([
    [
      'a download fault',
      (s: SimMapSdk) => s.offline.failDownload(20, 40, 'networkConnectionError'),
      'networkConnectionError',
    ],
    [
      'too little free space',
      () => (storage.figures = { totalBytes: 400 * MB, usedBytes: 200 * MB, freeBytes: 200 * MB }),
      'notEnoughSpace',
    ],
  ] as const)('shows %s as an error that a retry clears', async (_name, fault, error: MapLoaderError) => {
    const controller = await controllerOn();
    fault(sdk);
    const denmark = region(controller, 20);
    await Promise.all([controller.downloadRegion(denmark), vi.advanceTimersByTimeAsync(2000)]);
    expect(controller.errors.get(20)).toBe(error);
    expect(stateOf(controller, 20, [1])).toBe('error');

    // Undoes the second cause; for the first it changes nothing that matters.
    storage.figures = { totalBytes: 4096 * MB, usedBytes: 0, freeBytes: 4096 * MB };
    // A download ends at 100, so a fault set at 200 is not reached and the retry can finish.
    sdk.offline.failDownload(20, 200, 'internalError');
    await Promise.all([controller.retryRegion(denmark), vi.advanceTimersByTimeAsync(2000)]);
    expect(controller.errors.has(20)).toBe(false);
    expect(stateOf(controller, 20, [1])).toBe('installed');
  });

  it('deletes a region with its children, shows it in progress meanwhile, and drops the entry after an error', async () => {
    // Marks the top region, Europe, as installed; its children carry no mark of their own.
    const installed = world.map((r) => ({ ...r, installed: 'installed' as const }));
    const controller = await controllerOn(installed);
    // Leaves a download of Hamburg running, so deleting its parent Germany has a child entry to
    // drop.
    await Promise.all([controller.downloadRegion(region(controller, 11)), settle()]);
    sdk.offline.failNext('delete', 'internalError');
    // Not awaited yet, so the state during the deletion can be read.
    const deleting = controller.deleteRegion(region(controller, 10));
    // The parents are left empty on purpose: with the installed Europe among them the answer would
    // be 'installed'.
    expect(stateOf(controller, 10, [])).toBe('inProgress');
    expect(controller.downloads.has(11)).toBe(false);
    await Promise.all([deleting, settle()]);
    // The entry must go after a failure too, or the region would show as in progress for good.
    expect(controller.downloads.has(10)).toBe(false);
    expect(logs.some((l) => l.message.includes('deleting the map region Germany failed'))).toBe(true);
  });

  it('deletes every downloaded region one after another, then reads the total size again', async () => {
    // Europe itself is not marked, only Germany and Denmark, so these two are what there is to
    // delete.
    const regions: SimRegion[] = [
      {
        ...world[0]!,
        children: [
          { ...world[0]!.children![0]!, installed: 'installed' },
          { ...world[0]!.children![1]!, installed: 'installed' },
        ],
      },
    ];
    const controller = await controllerOn(regions);
    // Germany's 600 MB and Denmark's 300 MB.
    expect(controller.totalSize.value).toBe(900 * MB);
    const deleted: string[] = [];
    // Keeps the real method, then puts a recording one on the instance; deleteAllRegions calls it
    // there.
    const original = controller.deleteRegion.bind(controller);
    controller.deleteRegion = async (r) => {
      deleted.push(`start ${r.name}`);
      await original(r);
      deleted.push(`end ${r.name}`);
    };
    await Promise.all([controller.deleteAllRegions(), vi.advanceTimersByTimeAsync(10)]);
    // Deletions running side by side would put both starts before the first end.
    expect(deleted).toEqual(['start Germany', 'end Germany', 'start Denmark', 'end Denmark']);
    expect(controller.totalSize.value).toBe(0);
  });

  it('offers a map update only while map data is installed, and updates the version', async () => {
    const controller = await controllerOn();
    expect(controller.installedMapVersion.value).toBe('2024.1');
    // Moves the clock along with the offer and passes on just the offer's answer.
    const offer = () => Promise.all([controller.offerMapUpdate(), vi.advanceTimersByTimeAsync(10)]).then(([a]) => a);
    // An update is on offer, but with nothing installed there is nothing to update.
    expect(await offer()).toBe(false);
    await Promise.all([controller.downloadRegion(region(controller, 20)), vi.advanceTimersByTimeAsync(2000)]);
    expect(await offer()).toBe(true);
    await Promise.all([controller.startMapUpdate(), vi.advanceTimersByTimeAsync(2000)]);
    expect(controller.installedMapVersion.value).toBe('2024.2');
    // The update was taken, so the same offer must not come again.
    expect(await offer()).toBe(false);
  });

  it('logs the repair of damaged map data, and reports a failed one', async () => {
    const controller = await controllerOn();
    expect(controller).toBeDefined();
    sdk.simEngine!.reportDamage();
    await vi.advanceTimersByTimeAsync(10);
    // The second damage report meets a repair that fails; the first one succeeded.
    sdk.simEngine!.repairFails = true;
    sdk.simEngine!.reportDamage();
    await vi.advanceTimersByTimeAsync(10);
    // Compares the whole log, so any further message on the way would fail the test.
    expect(logs.map((l) => l.message)).toEqual([
      'RepairPersistentMap: Repair operation succeeded',
      'RepairPersistentMap: Repair operation failed: repairFailed',
    ]);
    // The successful repair is logged but not reported; the one report belongs to the failure.
    expect(reported).toHaveLength(1);
  });

  it('without an engine lists nothing, offers nothing and says the downloader is missing', async () => {
    const controller = await controllerOn(world, { engine: false });
    expect(controller.regions.value).toEqual([]);
    // A missing engine is a normal set-up here and must not reach the driver as an error.
    expect(reported).toEqual([]);
    expect(await controller.hasDownloader()).toBe(false);
    expect(await controller.offerMapUpdate()).toBe(false);
  });

  it('cancels the running downloads when it is closed', async () => {
    const controller = await controllerOn();
    // Only 1 ms passes, so the download is still running when the controller is closed.
    await Promise.all([controller.downloadRegion(region(controller, 20)), settle()]);
    controller.onClose();
    await vi.advanceTimersByTimeAsync(10);
    expect(sdk.offline.tasks.map((t) => t.state)).toEqual(['cancelled']);
    expect(controller.downloads.size).toBe(0);
  });
});
