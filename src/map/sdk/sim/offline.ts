/*
 * Simulates downloading, deleting and updating offline maps, with progress on a timer and results
 * given in later tasks. `OfflineStore` holds the shared state: which regions are installed, which
 * updates were applied, the injected faults and a record of each task. The downloader and the
 * updater each start a `Ticker` per task, whose step callback decides whether to go on, fail or
 * complete. Region status and applied updates are written to storage, so they outlast the objects;
 * running tasks are not. The updater changes the world's list of catalogue updates, so anything
 * reading that list sees an applied update disappear.
 */
import type { GeoCoordinates, LanguageCode } from '../geo';
import {
  MapUpdaterError,
  type CatalogUpdateInfo,
  type CatalogUpdateProgressListener,
  type CatalogUpdateTask,
  type DownloadRegionsStatusListener,
  type InstalledRegion,
  type MapDownloader,
  type MapDownloaderTask,
  type MapLoaderError,
  type MapUpdater,
  type MapVersion,
  type Region,
  type RegionId,
} from '../offline';
import type { Scheduler } from './scheduler';
import type { SimCatalogUpdate, SimRegion, SimWorld } from './world';

/** Where installed regions are kept: localStorage in a browser, memory elsewhere. */
export interface RegionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export class MemoryStorage implements RegionStorage {
  #items = new Map<string, string>();
  getItem(key: string): string | null {
    // A `Map` answers undefined for an unknown key, while the interface promises null, which the
    // store reads as "no record yet".
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
}

/**
 * Holds a JSON list of pairs of region id and status; the key below holds a JSON list of update
 * keys.
 */
const STORAGE_KEY = 'sim.installedRegions';
const APPLIED_KEY = 'sim.appliedCatalogs';

export type TaskState = 'running' | 'paused' | 'cancelled' | 'completed' | 'failed';

export interface OfflineTaskSnapshot {
  readonly kind: 'download' | 'catalogUpdate';
  readonly ids: readonly (number | string)[];
  readonly percent: number;
  readonly state: TaskState;
}

/** Installed regions, download and update faults, shared by the downloader, the updater and the offline router. */
export class OfflineStore {
  /**
   * Each task keeps its index for life and replaces its entry there, so entries must not be
   * removed or reordered.
   */
  readonly tasks: OfflineTaskSnapshot[] = [];
  readonly languages: LanguageCode[] = [];
  /**
   * A region without an entry is not installed.
   */
  #installed: Map<number, 'installed' | 'pending'>;
  #failures = new Map<string, MapLoaderError>();
  #downloadFaults = new Map<number, { atPercent: number; error: MapLoaderError }>();
  #updateFaults = new Map<string, { atPercent: number; error: MapLoaderError }>();
  #holdAt: number | null = null;
  #held: (() => void)[] = [];
  #applied: string[];
  versionError = false;

  constructor(
    private readonly world: SimWorld,
    private readonly storage: RegionStorage,
  ) {
    const stored = storage.getItem(STORAGE_KEY);
    this.#installed = new Map();
    // An existing record replaces the world's own `installed` marks, even if it is empty. After
    // everything has been deleted, the regions preset by the world therefore do not come back.
    if (stored !== null) {
      try {
        for (const [id, status] of JSON.parse(stored) as [number, 'installed' | 'pending'][]) {
          this.#installed.set(id, status);
        }
      } catch {
        // A damaged record counts as nothing installed.
      }
    } else {
      const visit = (r: SimRegion, inherited?: 'installed' | 'pending'): void => {
        // A region's own mark wins over that of its parent, and its children inherit the outcome.
        // With a parent "installed" and a child "pending", the child and everything below it
        // without a mark become pending.
        const status = r.installed ?? inherited;
        if (status !== undefined) this.#installed.set(r.id, status);
        r.children?.forEach((c) => visit(c, status));
      };
      world.regions.forEach((r) => visit(r));
    }
    const faults = (r: SimRegion): void => {
      // The presets of the world are entered first, so a later `failDownload` for the same region
      // replaces them.
      if (r.downloadFault !== undefined) this.#downloadFaults.set(r.id, r.downloadFault);
      r.children?.forEach(faults);
    };
    world.regions.forEach(faults);
    this.#applied = readList(storage.getItem(APPLIED_KEY));
  }

