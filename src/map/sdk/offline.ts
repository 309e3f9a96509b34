/*
 * Declares the contract for downloading, listing, deleting and updating offline map regions. Long
 * operations return a task for control and report through a listener, while single queries answer
 * through a callback with an error and a result.
 */
import type { LanguageCode } from './geo';

export interface RegionId {
  readonly id: number;
}

export interface Region {
  readonly regionId: RegionId;
  readonly name: string;
  readonly sizeOnDiskInBytes: number;
  /**
   * Regions on offer form a nested tree, so finding one by id means walking down the children.
   */
  readonly childRegions: readonly Region[];
}

export type InstalledRegionStatus = 'installed' | 'pending';

export interface InstalledRegion {
  readonly regionId: RegionId;
  /**
   * Installed regions come as a flat list; this id is the link to the parent.
   */
  readonly parentId?: RegionId;
  readonly sizeOnDiskInBytes: number;
  /** `pending`: partially installed. */
  readonly status: InstalledRegionStatus;
}

export type MapLoaderError =
  'operationCancelled' | 'notEnoughSpace' | 'networkConnectionError' | 'invalidArgument' | 'notFound' | 'internalError';

export interface DownloadRegionsStatusListener {
  onProgress(regionId: RegionId, percentage: number): void;
  onPause(error: MapLoaderError | null): void;
  /**
   * The type allows null for both values, so check each before use.
   */
  onDownloadRegionsComplete(error: MapLoaderError | null, regionIds: RegionId[] | null): void;
  /**
   * Optional, so callers need `?.` here, unlike for the other methods.
   */
  onStatus?(status: string): void;
}

export interface MapDownloaderTask {
  pause(): void;
  resume(): void;
  cancel(): void;
}

export interface MapDownloader {
  getDownloadableRegions(
    language: LanguageCode,
    callback: (error: MapLoaderError | null, regions: Region[] | null) => void,
  ): void;
  downloadRegions(regionIds: readonly RegionId[], listener: DownloadRegionsStatusListener): MapDownloaderTask;
  deleteRegions(
    regionIds: readonly RegionId[],
    callback: (error: MapLoaderError | null, deleted: RegionId[] | null) => void,
  ): void;
  getInstalledRegions(): InstalledRegion[];
}

export interface MapVersion {
  readonly parts: readonly number[];
}

/** Raised by the map updater when it cannot tell the installed version. */
export class MapUpdaterError extends Error {
  /**
   * Without this the error would print as plain `Error`.
   */
  override name = 'MapUpdaterError';
}

export interface CatalogIdentifier {
  readonly key: string;
}

export interface CatalogUpdateInfo {
  readonly installedCatalog: CatalogIdentifier;
  /**
   * A string, whereas `MapVersion` holds numbers, so the two cannot be compared directly.
   */
  readonly latestVersion: string;
}

export interface CatalogUpdateProgressListener {
  onProgress(region: RegionId, percentage: number): void;
  onPause(error: MapLoaderError | null): void;
  onComplete(error: MapLoaderError | null): void;
  onResume(): void;
}

/**
 * The task exposes no state; progress, pauses and the end arrive through the listener.
 */
export interface CatalogUpdateTask {
  pause(): void;
  resume(): void;
  cancel(): void;
}

export interface MapUpdater {
  /** Throws `MapUpdaterError` when the version cannot be read. */
  getCurrentMapVersion(): MapVersion;
  retrieveCatalogsUpdateInfo(callback: (error: MapLoaderError | null, infos: CatalogUpdateInfo[] | null) => void): void;
  updateCatalog(info: CatalogUpdateInfo, listener: CatalogUpdateProgressListener): CatalogUpdateTask;
}
