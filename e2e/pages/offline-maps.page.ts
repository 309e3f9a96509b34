import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __mapSim?: MapSimControl;
  }
}

interface MapSimControl {
  inspect(): { engine: { offline: boolean } | null };
  offline: {
    holdAt(percent: number | null): void;
    failUpdate(key: string, atPercent: number, error: string): void;
    tasks: { kind: string; ids: (number | string)[]; state: string }[];
  };
}

/** The offline-map page ("/settings/download_maps") and the region picker (".../regions"). */
export class OfflineMapsPage {
  constructor(readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('offline-maps-screen');
  readonly picker = () => this.page.getByTestId('region-picker-screen');
  readonly used = () => this.page.getByTestId('storage-used');
  readonly free = () => this.page.getByTestId('storage-free');
  readonly installed = () => this.page.getByTestId('installed-regions');
  readonly region = (id: number) => this.page.locator(`section[aria-hidden="false"] [data-testid="region-${id}"]`);
  readonly tile = (id: number) => this.page.locator(`section[aria-hidden="false"] [data-testid="region-tile-${id}"]`);
  readonly subtitle = (id: number) =>
    this.page.locator(`section[aria-hidden="false"] [data-testid="region-subtitle-${id}"]`);
  readonly pauseButton = (id: number) =>
    this.page.locator(`section[aria-hidden="false"] [data-testid="region-pause-${id}"]`);
  readonly expand = (id: number) =>
    this.page.locator(`section[aria-hidden="false"] [data-testid="region-expand-${id}"]`);
  readonly updateBar = () => this.page.getByTestId('map-update-bar');
  readonly updateButton = () => this.page.getByTestId('map-update-button');
  readonly deleteAll = () => this.page.getByTestId('delete-all-maps');
  readonly downloadMore = () => this.page.getByTestId('download-more-maps');

  /** Waits until the region's tile is in the state ("inProgress", "installed", ...). */
  async waitForState(id: number, state: string): Promise<void> {
    await this.page
      .locator(`section[aria-hidden="false"] [data-testid="region-${id}"][data-state="${state}"]`)
      .waitFor();
  }

  // (functions below run in the page, where the standin build puts the simulated engine on window)
  /** Downloads and updates of the simulated engine stop advancing at the percent; null releases them. */
  holdAt(percent: number | null): Promise<void> {
    return this.page.evaluate((p) => window.__mapSim!.offline.holdAt(p), percent);
  }

  /** The simulated engine's download and update tasks. */
  tasks(): Promise<{ kind: string; ids: (number | string)[]; state: string }[]> {
    return this.page.evaluate(() => window.__mapSim!.offline.tasks.map((t) => ({ ...t, ids: [...t.ids] })));
  }

  /** Whether the running map engine is in offline mode, once the engine is up (it starts after the first page). */
  async engineOffline(): Promise<boolean> {
    const engine = await this.page.waitForFunction(() => window.__mapSim?.inspect().engine);
    return ((await engine.jsonValue()) as { offline: boolean }).offline;
  }

  /** The catalogue's update breaks off at the percent (one above 100 never does). */
  failUpdate(key: string, atPercent: number): Promise<void> {
    return this.page.evaluate(([k, p]) => window.__mapSim!.offline.failUpdate(k, p, 'networkConnectionError'), [
      key,
      atPercent,
    ] as const);
  }
}

/** A size text ("95 MB", "1.50 GB") as bytes. */
export function bytesOf(text: string): number {
  const match = /([\d.]+) (B|KB|MB|GB|TB|PB)/.exec(text);
  if (!match) throw new Error(`no size in "${text}"`);
  const power = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'].indexOf(match[2]!);
  return Number(match[1]) * 1024 ** power;
}
