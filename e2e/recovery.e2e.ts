import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, type PhonePage, withStandInAndBrowser } from './harness';
import { SignInPage } from './pages/sign-in.page';
import { TaskListPage } from './pages/tasks.page';

const demo = { clientId: '1001', username: 'demo.driver', password: 'drive-safe-1' };

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(async () => {
  suite.standIn.state.reset('default');
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

const shown = (page: Page) => page.locator('section[aria-hidden="false"]');

async function signIn(page: Page): Promise<TaskListPage> {
  await page.goto('/');
  const signInPage = new SignInPage(page);
  await signInPage.waitUntilShown();
  await signInPage.signIn(demo.clientId, demo.username, demo.password);
  await page.waitForURL('**/tasks');
  const list = new TaskListPage(page);
  await list.waitForCards();
  return list;
}

describe('a page opened first', () => {
  it.each([
    ['a conversation', '/chat/70011', '/chats', 'conversation-entry'],
    ['the offline maps', '/settings/download_maps', '/settings', 'settings-screen'],
    ['the regions to download', '/settings/download_maps/regions', '/settings/download_maps', 'offline-maps-screen'],
  ])('goes back from %s to its parent list', async (_what, opened, parent, parentTestId) => {
    const { page } = phone;
    await signIn(page);
    await page.goto(opened);
    await shown(page).getByTestId('top-bar-back').click();
    await page.waitForURL(`**${parent}`);
    await shown(page).getByTestId(parentTestId).first().waitFor();
  });
});
