/*
 * Drives MapUpdateController through a fake updater that does nothing by itself: a test plays the
 * engine by calling the captured listeners. The started helper brings a controller to the point
 * where its updates run, and bar reads the summary derived from the entries. Together the tests
 * pin down how several updates merge into one state and one progress, and which of them a resume
 * or a new start touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../utils/logger';
import type { CatalogUpdateInfo, CatalogUpdateProgressListener, MapUpdater } from '../../map/sdk';
import { MapUpdateController } from './map-update-controller';
import { catalogueUpdateProgress, catalogueUpdateState } from './region-state';

const info = (key: string): CatalogUpdateInfo => ({ installedCatalog: { key }, latestVersion: '2' });

/** An updater whose listeners the test drives by hand. */
function fakeUpdater(infos: CatalogUpdateInfo[]) {
  // Listeners and tasks are kept by catalogue key. Starting a catalogue again overwrites both, so
  // a lookup finds the latest attempt.
  const listeners = new Map<string, CatalogUpdateProgressListener>();
  const tasks = new Map<
    string,
    { pause: ReturnType<typeof vi.fn>; resume: ReturnType<typeof vi.fn>; cancel: ReturnType<typeof vi.fn> }
  >();
  const updater: MapUpdater = {
    getCurrentMapVersion: () => ({ parts: [1] }),
    // Answers in a microtask, so the controller has to wait for the callback as it would with an
    // engine that answers later.
    retrieveCatalogsUpdateInfo: (callback) => queueMicrotask(() => callback(null, infos)),
    updateCatalog: (i, listener) => {
      const task = { pause: vi.fn(), resume: vi.fn(), cancel: vi.fn() };
      listeners.set(i.installedCatalog.key, listener);
      tasks.set(i.installedCatalog.key, task);
      return task;
    },
  };
  return { updater, listeners, tasks };
}

let undo: () => void;
beforeEach(() => {
  undo = appLogger.removeConsole();
});
afterEach(() => undo());

/**
 * The retrieval must finish first, because starting goes through the list it stored.
 */
async function started(keys: string[]) {
  const fake = fakeUpdater(keys.map(info));
  const updated = vi.fn();
  const controller = new MapUpdateController(async () => fake.updater, updated);
  await controller.retrieveCatalogueUpdates();
  await controller.startCatalogueUpdates();
  const listener = (key: string) => fake.listeners.get(key)!;
  // Reads the observable anew on every call, so a test can compare the summary before and after an
  // engine answer.
  const bar = () => ({
    state: catalogueUpdateState(controller.catalogueUpdateEntries.value),
    progress: catalogueUpdateProgress(controller.catalogueUpdateEntries.value),
  });
  return { controller, fake, listener, bar, updated };
}

describe('MapUpdateController', () => {
  it('shows the mean progress, and follows the other update alone once one completes', async () => {
    const { controller, listener, bar, updated } = await started(['a', 'b']);
    expect(bar()).toEqual({ state: 'progress', progress: 0 });
    listener('a').onProgress({ id: 1 }, 40);
    listener('b').onProgress({ id: 2 }, 80);
    // The mean of 40 and 80 per cent is 0.6.
    expect(bar().progress).toBeCloseTo(0.6);
    listener('a').onComplete(null);
    // The completed update has left the entries, so the mean is that of "b" alone, 0.8, and not (1
    // + 0.8) / 2.
    expect(bar().progress).toBeCloseTo(0.8);
    expect(controller.catalogueUpdates.value.map((i) => i.installedCatalog.key)).toEqual(['b']);
    expect(updated).toHaveBeenCalledOnce();
    listener('b').onComplete(null);
    expect(bar()).toEqual({ state: 'none', progress: 0 });
  });

  it('is paused while one update is paused, and a tap resumes only the paused one', async () => {
    const { controller, fake, listener, bar } = await started(['a', 'b']);
    listener('a').onPause(null);
    listener('b').onProgress({ id: 2 }, 10);
    // One paused update outweighs a running one in the summary.
    expect(bar().state).toBe('pause');
    controller.resumeCatalogueUpdates();
    expect(fake.tasks.get('a')!.resume).toHaveBeenCalledOnce();
    expect(fake.tasks.get('b')!.resume).not.toHaveBeenCalled();
    // the entry changes only with the engine's answer
    expect(bar().state).toBe('pause');
    listener('a').onResume();
    expect(bar().state).toBe('progress');
    controller.pauseCatalogueUpdates();
    expect(fake.tasks.get('a')!.pause).toHaveBeenCalledOnce();
    expect(fake.tasks.get('b')!.pause).toHaveBeenCalledOnce();
  });

  it('a failed update no longer counts as running and is started again, the others are not', async () => {
    const { controller, fake, listener, bar } = await started(['a', 'b']);
    listener('b').onComplete('internalError');
    // "a" still runs, so the failure of "b" does not end the summary's progress state.
    expect(bar().state).toBe('progress');
    listener('a').onComplete('internalError');
    expect(bar().state).toBe('none');
    // Both have failed by now, so both are started again with new listeners.
    await controller.startCatalogueUpdates();
    listener('a').onComplete('networkConnectionError');
    listener('b').onPause(null);
    expect(bar().state).toBe('pause');
    expect(controller.catalogueUpdateEntries.value.get('a')?.error).toBe('networkConnectionError');
    // Keeps the present tasks so that their identity shows which catalogue gets a new one.
    const [firstA, firstB] = [fake.tasks.get('a'), fake.tasks.get('b')];
    await controller.startCatalogueUpdates();
    expect(fake.tasks.get('a')).not.toBe(firstA);
    // "b" is paused, not failed, so its entry and its task must survive the second start.
    expect(fake.tasks.get('b')).toBe(firstB);
    expect(controller.catalogueUpdateEntries.value.get('a')).toMatchObject({ state: 'progress', progress: 0 });
    // The new entry replaces the failed one whole, and the old error goes with it.
    expect(controller.catalogueUpdateEntries.value.get('a')?.error).toBeUndefined();
  });
});
