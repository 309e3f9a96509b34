import type { Page } from 'playwright-core';
import { loadAppLocalizations } from '../../src/l10n';

/** The map-data consent question, which the app asks on a phone that has not answered it. */
export class MapConsentDialog {
  constructor(readonly page: Page) {}

  /** The question in the page's language. */
  async dialog() {
    const texts = await this.texts();
    return this.page.getByRole('dialog').filter({ has: this.page.getByText(texts.navigationConsentTitle) });
  }

  /** Waits until the question is up and has faded in fully. */
  async waitUntilShown(timeout = 20_000): Promise<void> {
    const dialog = await this.dialog();
    await dialog.waitFor({ timeout });
    await this.page.waitForFunction(
      (el) => !!el && getComputedStyle(el.closest('.MuiDialog-container') ?? el).opacity === '1',
      await dialog.elementHandle(),
      { timeout },
    );
  }

  /** Waits for the question, answers it "accept" and waits until it is gone. */
  async accept(timeout?: number): Promise<void> {
    await this.waitUntilShown(timeout);
    const [dialog, texts] = [await this.dialog(), await this.texts()];
    await dialog.getByRole('button', { name: texts.navigationConsentAccept, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  private async texts() {
    return loadAppLocalizations(await this.page.evaluate(() => document.documentElement.lang || 'en'));
  }
}
