import { serviceToken } from '../utils/locator';

/** Opens an address outside the app, in the platform's browser. */
export interface ExternalBrowser {
  open(url: string): void;
}

export const ExternalBrowserToken = serviceToken<ExternalBrowser>('ExternalBrowser');

/** A new browsing context that cannot reach back into the app's window. */
export class BrowserWindowOpener implements ExternalBrowser {
  open(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}
