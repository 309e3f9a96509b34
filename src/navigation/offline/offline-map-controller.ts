import type { OfflineMapController } from '../../app';
import type { StorageEstimator, StorageFigures } from '../../platform/storage-estimate';
import { Observable } from '../../utils/observable';
import { logError, logInfo } from '../../feedback';
import type { MapSdk, SDKNativeEngine } from '../../map/sdk/engine';
import {
  MapUpdaterError,
  type MapDownloader,
  type MapDownloaderTask,
  type MapLoaderError,
  type MapUpdater,
  type Region,
} from '../../map/sdk/offline';
import { engineLanguageOf } from './map-language';
import { MapUpdateController } from './map-update-controller';
import {
  PROGRESS_DELETING,
  PROGRESS_PENDING,
  type DownloadEntry,
  type InstalledState,
  type MapRegionGroup,
  type OfflineMapSnapshot,
} from './region-state';

/** How often the offline-map page reads the storage figures. */
export const STORAGE_REFRESH_MS = 5000;

export interface EngineOfflineMapControllerOptions {
  readonly sdk: MapSdk;
  /** The running map engine; none when it could not be started. */
  readonly engine: SDKNativeEngine | null;
  /** The app language the region list is asked in ("de"). */
  readonly languageCode: string;
  readonly storage: StorageEstimator;
  /** The engine keeps its map data where the storage estimate does not see it (the simulated engine). */
  readonly mapDataOutsideEstimate?: boolean;
  /** The crash reporter's hand for failures worth reporting. */
  readonly report?: (error: unknown) => void;
}

function groupOf(region: Region): MapRegionGroup {
  return { region, children: region.childRegions.map(groupOf) };
}

/**
 * Map data on the device, on the map engine: downloadable regions, their installed states, running downloads and
 * updates: the core's `OfflineMapController`, which the session holds for the signed-in driver.
 */
export class EngineOfflineMapController implements OfflineMapController, OfflineMapSnapshot {
  readonly regions = new Observable<readonly MapRegionGroup[]>([]);
  readonly installedStatesValue = new Observable<ReadonlyMap<number, InstalledState>>(new Map());
  readonly downloadsValue = new Observable<ReadonlyMap<number, DownloadEntry>>(new Map());
  readonly errorsValue = new Observable<ReadonlyMap<number, MapLoaderError>>(new Map());
  /** Bytes of downloaded map data. */
  readonly totalSize = new Observable<number>(0);
  /** The device storage open to the app; none until read or when the platform gives no figures. */
  readonly storageFigures = new Observable<StorageFigures | undefined>(undefined);
  /** The installed map data version ("2024.1"); none when the engine cannot tell. */
  readonly installedMapVersion = new Observable<string | undefined>(undefined);
  readonly updates: MapUpdateController;
  regionListLanguage: string;
  #downloader: Promise<MapDownloader> | undefined;
  #updater: Promise<MapUpdater> | undefined;
  #closed = false;
  readonly #options: EngineOfflineMapControllerOptions;

  constructor(options: EngineOfflineMapControllerOptions) {
    this.#options = options;
    this.regionListLanguage = options.languageCode;
    this.updates = new MapUpdateController(
      () => this.mapUpdaterReady(),
      () => {
        this.refreshMapVersion();
        this.refreshInstalledStates();
      },
    );
  }

  get installedStates(): ReadonlyMap<number, InstalledState> {
    return this.installedStatesValue.value;
  }
  get downloads(): ReadonlyMap<number, DownloadEntry> {
    return this.downloadsValue.value;
  }
  get errors(): ReadonlyMap<number, MapLoaderError> {
    return this.errorsValue.value;
  }

  /** The engine's downloader; fails when no engine runs. */
  mapDownloaderReady(): Promise<MapDownloader> {
    this.#downloader ??= this.#options.engine
      ? this.#options.sdk.mapDownloader()
      : Promise.reject(new Error('no map engine is running'));
    return this.#downloader;
  }

  mapUpdaterReady(): Promise<MapUpdater> {
    this.#updater ??= this.#options.engine
      ? this.#options.sdk.mapUpdater()
      : Promise.reject(new Error('no map engine is running'));
    return this.#updater;
  }

  /** Whether the downloader can be had; the offline-map page builds its region list only then. */
  async hasDownloader(): Promise<boolean> {
    try {
      await this.mapDownloaderReady();
      return true;
    } catch {
      return false;
    }
  }