  /** Keys of the catalogue updates applied on this device, oldest first. */
  get appliedCatalogs(): readonly string[] {
    return this.#applied;
  }

  markApplied(key: string): void {
    if (this.#applied.includes(key)) return;
    // A new array is made, so a list handed out earlier by `appliedCatalogs` does not change.
    this.#applied = [...this.#applied, key];
    this.storage.setItem(APPLIED_KEY, JSON.stringify(this.#applied));
  }

  /** Downloads and updates stop advancing once they reach the percent, until released with null. */
  holdAt(percent: number | null): void {
    this.#holdAt = percent;
    // Moving the hold to another percent does not wake tasks already waiting; null does.
    if (percent !== null) return;
    const held = this.#held;
    // The list is emptied before the callbacks run, so none of them can run a second time at a
    // later release.
    this.#held = [];
    for (const go of held) go();
  }

  /** Whether a task at the percent waits; if so, `go` runs on release. */
  park(percent: number, go: () => void): boolean {
    // The hold takes effect at the first step at or past the percent: held at 50 with steps of 20,
    // a task runs through 20 and 40 and waits at 60.
    if (this.#holdAt === null || percent < this.#holdAt) return false;
    this.#held.push(go);
    return true;
  }

  /** An update of the catalogue stops with the error once it reaches the percent. */
  failUpdate(key: string, atPercent: number, error: MapLoaderError): void {
    this.#updateFaults.set(key, { atPercent, error });
  }

  updateFault(key: string): { atPercent: number; error: MapLoaderError } | undefined {
    return this.#updateFaults.get(key);
  }

  /** The next call of the operation answers with the error. */
  failNext(operation: 'list' | 'delete' | 'catalogs', error: MapLoaderError): void {
    this.#failures.set(operation, error);
  }

  takeFailure(operation: 'list' | 'delete' | 'catalogs'): MapLoaderError | null {
    const error = this.#failures.get(operation) ?? null;
    // Cleared as it is taken, so one injected failure affects one call.
    this.#failures.delete(operation);
    return error;
  }

  /** A download of the region stops with the error once it reaches the percent. */
  failDownload(regionId: number, atPercent: number, error: MapLoaderError): void {
    this.#downloadFaults.set(regionId, { atPercent, error });
  }

  downloadFault(regionId: number): { atPercent: number; error: MapLoaderError } | undefined {
    return this.#downloadFaults.get(regionId);
  }

  status(id: number): 'installed' | 'pending' | undefined {
    return this.#installed.get(id);
  }

  /**
   * Applies to the region and everything below it, but not to its parents. Null removes the
   * entries. Storage is written once, after the whole subtree is done.
   */
  setStatus(region: SimRegion, status: 'installed' | 'pending' | null): void {
    const visit = (r: SimRegion): void => {
      if (status === null) this.#installed.delete(r.id);
      else this.#installed.set(r.id, status);
      r.children?.forEach(visit);
    };
    visit(region);
    this.storage.setItem(STORAGE_KEY, JSON.stringify([...this.#installed]));
  }

  /**
   * Searches depth first and gives the first region with the id, along with its direct parent. A
   * top-level region has no `parent` key at all.
   */
  find(id: number): { region: SimRegion; parent?: SimRegion } | undefined {
    const search = (
      list: readonly SimRegion[],
      parent?: SimRegion,
    ): { region: SimRegion; parent?: SimRegion } | undefined => {
      for (const r of list) {
        if (r.id === id) return parent === undefined ? { region: r } : { region: r, parent };
        const inner = search(r.children ?? [], r);
        if (inner !== undefined) return inner;
      }
      return undefined;
    };
    return search(this.world.regions);
  }

  /** Whether a position lies in an installed region; undefined when the world has no regions. */
  coverage(): ((p: GeoCoordinates) => boolean) | undefined {
    if (this.world.regions.length === 0) return undefined;
    // The function looks at the installed regions each time it is called, so one obtained before a
    // download also covers what is installed later.
    return (p) =>
      [...this.#installed].some(([id, status]) => {
        // Pending regions do not count, nor do those without bounds. The bounds are a plain box
        // with its edges included, so positions across a border can be covered too.
        const b = status === 'installed' ? this.find(id)?.region.bounds : undefined;
        return (
          b !== undefined &&
          p.latitude >= b.south &&
          p.latitude <= b.north &&
          p.longitude >= b.west &&
          p.longitude <= b.east
        );
      });
  }

  installed(): InstalledRegion[] {
    return [...this.#installed].flatMap(([id, status]) => {
      const found = this.find(id);
      // A stored id that the world no longer knows is left out of the answer, but its entry stays
      // in the store.
      if (found === undefined) return [];
      return [
        {
          regionId: { id },
          ...(found.parent !== undefined ? { parentId: { id: found.parent.id } } : {}),
          sizeOnDiskInBytes: found.region.sizeOnDiskInBytes,
          status,
        },
      ];
    });
  }
}

/**
 * No record, damaged JSON and anything but a list all give an empty list, and entries that are not
 * strings are dropped.
 */
function readList(stored: string | null): string[] {
  try {
    const list: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Carries over the public part of the whole subtree and leaves out bounds and faults. A region
 * without children gets an empty list.
 */
function toRegion(r: SimRegion): Region {
  return {
    regionId: { id: r.id },
    name: r.name,
    sizeOnDiskInBytes: r.sizeOnDiskInBytes,
    childRegions: (r.children ?? []).map(toRegion),
  };
}

/** Counts a percentage up on a timer, with pause, resume and cancel. */
class Ticker {
  percent = 0;
  state: TaskState = 'running';
  #cancel: (() => void) | null = null;

  /**
   * True while a callback of this ticker waits in the store.
   */
  #parked = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly stepPercent: number,
    private readonly stepMs: number,
    private readonly onStep: (percent: number) => 'go' | 'stop',
    private readonly snapshot: () => void,
    private readonly store?: OfflineStore,
  ) {
    // The first step comes after a full `stepMs`. The callbacks refer to the variable that
    // receives this ticker, so neither `onStep` nor `snapshot` may be called before the
    // constructor has returned.
    this.#schedule();
  }

  #schedule(): void {
    this.#cancel = this.scheduler.defer(() => {
      // Capped so that uneven steps still end at 100: with steps of 15, 90 is followed by 100.
      this.percent = Math.min(100, this.percent + this.stepPercent);
      const next = this.onStep(this.percent);
      this.snapshot();
      this.#cancel = null;
      // The state is checked again because a listener called in `onStep` may have paused or
      // cancelled the task.
      if (next === 'go' && this.percent < 100 && this.state === 'running') this.#next();
    }, this.stepMs);
  }

  /** The next step, unless the store holds tasks at this percent. */
  #next(): void {
    const parked = this.store?.park(this.percent, () => {
      this.#parked = false;
      // A release during a pause clears the mark but schedules nothing; `resume` then takes the
      // next step.
      if (this.state === 'running') this.#schedule();
    });
    if (parked === true) this.#parked = true;
    else this.#schedule();
  }

  /**
   * Keeps the percent but drops the step under way, so after `resume` the wait for it starts over.
   * The answer tells whether anything changed, which callers use to decide on notifying the
   * listener.
   */
  pause(): boolean {
    if (this.state !== 'running') return false;
    this.state = 'paused';
    this.#cancel?.();
    this.#cancel = null;
    this.snapshot();
    return true;
  }

  resume(): boolean {
    if (this.state !== 'paused') return false;
    this.state = 'running';
    this.snapshot();
    // A parked ticker already has its callback in the store. Going through `#next` again would add
    // another, and the release would then start two chains of steps.
    if (!this.#parked) this.#next();
    return true;
  }

  /**
   * The state is set before the snapshot so that the task record shows the final one. A callback
   * still parked does no harm, as it checks the state when released.
   */
  stop(state: TaskState): void {
    this.#cancel?.();
    this.#cancel = null;
    this.state = state;
    this.snapshot();
  }
}

export class SimMapDownloader implements MapDownloader {
  constructor(
    private readonly world: SimWorld,
    private readonly store: OfflineStore,
    private readonly scheduler: Scheduler,
  ) {}

  getDownloadableRegions(
    language: LanguageCode,
    callback: (error: MapLoaderError | null, regions: Region[] | null) => void,
  ): void {
    this.store.languages.push(language);
    // Taken at the time of the call, so a failure injected while the answer is on its way applies
    // to the next call.
    const error = this.store.takeFailure('list');
    const regions = this.world.regions.map(toRegion);
    this.scheduler.defer(
      () => (error === null ? callback(null, regions) : callback(error, null)),
      this.world.params.routingLatencyMs,
    );
  }

  /**
   * Runs all regions as one task with a common percent: they progress, fail and complete together.
   * The regions are looked up here, but an unknown id shows up at the first step, as a failed task
   * and not as an exception.
   */
  downloadRegions(regionIds: readonly RegionId[], listener: DownloadRegionsStatusListener): MapDownloaderTask {
    const ids = regionIds.map((r) => r.id);
    const found = ids.map((id) => this.store.find(id)?.region);
    // `push` returns the new length, so one less is the index of this task's record.
    const slot = this.store.tasks.push({ kind: 'download', ids, percent: 0, state: 'running' }) - 1;
    const snapshot = (): void => {
      this.store.tasks[slot] = { kind: 'download', ids, percent: ticker.percent, state: ticker.state };
    };
    const finish = (error: MapLoaderError | null): void => {
      // Deferred, so the listener hears of the end after the current step or `cancel` call has
      // finished.
      this.scheduler.defer(() =>
        listener.onDownloadRegionsComplete(error, error === null ? ids.map((id) => ({ id })) : null),
      );
    };
    const ticker = new Ticker(
      this.scheduler,
      this.world.params.downloadStepPercent,
      this.world.params.downloadStepMs,
      (percent) => {
        // One unknown id fails the whole task before any progress is reported. It also makes sure
        // that the `r!` below holds.
        if (found.some((r) => r === undefined)) {
          ticker.stop('failed');
          finish('notFound');
          return 'stop';
        }
        for (const id of ids) {
          const fault = this.store.downloadFault(id);
          // Checked before progress is reported, so the failing percent is not announced. With a
          // fault at 60 and steps of 25, the listener hears 25 and 50, and the step to 75 fails.
          if (fault !== undefined && percent >= fault.atPercent) {
            // Every region of the task becomes pending, not just the one with the fault.
            for (const r of found) this.store.setStatus(r!, 'pending');
            ticker.stop('failed');
            finish(fault.error);
            return 'stop';
          }
        }
        for (const id of ids) listener.onProgress({ id }, percent);
        if (percent >= 100) {
          // Stored before the listener is told, so `getInstalledRegions` already shows the regions
          // when completion arrives.
          for (const r of found) this.store.setStatus(r!, 'installed');
          ticker.stop('completed');
          finish(null);
          return 'stop';
        }
        return 'go';
      },
      () => snapshot(),
      this.store,
    );
    return {
      pause: () => {
        if (ticker.pause()) this.scheduler.defer(() => listener.onPause(null));
      },
      resume: () => {
        ticker.resume();
      },
      cancel: () => {
        // A finished task ignores `cancel`, so its completion is not followed by a second one.
        // Cancelling leaves the regions' status as it was.
        if (ticker.state !== 'running' && ticker.state !== 'paused') return;
        ticker.stop('cancelled');
        finish('operationCancelled');
      },
    };
  }

  deleteRegions(
    regionIds: readonly RegionId[],
    callback: (error: MapLoaderError | null, deleted: RegionId[] | null) => void,
  ): void {
    const error = this.store.takeFailure('delete');
    // An injected failure deletes nothing. Otherwise the regions and all below them go at once,
    // before the callback runs; unknown ids are skipped but still appear in the answer.
    if (error === null) {
      for (const { id } of regionIds) {
        const found = this.store.find(id);
        if (found !== undefined) this.store.setStatus(found.region, null);
      }
    }
    this.scheduler.defer(() => (error === null ? callback(null, [...regionIds]) : callback(error, null)));
  }

  getInstalledRegions(): InstalledRegion[] {
    return this.store.installed();
  }
}

export class SimMapUpdater implements MapUpdater {
  #version: number[];

  constructor(
    private readonly world: SimWorld,
    private readonly store: OfflineStore,
    private readonly scheduler: Scheduler,
  ) {
    this.#version = [...world.params.mapVersion];
    // Replays the updates applied earlier, each of which raises the version by one, so version and
    // offers are the same as before a restart. Keys the world no longer offers are passed over.
    for (const key of store.appliedCatalogs) {
      const applied = world.catalogUpdates.find((u) => u.key === key);
      if (applied !== undefined) this.#apply(applied);
    }
  }

  /** The update's data is on the device: the version moves on and the update is no longer offered. */
  #apply(update: SimCatalogUpdate): void {
    // Compares by identity and gives the world a new list, leaving the array it was set up with
    // unchanged.
    this.world.catalogUpdates = this.world.catalogUpdates.filter((u) => u !== update);
    // Raises the last part by one: 2, 7 becomes 2, 8. An empty version becomes 1.
    this.#version = [...this.#version.slice(0, -1), (this.#version[this.#version.length - 1] ?? 0) + 1];
  }

  getCurrentMapVersion(): MapVersion {
    if (this.store.versionError) throw new MapUpdaterError('The installed map version cannot be read.');
    // A copy, so callers cannot alter the version kept here.
    return { parts: [...this.#version] };
  }

  retrieveCatalogsUpdateInfo(
    callback: (error: MapLoaderError | null, infos: CatalogUpdateInfo[] | null) => void,
  ): void {
    const error = this.store.takeFailure('catalogs');
    const infos = this.world.catalogUpdates.map((u) => ({
      installedCatalog: { key: u.key },
      latestVersion: u.latestVersion,
    }));
    this.scheduler.defer(() => (error === null ? callback(null, infos) : callback(error, null)));
  }

  updateCatalog(info: CatalogUpdateInfo, listener: CatalogUpdateProgressListener): CatalogUpdateTask {
    const key = info.installedCatalog.key;
    // Looked up once at the start; an unknown key is reported as "notFound" at the first step.
    const update = this.world.catalogUpdates.find((u) => u.key === key);
    const slot = this.store.tasks.push({ kind: 'catalogUpdate', ids: [key], percent: 0, state: 'running' }) - 1;
    const ticker = new Ticker(
      this.scheduler,
      this.world.params.downloadStepPercent,
      this.world.params.downloadStepMs,
      (percent) => {
        if (update === undefined) {
          ticker.stop('failed');
          this.scheduler.defer(() => listener.onComplete('notFound'));
          return 'stop';
        }
        // Read at each step, so a fault injected while the update runs still takes effect.
        const fault = this.store.updateFault(key);
        if (fault !== undefined && percent >= fault.atPercent) {
          ticker.stop('failed');
          this.scheduler.defer(() => listener.onComplete(fault.error));
          return 'stop';
        }
        listener.onProgress({ id: update.regionId }, percent);
        if (percent >= 100) {
          ticker.stop('completed');
          // The version moves on and the key is stored before completion is announced, so a
          // listener that asks for the version then gets the new one.
          this.#apply(update);
          this.store.markApplied(key);
          this.scheduler.defer(() => listener.onComplete(null));
          return 'stop';
        }
        return 'go';
      },
      () => {
        this.store.tasks[slot] = { kind: 'catalogUpdate', ids: [key], percent: ticker.percent, state: ticker.state };
      },
      this.store,
    );
    return {
      pause: () => {
        if (ticker.pause()) this.scheduler.defer(() => listener.onPause(null));
      },
      resume: () => {
        // The listener is told only if the task really was paused.
        if (ticker.resume()) this.scheduler.defer(() => listener.onResume());
      },
      cancel: () => {
        if (ticker.state !== 'running' && ticker.state !== 'paused') return;
        ticker.stop('cancelled');
        this.scheduler.defer(() => listener.onComplete('operationCancelled'));
      },
    };
  }
}
