import type { Page } from 'playwright-core';

/** The eco-driving score screen ("/ecoDrivingScore") and its period picker. */
export class EcoScorePage {
  constructor(readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('eco-score-screen');
  readonly header = () => this.page.getByTestId('eco-period-header');
  readonly content = () => this.page.getByTestId('eco-content');
  readonly driverName = () => this.page.getByTestId('eco-driver-name');
  readonly empty = () => this.page.getByTestId('eco-empty');
  readonly failure = () => this.page.getByTestId('eco-failure');
  readonly retry = () => this.page.getByTestId('eco-retry');
  readonly card = (ecoGroupId: number) => this.page.getByTestId(`eco-group-${ecoGroupId}`);
  readonly cards = () => this.page.locator('[data-testid^="eco-group-"]:not([data-testid="eco-group-list"])');
  readonly showMore = () => this.page.getByTestId('eco-show-more');
  readonly part = (label: string) => this.page.locator(`[data-testid="eco-part"][data-label="${label}"]`);
  readonly metric = (label: string) => this.page.locator(`[data-testid="eco-metric-row"][data-label="${label}"]`);
  readonly picker = () => this.page.getByTestId('eco-period-picker');

  /** Waits until no load runs and the header shows its icon again. */
  async settled(): Promise<void> {
    await this.header().locator('[data-icon]').waitFor();
  }

  async openPart(label: string): Promise<void> {
    await this.part(label).getByRole('button').first().click();
    // the tile has finished opening
    await this.part(label).locator('.MuiCollapse-entered').waitFor();
  }

  async metricValue(label: string): Promise<string | null> {
    return this.metric(label).getByTestId('eco-metric-value').textContent();
  }

  /** A local calendar day of the page, `daysBack` days before today, as yyyy-mm-dd. */
  dayBack(daysBack: number): Promise<string> {
    return this.page.evaluate((back) => {
      const d = new Date();
      d.setDate(d.getDate() - back);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    }, daysBack);
  }

  /** The UTC text of a local day's midnight, plus `plusMs`. */
  localMidnightUtc(isoDay: string, plusMs = 0): Promise<string> {
    return this.page.evaluate(
      ([day, plus]) => {
        const [y, m, d] = (day as string).split('-').map(Number) as [number, number, number];
        return new Date(new Date(y, m - 1, d).getTime() + (plus as number)).toISOString();
      },
      [isoDay, plusMs] as const,
    );
  }

  dayCell(isoDay: string) {
    return this.picker().locator(`[data-day="${isoDay}"]:not([data-outside]) button`);
  }

  /** Pages back through the months until the day shows, then taps it. */
  async tapDay(isoDay: string): Promise<void> {
    for (let i = 0; i < 7 && (await this.dayCell(isoDay).count()) === 0; i++) {
      await this.picker().locator('.rdp-button_previous').click();
    }
    await this.dayCell(isoDay).click();
  }

  /** Opens the picker, chooses the two days (oldest first) and confirms. */
  async choosePeriod(firstDay: string, lastDay: string): Promise<void> {
    await this.header().click();
    await this.picker().waitFor();
    // The first tap starts a new range, the second ends it; the later day shows the month first.
    await this.tapDay(lastDay);
    await this.tapDay(firstDay);
    await this.picker().getByTestId('eco-period-confirm').click();
    await this.picker().waitFor({ state: 'detached' });
  }
}
