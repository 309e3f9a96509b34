// Sends whose reply is lost after the service carried them out (the stand-in cuts the connection
// instead of replying): the app settles them with the service, so the dispatcher holds each once.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { conversationsSlice } from '../dev/fleet-service/routes/conversations';
import { en } from '../src/l10n/locales/en';
import { newPhonePage, type PhonePage, withStandInAndBrowser } from './harness';
import { DEMO_CONVERSATION, openDemoConversation } from './helpers/conversation';
import { demoDriver, signIn } from './helpers/sign-in';
import { signedPad } from './helpers/signature';
import type { ChatPage } from './pages/chat.page';
import { TaskListPage } from './pages/tasks.page';

const MESSAGES = `/message-service/v20160822/conversations/${DEMO_CONVERSATION}/messages`;
const FILES = '/file-service/v20210108/buckets/message-service/files';
/**
 * Matches a path such as /driver-task-service/v20200217/tasks/700101/waypoints/70010102; the
 * closing anchor keeps out anything below the waypoint.
 */
const WAYPOINT_VISIT = /^\/driver-task-service\/v20200217\/tasks\/\d+\/waypoints\/\d+$/;
/**
 * The address is resolved against this module, so the bytes are found whatever folder the tests
 * are started from.
 */
const PNG = readFileSync(new URL('../public/assets/imgs/ic_pdf.png', import.meta.url));

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(async () => {
  suite.standIn.state.reset();
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

const requests = (method: string, path: string | RegExp) =>
  suite.standIn.state.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/** The driver's messages the service holds with this text. */
const held = (text: string) =>
  suite.standIn.state
    .get(conversationsSlice)
    .get(demoDriver.driverId)!
    .messages.filter((m) => m.senderType === 'DRIVER' && m.text === text);
/** The next message the driver sends is carried out, and its reply never comes. */
const cutNextSend = () => suite.standIn.state.addFault({ path: MESSAGES, method: 'POST', cut: 'after', remaining: 1 });

/** Sends a text whose reply is lost: the service holds it, the screen says it was not sent and keeps it. */
async function sendLostText(chat: ChatPage, text: string): Promise<void> {
  // The fault has to be in place before the send; `remaining: 1` limits it to one request, so a
  // later try is answered normally.
  cutNextSend();
  await chat.sendText(text);
  await chat.shown().getByTestId('chat-send-failed').waitFor();
  expect(await chat.input().inputValue()).toBe(text);
  // This separates a lost reply from a lost request: the screen reports a failure although the
  // service already holds the message.
  expect(held(text)).toHaveLength(1);
}

/** The conversation shows the text once, with no failure line and an empty input. */
async function shownOnceAsSent(chat: ChatPage, text: string): Promise<void> {
  // Waiting for the failure line to go comes first, because the counts below read the page only
  // once.
  await chat.shown().getByTestId('chat-send-failed').waitFor({ state: 'detached' });
  await chat.messageWithText(text).waitFor();
  // The wait above is also met by two copies, so the count is what rules out a duplicate.
  expect(await chat.messageWithText(text).count()).toBe(1);
  expect(await chat.input().inputValue()).toBe('');
}

describe('a chat send whose reply is lost', () => {
  it('a text: the next try finds it at the service and sends nothing again', async () => {
    const chat = await openDemoConversation(phone.page);
    await sendLostText(chat, 'In the tunnel, back in five');
    // The text is still in the input after the failure, so tapping send again is the retry.
    await chat.send().click();
    await shownOnceAsSent(chat, 'In the tunnel, back in five');
    // One POST over both tries: the second settled the message without sending it.
    expect(requests('POST', MESSAGES)).toHaveLength(1);
    expect(held('In the tunnel, back in five')).toHaveLength(1);
  });

  it('a text: the next poll finds it, with no try', async () => {
    // The clock is replaced before the app opens, so that the timers the app starts are under the
    // test's control.
    await phone.page.clock.install();
    const chat = await openDemoConversation(phone.page);
    await sendLostText(chat, 'Handover between cells');
    // Moves the page a minute ahead, which makes the waiting poll due without a real delay.
    await phone.page.clock.fastForward(60_000);
    await shownOnceAsSent(chat, 'Handover between cells');
    expect(requests('POST', MESSAGES)).toHaveLength(1);
  });

  it('a picture: the next try finds its message and neither uploads nor sends it again', async () => {
    const chat = await openDemoConversation(phone.page);
    // Every file message carries this same text, so the test compares with the number held at the
    // start instead of expecting exactly one.
    const before = held('File message').length;
    cutNextSend();
    const chooser = await chat.attachThrough('Photo');
    await chooser.setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: PNG });
    await chat.confirm().getByRole('button', { name: 'Send' }).click();
    const draft = chat.shown().getByTestId('draft-file');
    await draft.waitFor();
    await chat.shown().getByTestId('chat-send-failed').waitFor();
    // The message is at the service while the draft still stands on screen as unsent.
    expect(held('File message')).toHaveLength(before + 1);

    await draft.getByRole('button', { name: `${en.chatSend}: ${en.chatPhoto}` }).click();
    await draft.waitFor({ state: 'detached' });
    await chat.shown().getByTestId('chat-send-failed').waitFor({ state: 'detached' });
    // Skips the messages held before: with 2 at the start, slice(2) leaves the new one. This
    // relies on new messages coming last.
    const [sent] = held('File message').slice(before);
    await chat.message(sent!.id).getByTestId('image-message').waitFor();
    expect(await chat.message(sent!.id).count()).toBe(1);
    // The upload and the message are counted together over both tries, so a retry that uploaded
    // the picture again would give [2, 1].
    expect([requests('POST', FILES).length, requests('POST', MESSAGES).length]).toEqual([1, 1]);
    expect(held('File message')).toHaveLength(before + 1);
  });
});

