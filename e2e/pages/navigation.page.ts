import type { Page } from 'playwright-core';

/** The navigation screen ("/navigate/:id/:waypointId") and the stand-in's simulated truck. */
export class NavigationPage {
  constructor(readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('navigation-screen');
  readonly button = (id: string) => this.page.getByTestId(id);
  readonly maneuverPanel = () => this.page.getByTestId('maneuver-panel');
  readonly maneuverText = () => this.page.getByTestId('maneuver-text');
  readonly maneuverIcon = () => this.page.locator('[data-testid="maneuver-panel"] img');
  readonly tripText = () => this.page.getByTestId('trip-text');
  readonly speedValue = () => this.page.getByTestId('speed-value');
  /** The task screens' waypoint confirmation in the trip panel. */
  readonly arrivalAction = () => this.page.locator('[data-testid="trip-panel"] [data-testid="confirm-waypoint"]');

  /** From now on, notes each maneuver text and picture the panel shows, in the order they come. */
  async recordManeuvers(): Promise<void> {
    await this.page.evaluate(() => {
      const seen = { texts: [] as string[], icons: [] as string[] };
      (window as unknown as { __maneuvers: typeof seen }).__maneuvers = seen;
      const note = (list: string[], value: string | null | undefined) => {
        if (value && list[list.length - 1] !== value) list.push(value);
      };
      new MutationObserver(() => {
        note(seen.texts, document.querySelector('[data-testid="maneuver-text"]')?.textContent);
        note(seen.icons, document.querySelector('[data-testid="maneuver-panel"] img')?.getAttribute('src'));
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  }

  async seenManeuvers(): Promise<{ texts: string[]; icons: string[] }> {
    return this.page.evaluate(
      () => (window as unknown as { __maneuvers: { texts: string[]; icons: string[] } }).__maneuvers,
    );
  }

  async status(): Promise<string | null> {
    return this.screen().getAttribute('data-status');
  }

  async waitForStatus(status: string, timeout = 30_000): Promise<void> {
    await this.page.waitForSelector(`[data-testid="navigation-screen"][data-status="${status}"]`, { timeout });
  }

  /** Metres left to the waypoint, as the trip panel holds them. */
  async remaining(): Promise<number> {
    return Number(await this.page.getByTestId('trip-panel').getAttribute('data-remaining'));
  }

  /** The simulated truck's speed in m/s; none drives at the road's speed. */
  async drive(speed: number | undefined): Promise<void> {
    await this.page.evaluate(
      (mps) => (window as unknown as Drive).__standinDrive?.setSpeed(mps ?? undefined),
      speed ?? null,
    );
  }

  async detour(meters: number): Promise<void> {
    await this.page.evaluate((m) => (window as unknown as Drive).__standinDrive?.detour(m), meters);
  }
}

interface Drive {
  __standinDrive?: { setSpeed(mps: number | undefined): void; detour(meters: number): void };
}
