/*
 * Fills in and submits the sign-in form; the outcome is left to the caller, who waits for the next
 * screen or for the error.
 */
import type { Page } from 'playwright-core';

/** The sign-in screen ("/login"). */
export class SignInPage {
  constructor(readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('sign-in-screen');
  readonly field = (name: 'clientId' | 'username' | 'password') => this.page.getByTestId(`sign-in-${name}`);
  readonly button = () => this.page.getByTestId('sign-in-form').locator('button[type="submit"]');
  readonly error = () => this.page.getByTestId('sign-in-error');

  async waitUntilShown(): Promise<void> {
    await this.screen().waitFor();
  }

  async fill(clientId: string | number, username: string, password: string): Promise<void> {
    // The input is filled with text, so a numeric client id becomes a string first.
    await this.field('clientId').fill(String(clientId));
    await this.field('username').fill(username);
    await this.field('password').fill(password);
  }

  async signIn(clientId: string | number, username: string, password: string): Promise<void> {
    await this.fill(clientId, username, password);
    await this.button().click();
  }

  /** Chooses a language by its code in the picker. */
  async chooseLanguage(code: string): Promise<void> {
    await this.page.getByTestId('language-picker').locator('[role="combobox"]').click();
    // The option is looked up from the page, not inside the picker, so it is found wherever the
    // open list is drawn.
    await this.page.locator(`[role="listbox"] [data-value="${code}"]`).click();
  }
}