/** Opens the harbour trip's task and its last waypoint's confirmation, past the open-todo question. */
async function confirmHarbourTrip(page: Page) {
  await signIn(page);
  const list = new TaskListPage(page);
  await list.waitForCards();
  const detail = await list.open('Harbour shuttle, empty container');
  await detail.openPanel();
  return {
    detail,
    // Returned as a function because the test goes through the confirmation twice; each call waits
    // for the button afresh.
    confirmLast: async () => {
      await (await detail.waitForConfirmable(1)).click();
      await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
    },
  };
}

describe('a signature message whose reply is lost', () => {
  // By now the outer hook has opened the page, but the app is not loaded until sign-in, so this
  // scenario is in place for its first request.
  beforeEach(() => suite.standIn.state.reset('navigation'));

  it('is found at the service on the next try: one message, and the waypoint is confirmed', async () => {
    const { page } = phone;
    const { detail, confirmLast } = await confirmHarbourTrip(page);
    const before = held('File message').length;
    cutNextSend();
    await confirmLast();
    // `signedPad` draws the stroke and answers the confirm button once it is enabled; the tap is
    // left to the caller.
    await (await signedPad(page, en.confirmTask)).click();
    await page.getByTestId('snackbar').filter({ hasText: en.genericErrorText }).waitFor();
    // The old error has to be gone before the second try, so that it starts from a screen without
    // it.
    await page.getByTestId('snackbar').waitFor({ state: 'detached' });
    expect(held('File message')).toHaveLength(before + 1);

    await confirmLast();
    await detail.stateChip().filter({ hasText: en.taskStateNames.COMPLETED }).waitFor();
    // Read after the task shows as completed, when a pad opened by the retry would have had its
    // chance to appear.
    expect(await page.getByTestId('signature-pad').count()).toBe(0);
    expect(held('File message')).toHaveLength(before + 1);
    // Over both tries there is one upload, one message and one waypoint visit, so the retry went
    // on from the signature already sent.
    expect([
      requests('POST', FILES).length,
      requests('POST', MESSAGES).length,
      requests('PUT', WAYPOINT_VISIT).length,
    ]).toEqual([1, 1, 1]);
  });
});
