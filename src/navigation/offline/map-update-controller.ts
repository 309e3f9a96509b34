/*
 * Keeps two observables in step with the engine: the catalogues that can be updated and an entry
 * for each update that was started. Retrieval fills the first, starting walks through it and
 * creates entries, and from then on the listener's callbacks change or remove them. Pause and
 * resume only ask the task; the entry follows when the engine answers. Once closed, the controller
 * lets no engine answer change an entry.
 */
import { Observable } from '../../utils/observable';
import { logError } from '../../feedback';
import type { CatalogUpdateInfo, CatalogUpdateProgressListener, MapLoaderError, MapUpdater } from '../../map/sdk';
import type { CatalogueUpdateEntry } from './region-state';

const keyOf = (info: CatalogUpdateInfo): string => info.installedCatalog.key;

/** The map data updates the engine offers, and the running updates by catalogue. */
export class MapUpdateController {
  readonly catalogueUpdates = new Observable<readonly CatalogUpdateInfo[]>([]);
  readonly catalogueUpdateEntries = new Observable<ReadonlyMap<string, CatalogueUpdateEntry>>(new Map());
  #closed = false;

  constructor(
    private readonly updater: () => Promise<MapUpdater>,
    /** Runs after a catalogue was updated. */
    private readonly onUpdated: () => void,
  ) {}

  /** Asks the engine which catalogues can be updated; none when it cannot tell. */
  async retrieveCatalogueUpdates(): Promise<readonly CatalogUpdateInfo[]> {
    try {
      const updater = await this.updater();
      // An answer without error and without a list counts as no updates.
      const infos = await new Promise<CatalogUpdateInfo[]>((resolve, reject) =>
        updater.retrieveCatalogsUpdateInfo((error, found) => (error === null ? resolve(found ?? []) : reject(error))),
      );
      // After a close the caller still gets the answer, but the observable is left as it was.
      if (!this.#closed) this.catalogueUpdates.set(infos);
      return infos;
    } catch (error) {
      logError('reading the map updates failed', error);
      // Falls back to the list already held, which is empty until a retrieval has succeeded.
      return this.catalogueUpdates.value;
    }
  }

  /** Starts each offered catalogue that has no entry, and again each whose update failed. */
  async startCatalogueUpdates(): Promise<void> {
    // Walks the array as it was at the call. A completion meanwhile sets a filtered copy and does
    // not disturb the loop.
    for (const info of this.catalogueUpdates.value) {
      const existing = this.catalogueUpdateEntries.value.get(keyOf(info));
      if (existing !== undefined && existing.failed !== true) continue;
      const updater = await this.updater();
      // The controller may have been closed during the wait above; without this check an update
      // would start after the close.
      if (this.#closed) return;
      const key = keyOf(info);
      const task = updater.updateCatalog(info, this.#listener(key));
      this.#put(key, { task, state: 'progress', progress: 0 });
    }
  }

  /** Pauses the running updates; the engine's answer changes their entries. */
  pauseCatalogueUpdates(): void {
    for (const entry of this.catalogueUpdateEntries.value.values()) {
      // The state alone is not enough: an update that failed while running still says 'progress',
      // but its task is over.
      if (entry.state === 'progress' && entry.failed !== true) entry.task.pause();
    }
  }

  resumeCatalogueUpdates(): void {
    for (const entry of this.catalogueUpdateEntries.value.values()) {
      if (entry.state === 'pause' && entry.failed !== true) entry.task.resume();
    }
  }

  close(): void {
    this.#closed = true;
  }

  #listener(key: string): CatalogUpdateProgressListener {
    // Looks the entry up when the engine answers, not when the listener is made, so it works on
    // the latest state. Answers for a key without an entry are dropped. An undefined result
    // removes the entry.
    const change = (update: (entry: CatalogueUpdateEntry) => CatalogueUpdateEntry | undefined): void => {
      const entry = this.catalogueUpdateEntries.value.get(key);
      if (entry === undefined || this.#closed) return;
      const next = update(entry);
      if (next === undefined) this.#remove(key);
      else this.#put(key, next);
    };
    const withError = (entry: CatalogueUpdateEntry, error: MapLoaderError): CatalogueUpdateEntry => {
      logError(`updating the map catalogue ${key} failed`, error);
      // Keeps the state, so an update that could not be paused still shows as running, now with
      // its error.
      return { ...entry, error };
    };
    return {
      // Builds the entry afresh, which also clears an earlier error; 40 per cent becomes 0.4.
      onProgress: (region, percentage) =>
        change((entry) => ({
          task: entry.task,
          state: 'progress',
          progress: percentage / 100,
          region: region.id,
        })),
      onPause: (error) => change((entry) => (error === null ? { ...entry, state: 'pause' } : withError(entry, error))),
      onComplete: (error) => {
        if (error !== null) {
          // the task is over: the entry keeps the error and no longer counts as running
          change((entry) => ({ ...withError(entry, error), failed: true }));
          return;
        }
        // Entry and offer go before the callback runs, so onUpdated finds the finished catalogue
        // in neither.
        change(() => undefined);
        this.catalogueUpdates.set(this.catalogueUpdates.value.filter((info) => keyOf(info) !== key));
        this.onUpdated();
      },
      // Progress and region carry over; an earlier error does not.
      onResume: () =>
        change((entry) => ({ task: entry.task, state: 'progress', progress: entry.progress, ...region(entry) })),
    };
  }

  #put(key: string, entry: CatalogueUpdateEntry): void {
    // Changes a copy, so whoever holds the previous map does not see it change underneath.
    const next = new Map(this.catalogueUpdateEntries.value);
    next.set(key, entry);
    this.catalogueUpdateEntries.set(next);
  }

  #remove(key: string): void {
    const next = new Map(this.catalogueUpdateEntries.value);
    next.delete(key);
    this.catalogueUpdateEntries.set(next);
  }
}

/**
 * Leaves the key out altogether while no region is known, instead of setting it to undefined.
 */
const region = (entry: CatalogueUpdateEntry): { region?: number } =>
  entry.region === undefined ? {} : { region: entry.region };
