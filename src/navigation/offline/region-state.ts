import type { CatalogUpdateTask, MapDownloaderTask, MapLoaderError, Region } from '../../map/sdk';

/** One downloadable region as the downloader lists it, with its child regions' groups. */
export interface MapRegionGroup {
  readonly region: Region;
  readonly children: readonly MapRegionGroup[];
}

/** What the downloader says is on the device; absent regions have no entry. */
export type InstalledState = 'installed' | 'partiallyInstalled';

/** Progress while the start of a download is pending. */
export const PROGRESS_PENDING = -2;
/** Progress while a deletion runs. */
export const PROGRESS_DELETING = -1;

export interface DownloadEntry {
  /** The engine's task; null until it is known, and for a deletion. */
  readonly task: MapDownloaderTask | null;
  /** 0-100; `PROGRESS_DELETING` or `PROGRESS_PENDING`. */
  readonly progress: number;
  readonly paused: boolean;
  readonly error?: MapLoaderError;
}

export type RegionState = 'none' | 'incomplete' | 'pending' | 'installed' | 'inProgress' | 'error';

export interface OfflineMapSnapshot {
  readonly installedStates: ReadonlyMap<number, InstalledState>;
  readonly downloads: ReadonlyMap<number, DownloadEntry>;
  readonly errors: ReadonlyMap<number, MapLoaderError>;
}

/** The state of a region on its own, before its parents are looked at. */
function ownState(snapshot: OfflineMapSnapshot, id: number): RegionState {
  const entry = snapshot.downloads.get(id);
  if (entry?.progress === PROGRESS_PENDING) return 'pending';
  // a running deletion has no task, but is work in progress all the same
  if (entry !== undefined && (entry.task !== null || entry.progress === PROGRESS_DELETING)) return 'inProgress';
  if (snapshot.errors.has(id)) return 'error';
  const installed = snapshot.installedStates.get(id);
  if (installed === 'installed') return 'installed';
  if (installed === 'partiallyInstalled') return 'incomplete';
  return 'none';
}

/**
 * The state of a region; `parents` lists its parent regions' ids, nearest first. An installed parent makes
 * its children installed; a parent whose download is starting or running makes them pending.
 */
export function regionState(snapshot: OfflineMapSnapshot, id: number, parents: readonly number[] = []): RegionState {
  return parentState(snapshot, parents) ?? ownState(snapshot, id);
}

/** The state a parent gives its children, if one does; such a child follows its parent and takes no tap. */
export function parentState(snapshot: OfflineMapSnapshot, parents: readonly number[]): RegionState | undefined {
  for (const parent of parents) {
    const state = ownState(snapshot, parent);
    if (state === 'installed') return 'installed';
    if (state === 'pending' || state === 'inProgress') return 'pending';
  }
  return undefined;
}

export type CatalogueUpdateState = 'none' | 'pause' | 'progress';

export interface CatalogueUpdateEntry {
  readonly task: CatalogUpdateTask;
  readonly state: CatalogueUpdateState;
  /** 0.0-1.0. */
  readonly progress: number;
  readonly region?: number;
  readonly error?: MapLoaderError;
  /** The update ended with the error; its task is over. */
  readonly failed?: boolean;
}

/** The map-update bar's state: `pause` when one entry is paused, else `progress` while one still runs. */
export function catalogueUpdateState(entries: ReadonlyMap<string, CatalogueUpdateEntry>): CatalogueUpdateState {
  const live = [...entries.values()].filter((e) => e.failed !== true);
  if (live.length === 0) return 'none';
  return live.some((e) => e.state === 'pause') ? 'pause' : 'progress';
}

/** The mean progress of the entries, 0 without any. */
export function catalogueUpdateProgress(entries: ReadonlyMap<string, CatalogueUpdateEntry>): number {
  if (entries.size === 0) return 0;
  let sum = 0;
  for (const entry of entries.values()) sum += entry.progress;
  return sum / entries.size;
}
