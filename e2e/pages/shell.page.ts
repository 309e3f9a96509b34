import type { Page } from 'playwright-core';

/** The frame of the main screens: the top bar and the side menu. */
export class ShellPage {
  constructor(readonly page: Page) {}

  readonly title = () => this.page.locator('section[aria-hidden="false"] [data-testid="top-bar-title"]');
  readonly drawer = () => this.page.getByTestId('navigation-drawer');
  readonly entry = (route: 'tasks' | 'chats' | 'ecoDrivingScore' | 'settings') =>
    this.page.getByTestId(`drawer-entry-${route}`);
  readonly user = () => this.page.getByTestId('drawer-user');
  readonly logout = () => this.page.getByTestId('drawer-logout');
  readonly shownPage = () => this.page.locator('section[aria-hidden="false"]');

  async openMenu(): Promise<void> {
    await this.page.locator('section[aria-hidden="false"] [data-testid="top-bar-menu"]').click();
    await this.drawer().waitFor();
  }

  async goTo(route: 'tasks' | 'chats' | 'ecoDrivingScore' | 'settings'): Promise<void> {
    await this.openMenu();
    await this.entry(route).click();
    await this.page.waitForURL(`**/${route}`);
    // the settings page is drawn once the local data is counted (its remove button then comes on)
    if (route === 'settings') await this.page.locator('[data-testid="remove-local-data"]:enabled').waitFor();
  }

  async signOut(): Promise<void> {
    await this.openMenu();
    await this.logout().click();
  }

  /** The route pattern of the page on top. */
  async route(): Promise<string | null> {
    return this.shownPage().getAttribute('data-route');
  }
}
