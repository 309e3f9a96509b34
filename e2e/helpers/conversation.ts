import type { Page } from 'playwright-core';
import { ChatPage } from '../pages/chat.page';
import { ShellPage } from '../pages/shell.page';
import { signIn } from './sign-in';

/** The demo driver's conversation with the dispatcher. */
export const DEMO_CONVERSATION = 70011;

/** Signs the demo driver in and opens the dispatcher conversation, its newest file message drawn. */
export async function openDemoConversation(page: Page): Promise<ChatPage> {
  await signIn(page);
  await new ShellPage(page).goTo('chats');
  const chat = new ChatPage(page);
  await chat.entry().waitFor();
  await chat.open(DEMO_CONVERSATION);
  await chat.fileMessage('delivery-terms.pdf').waitFor();
  return chat;
}
