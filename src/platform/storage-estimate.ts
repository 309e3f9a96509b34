import { serviceToken } from '../utils/locator';

/** The device storage open to the app, in bytes. */
export interface StorageFigures {
  /** Everything the app may use. */
  readonly totalBytes: number;
  /** What the app uses now. */
  readonly usedBytes: number;
  readonly freeBytes: number;
}

/** The platform's storage estimate; none when the platform gives no figures. */
export interface StorageEstimator {
  estimate(): Promise<StorageFigures | undefined>;
}

export const StorageEstimatorToken = serviceToken<StorageEstimator>('StorageEstimator');

/** The browser's estimate of the origin's quota and usage. */
export class BrowserStorageEstimator implements StorageEstimator {
  async estimate(): Promise<StorageFigures | undefined> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (typeof storage?.estimate !== 'function') return undefined;
    const { quota, usage } = await storage.estimate();
    if (quota === undefined) return undefined;
    const used = usage ?? 0;
    return { totalBytes: quota, usedBytes: used, freeBytes: Math.max(0, quota - used) };
  }
}

/** Test double: answers the figures it holds, or fails with the error it holds. */
export class FakeStorageEstimator implements StorageEstimator {
  calls = 0;
  constructor(public figures: StorageFigures | undefined | Error) {}
  async estimate(): Promise<StorageFigures | undefined> {
    this.calls++;
    if (this.figures instanceof Error) throw this.figures;
    return this.figures;
  }
}