  /** Lists, logs the repair of damaged map data, reads the installed regions and the map version. */
  async start(): Promise<void> {
    const engine = this.#options.engine;
    engine?.onPersistentMapDamaged(() => engine.repairPersistentMap((error) => this.#logRepair(error)));
    await this.refreshDownloadableRegions();
    this.refreshMapVersion();
  }

  #logRepair(error: string | null): void {
    if (error === null) {
      logInfo('RepairPersistentMap: Repair operation succeeded');
      return;
    }
    logError(`RepairPersistentMap: Repair operation failed: ${error}`, error);
    this.#options.report?.(new Error(`RepairPersistentMap: Repair operation failed: ${error}`));
  }

  /** Lists the downloadable regions in the region-list language; empty lists when that fails. */
  async refreshDownloadableRegions(): Promise<void> {
    try {
      const downloader = await this.mapDownloaderReady();
      const language = engineLanguageOf(this.regionListLanguage);
      const regions = await new Promise<Region[]>((resolve, reject) =>
        downloader.getDownloadableRegions(language, (error, found) =>
          error === null ? resolve(found ?? []) : reject(new Error(`listing the map regions failed: ${error}`)),
        ),
      );
      if (this.#closed) return;
      this.regions.set(regions.map(groupOf));
      this.#readInstalled(downloader);
    } catch (error) {
      if (this.#closed) return;
      this.regions.set([]);
      this.installedStatesValue.set(new Map());
      // without an engine there is nothing to list; its failed start was logged already
      if (this.#options.engine) this.#options.report?.(error);
    }
  }

  setRegionListLanguage(languageCode: string): void {
    if (languageCode === this.regionListLanguage) return;
    this.regionListLanguage = languageCode;
    void this.refreshDownloadableRegions();
  }

  /** Reads the installed states and the total size of the downloaded map data again. */
  refreshInstalledStates(): void {
    void this.mapDownloaderReady().then(
      (downloader) => this.#readInstalled(downloader),
      () => undefined,
    );
  }

  #readInstalled(downloader: MapDownloader): void {
    if (this.#closed) return;
    const installed = downloader.getInstalledRegions();
    const states = new Map<number, InstalledState>();
    for (const r of installed) states.set(r.regionId.id, r.status === 'installed' ? 'installed' : 'partiallyInstalled');
    // a region's size holds its children's: count only the outermost installed regions
    let total = 0;
    for (const r of installed) {
      if (r.status !== 'installed') continue;
      if (r.parentId !== undefined && states.get(r.parentId.id) === 'installed') continue;
      total += r.sizeOnDiskInBytes;
    }
    this.installedStatesValue.set(states);
    this.totalSize.set(total);
  }

  refreshMapVersion(): void {
    void this.mapUpdaterReady().then(
      (updater) => {
        try {
          if (!this.#closed) this.installedMapVersion.set(updater.getCurrentMapVersion().parts.join('.'));
        } catch (error) {
          logError('reading the installed map version failed', error);
          if (!(error instanceof MapUpdaterError)) this.#options.report?.(error);
        }
      },
      () => undefined,
    );
  }

  /** Reads the storage figures; the engine's own map data is added where the estimate does not see it. */
  async refreshStorageFigures(): Promise<StorageFigures | undefined> {
    try {
      const figures = await this.#options.storage.estimate();
      if (figures === undefined || this.#closed) return figures;
      const maps = this.#options.mapDataOutsideEstimate === true ? this.totalSize.value : 0;
      const next = {
        totalBytes: figures.totalBytes,
        usedBytes: figures.usedBytes + maps,
        freeBytes: Math.max(0, figures.freeBytes - maps),
      };
      this.storageFigures.set(next);
      return next;
    } catch (error) {
      logError('reading the storage figures failed', error);
      return undefined;
    }
  }

  /** Reads the storage figures now and every 5 s until the answer is called. */
  watchStorageFigures(): () => void {
    void this.refreshStorageFigures();
    const timer = setInterval(() => void this.refreshStorageFigures(), STORAGE_REFRESH_MS);
    return () => clearInterval(timer);
  }

  /** Starts a download of the region; nothing while the region has an entry. */
  async downloadRegion(region: Region): Promise<void> {
    const id = region.regionId.id;
    if (this.downloads.has(id)) return;
    // stored before the first wait, so a second tap finds it
    const pending: DownloadEntry = { task: null, progress: PROGRESS_PENDING, paused: false };
    this.#setEntry(id, pending);
    try {
      const figures = await this.refreshStorageFigures();
      const downloader = await this.mapDownloaderReady();
      if (this.downloads.get(id) !== pending || this.#closed) return;
      if (figures !== undefined && figures.freeBytes < region.sizeOnDiskInBytes) {
        this.#setEntry(id, undefined);
        this.#setError(id, 'notEnoughSpace');
        return;
      }
      // callbacks of an earlier, cancelled task of the region leave a newer entry alone
      const own = (change: (entry: DownloadEntry) => DownloadEntry | undefined) => {
        const entry = this.downloads.get(id);
        if (entry !== undefined && entry.task === task) this.#setEntry(id, change(entry));
      };
      const task: MapDownloaderTask = downloader.downloadRegions([region.regionId], {
        onProgress: (_regionId, percentage) => own((e) => ({ ...e, progress: percentage, paused: false })),
        onPause: (error) => own((e) => (error === null ? { ...e, paused: true } : { ...e, error })),
        onDownloadRegionsComplete: (error) => {
          own(() => undefined);
          if (error !== null && error !== 'operationCancelled') {
            logError(`downloading the map region ${region.name} failed`, error);
            this.#setError(id, error);
          }
          this.refreshInstalledStates();
        },
      });
      this.#setEntry(id, { task, progress: 0, paused: false });
    } catch (error) {
      logError(`starting the download of the map region ${region.name} failed`, error);
      if (this.downloads.get(id) === pending) this.#setEntry(id, undefined);
      this.#setError(id, 'internalError');
    }
  }

  async retryRegion(region: Region): Promise<void> {
    this.#setError(region.regionId.id, undefined);
    await this.downloadRegion(region);
  }

  /** Deletes the region's data; resolves once the engine answered, whatever it answered. */
  async deleteRegion(region: Region): Promise<void> {
    const id = region.regionId.id;
    this.#setEntry(id, { task: null, progress: PROGRESS_DELETING, paused: false });
    for (const child of descendants(region)) this.#setEntry(child.regionId.id, undefined);
    try {
      const downloader = await this.mapDownloaderReady();
      const error = await new Promise<MapLoaderError | null>((resolve) =>
        downloader.deleteRegions([region.regionId], (e) => resolve(e)),
      );
      if (error !== null) logError(`deleting the map region ${region.name} failed`, error);
    } catch (error) {
      logError(`deleting the map region ${region.name} failed`, error);
    }
    this.#setEntry(id, undefined);
    this.refreshInstalledStates();
  }

  /** Deletes every downloaded region, one after another, then reads the total size again. */
  async deleteAllRegions(): Promise<void> {
    for (const region of this.#installedOutermost()) await this.deleteRegion(region);
    const downloader = await this.mapDownloaderReady().catch(() => undefined);
    if (downloader) this.#readInstalled(downloader);
  }

  /** The installed and partly installed regions whose parents are not, in the list's order. */
  #installedOutermost(): Region[] {
    const found: Region[] = [];
    const visit = (group: MapRegionGroup): void => {
      if (this.installedStates.has(group.region.regionId.id)) found.push(group.region);
      else group.children.forEach(visit);
    };
    this.regions.value.forEach(visit);
    return found;
  }

  pauseDownload(region: Region): void {
    this.#eachTask(region, (task) => task.pause());
  }

  resumeDownload(region: Region): void {
    this.#eachTask(region, (task) => task.resume());
  }

  /** Cancels the region's download and its children's, and drops their entries. */
  cancelDownload(region: Region): void {
    this.#eachTask(region, (task) => task.cancel());
    for (const r of [region, ...region.childRegions]) {
      const entry = this.downloads.get(r.regionId.id);
      if (entry !== undefined && entry.progress !== PROGRESS_DELETING) this.#setEntry(r.regionId.id, undefined);
    }
  }

  #eachTask(region: Region, run: (task: NonNullable<DownloadEntry['task']>) => void): void {
    for (const r of [region, ...region.childRegions]) {
      const task = this.downloads.get(r.regionId.id)?.task;
      if (task) run(task);
    }
  }

  /** Whether to offer a map update: one is offered, map data is installed and no update runs. */
  async offerMapUpdate(): Promise<boolean> {
    if (!this.#options.engine) return false;
    const infos = await this.updates.retrieveCatalogueUpdates();
    if (infos.length === 0 || this.updates.catalogueUpdateEntries.value.size > 0) return false;
    await this.mapDownloaderReady().then(
      (downloader) => this.#readInstalled(downloader),
      () => undefined,
    );
    return [...this.installedStates.values()].some((s) => s === 'installed');
  }

  startMapUpdate(): Promise<void> {
    return this.updates.startCatalogueUpdates();
  }

  /** Sign-out: the running downloads are cancelled and forgotten. */
  onClose(): void {
    for (const entry of this.downloads.values()) entry.task?.cancel();
    this.downloadsValue.set(new Map());
    this.updates.close();
    this.#closed = true;
  }

  #setEntry(id: number, entry: DownloadEntry | undefined): void {
    const next = new Map(this.downloads);
    if (entry === undefined) next.delete(id);
    else next.set(id, entry);
    this.downloadsValue.set(next);
  }

  #setError(id: number, error: MapLoaderError | undefined): void {
    const next = new Map(this.errors);
    if (error === undefined) next.delete(id);
    else next.set(id, error);
    this.errorsValue.set(next);
  }
}

function descendants(region: Region): Region[] {
  return region.childRegions.flatMap((child) => [child, ...descendants(child)]);
}
