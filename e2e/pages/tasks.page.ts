/*
 * Drives the task list and the task detail for tests. Opening a card by its title hands over a
 * detail object for the same browser page, once its panel is there. The detail's waits poll inside
 * the page until the panel or a button is really usable.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * Keeps the locators to the page section on show; the same test id in a hidden section would
 * otherwise match too.
 */
const shown = 'section[aria-hidden="false"]';

/** The task list ("/tasks"). */
export class TaskListPage {
  constructor(readonly page: Page) {}

  readonly cards = () => this.page.locator(`${shown} [data-testid="task-card"]`);
  /**
   * Matches any part of the card's text, ignoring case, so a title shared by two cards makes a tap
   * fail as ambiguous.
   */
  readonly card = (title: string) => this.cards().filter({ hasText: title });
  readonly emptyState = () => this.page.locator(`${shown} [data-testid="empty-state"]`);

  async waitForCards(): Promise<void> {
    await this.cards().first().waitFor();
  }

  async titles(): Promise<string[]> {
    return this.cards().locator('p').first().allTextContents();
  }

  async cardTitles(): Promise<string[]> {
    // One entry per card in page order, "" for a card without a paragraph; it does not wait, so
    // call waitForCards first.
    return this.cards().evaluateAll((cards) => cards.map((c) => c.querySelector('p')?.textContent ?? ''));
  }

  async open(title: string): Promise<TaskDetailPage> {
    await this.card(title).click();
    const detail = new TaskDetailPage(this.page);
    await detail.panel().waitFor();
    return detail;
  }
}

/** The task detail ("/task/:id"): the map under the sliding panel. */
export class TaskDetailPage {
  constructor(readonly page: Page) {}

  readonly panel = () => this.page.locator(`${shown} [data-testid="sliding-panel"]`);
  readonly handle = () => this.page.locator(`${shown} [data-testid="panel-handle"]`);
  readonly panelBody = () => this.page.locator(`${shown} [data-testid="panel-body"]`);
  readonly map = () => this.page.locator(`${shown} [data-testid="task-map"]`);
  readonly tiles = () => this.page.locator(`${shown} [data-testid="waypoint-tile"]`);
  readonly tile = (index: number) => this.tiles().nth(index);
  readonly stateChip = () => this.page.locator(`${shown} [data-testid="task-summary"] [data-testid="task-state-chip"]`);
  readonly confirmButton = () => this.page.locator(`${shown} [data-testid="confirm-waypoint"]`);
  readonly dialog = () => this.page.locator('[role="dialog"]').last();

  async openPanel(): Promise<void> {
    if ((await this.panel().getAttribute('data-open')) !== 'true') await this.handle().click();
    await this.page.waitForFunction((sel) => {
      const panel = document.querySelector(sel);
      // The height is checked besides the attribute, because the panel can be marked open while it
      // is still sliding up.
      return panel?.getAttribute('data-open') === 'true' && panel.getBoundingClientRect().height > 400;
    }, `${shown} [data-testid="sliding-panel"]`);
  }

  /** Waits until the panel is open and shows its content from the top, the task's state chip whole in sight. */
  async waitForPanelTop(): Promise<void> {
    await this.page.waitForFunction((sel) => {
      const panel = document.querySelector(sel);
      const body = panel?.querySelector('[data-testid="panel-body"]');
      const chip = body?.querySelector('[data-testid="task-summary"] [data-testid="task-state-chip"]');
      if (!panel || !body || !chip || panel.getAttribute('data-open') !== 'true' || body.scrollTop !== 0) return false;
      const box = body.getBoundingClientRect();
      const at = chip.getBoundingClientRect();
      // The body can reach below the screen, so the chip is held against the window's bottom as
      // well.
      return at.top >= box.top && at.bottom <= box.bottom && at.bottom <= window.innerHeight;
    }, `${shown} [data-testid="sliding-panel"]`);
  }

  /** Waits until the tile's waypoint is the one that may be confirmed now. */
  async waitForConfirmable(index: number): Promise<Locator> {
    const button = this.tile(index).locator('[data-testid="confirm-waypoint"]');
    await button.waitFor();
    await this.page.waitForFunction((el) => !(el as HTMLButtonElement).disabled, await button.elementHandle());
    // The locator is handed back, not the element handle, so the caller's tap finds the button
    // anew if it was redrawn.
    return button;
  }

  async toggleDetails(index: number): Promise<void> {
    await this.tile(index).locator('button[aria-expanded]').first().click();
  }
}
