/*
 * Changes the app's settings from a test and reads the theme back from the computed page
 * background; the two named choosers share one dropdown routine.
 */
import type { Page } from 'playwright-core';

/** The settings screen ("/settings"). */
export class SettingsPage {
  constructor(readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('settings-screen');

  async choose(row: 'settings-language' | 'settings-unit-system' | 'settings-night-mode', value: string) {
    await this.page.getByTestId(row).locator('[role="combobox"]').click();
    await this.page.locator(`[role="listbox"] [data-value="${value}"]`).click();
    // Resolves only when the option list has left the page, so the caller's next tap or colour
    // reading does not meet the closing list.
    await this.page.locator('[role="listbox"]').waitFor({ state: 'detached' });
  }

  async chooseLanguage(code: string): Promise<void> {
    await this.choose('settings-language', code);
  }

  async chooseNightMode(mode: 'system' | 'dark' | 'light'): Promise<void> {
    await this.choose('settings-night-mode', mode);
  }

  /** The page's background colour, which tells the theme. */
  async background(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }
}
