import type { FileChooser, Locator, Page } from 'playwright-core';

/** The conversation list ("/chats") and the conversation ("/chat/:id"). */
export class ChatPage {
  constructor(readonly page: Page) {}

  readonly shown = () => this.page.locator('section[aria-hidden="false"]');
  readonly entry = () => this.shown().getByTestId('conversation-entry');
  readonly messages = () => this.shown().getByTestId('chat-messages');
  readonly message = (id: number) => this.shown().locator(`[data-message-id="${id}"]`);
  readonly messageWithText = (text: string) => this.shown().getByTestId('message').filter({ hasText: text });
  readonly fileMessage = (name: string) => this.shown().getByTestId('file-message').filter({ hasText: name });
  readonly images = () => this.shown().getByTestId('image-message');
  /** The newest message (the list is drawn oldest first). */
  readonly newest = () => this.shown().getByTestId('message').last();
  readonly input = () => this.shown().getByTestId('chat-input');
  readonly send = () => this.shown().getByTestId('chat-send');
  readonly attach = () => this.shown().getByTestId('chat-attach');
  readonly drawingPad = () => this.page.getByTestId('drawing-pad');
  readonly confirm = () => this.page.getByTestId('confirm-send');

  async open(conversationId: number): Promise<void> {
    await this.entry().click();
    await this.page.waitForURL(`**/chat/${conversationId}`);
    await this.messages().waitFor();
  }

  async sendText(text: string): Promise<void> {
    await this.input().fill(text);
    await this.send().click();
  }

  /**
   * Scrolls to the top of the list, page after page, until message `id` is loaded; `onPage` runs
   * before each page.
   */
  async pageBackTo(id: number, pages = 10, onPage?: () => Promise<void>): Promise<void> {
    for (let round = 0; round <= pages; round++) {
      if ((await this.message(id).count()) > 0) return;
      await onPage?.();
      const held = await this.heldCount();
      await this.messages().evaluate((el) => el.scrollTo({ top: 0 }));
      // the next page is in, or the message is drawn
      await this.page.waitForFunction(
        ([held, id]) => {
          const list = document.querySelector<HTMLElement>(
            'section[aria-hidden="false"] [data-testid="chat-messages"]',
          );
          return Number(list?.dataset['count']) > held || !!list?.querySelector(`[data-message-id="${id}"]`);
        },
        [held, id] as const,
        { timeout: 10_000 },
      );
    }
    throw new Error(`message ${id} never loaded`);
  }

  /** Whether the newest message is drawn whole inside the list's box. */
  newestInView(): Promise<boolean> {
    return this.messages().evaluate((list) => {
      const messages = list.querySelectorAll('[data-testid="message"]');
      const newest = messages[messages.length - 1];
      if (!newest) return false;
      const box = list.getBoundingClientRect();
      const at = newest.getBoundingClientRect();
      return at.top >= box.top - 1 && at.bottom <= box.bottom + 1;
    });
  }

  /** The number of messages the list holds (it draws only those near the screen). */
  async heldCount(): Promise<number> {
    return Number(await this.messages().getAttribute('data-count'));
  }

  /** Scrolls up half a screen at a time until `target` is drawn, then brings it into view. */
  async scrollUpTo(target: Locator): Promise<void> {
    for (let step = 0; step < 60; step++) {
      const drawn = await target
        .first()
        .waitFor({ state: 'attached', timeout: 300 })
        .then(() => true)
        .catch(() => false);
      if (drawn) return target.first().scrollIntoViewIfNeeded();
      await this.messages().evaluate((el) => el.scrollBy({ top: -el.clientHeight / 2 }));
    }
    throw new Error(`${String(target)} was never drawn`);
  }

  /** Opens the attachment sheet and picks an entry by its label; answers the file chooser it opens. */
  async attachThrough(label: string): Promise<FileChooser> {
    await this.attach().click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: label, exact: true }).click();
    return chooser;
  }
}
