import type { FileChooser, Page } from 'playwright-core';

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

  /** Scrolls to the top of the list, page after page, until message `id` is loaded. */
  async pageBackTo(id: number): Promise<void> {
    for (let round = 0; round < 10; round++) {
      await this.messages().evaluate((el) => el.scrollTo({ top: 0 }));
      const found = await this.message(id)
        .waitFor({ state: 'attached', timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      if (found) return;
    }
    throw new Error(`message ${id} never loaded`);
  }

  /** Opens the attachment sheet and picks an entry by its label; answers the file chooser it opens. */
  async attachThrough(label: string): Promise<FileChooser> {
    await this.attach().click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: label, exact: true }).click();
    return chooser;
  }
}
