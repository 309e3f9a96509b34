import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, horizontalOverflow, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { ChatPage } from './pages/chat.page';
import { DEMO_CONVERSATION, openDemoConversation } from './helpers/conversation';
import { harbourTrip, openHarbourTrip } from './helpers/scenarios';
import { demoDriver, signIn } from './helpers/sign-in';
import { ShellPage } from './pages/shell.page';
const CONVERSATION = DEMO_CONVERSATION;
/**
 * Message ids are built from the conversation's number: for a conversation 7 the first would be
 * 7001.
 */
const FIRST_MESSAGE = CONVERSATION * 1000 + 1;
const FILES = '/file-service/v20210108/buckets/message-service/files';
const MESSAGES = `/message-service/v20160822/conversations/${CONVERSATION}/messages`;
/**
 * A real picture is needed, since the app turns a photo into a JPEG before it uploads it.
 */
const PNG = readFileSync(new URL('../public/assets/imgs/ic_pdf.png', import.meta.url));

const suite = withStandInAndBrowser();
let phone: PhonePage;

// `acceptDownloads` lets the download test read the saved PDF. The returned function runs after
// each test and reads `phone` only then, so it closes whichever page the test left there.
beforeEach(async () => {
  suite.standIn.state.reset();
  phone = await newPhonePage(suite.browser, suite.standIn.url, { acceptDownloads: true });
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

/**
 * Matches the exact path and keeps the order of arrival, so `at(-1)` is the latest request.
 */
const requests = (path: string, method = 'POST') =>
  suite.standIn.state.requests.filter((r) => r.path === path && r.method === method);

/**
 * Each check answers a list of offenders, and comparing it with an empty one makes a failure name
 * them.
 */
async function expectPhoneReady(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallTouchTargets(page)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

describe('the conversation with the dispatcher', () => {
  it('lists the conversation, shows its pictures and files, and pages back to its first message', async () => {
    const { page } = phone;
    const chat = new ChatPage(page);
    await signIn(page);
    await new ShellPage(page).goTo('chats');
    await chat.entry().waitFor();
    expect(await chat.entry().textContent()).toContain('Dispatcher sent a file');
    await chat.shown().getByTestId('unread-dot').waitFor();
    await screenshot(page, 'chat-list');
    await expectPhoneReady(page);

    await chat.open(CONVERSATION);
    await chat.images().first().waitFor();
    // Older messages are not drawn until they come near the screen, so they must be scrolled to
    // before they can be found.
    await chat.scrollUpTo(chat.fileMessage('stops.xlsx'));
    expect(await chat.fileMessage('stops.xlsx').locator('img').getAttribute('src')).toBe('/assets/imgs/ic_xls.png');
    await chat.scrollUpTo(chat.shown().getByTestId('video-message'));
    await chat.shown().getByTestId('video-message').locator('button').waitFor();
    // The seen mark is a request of its own with nothing on the page to wait for, hence the poll.
    await expect.poll(() => requests(`/message-service/v20201111/conversations/${CONVERSATION}/seen`).length).toBe(1);
    await screenshot(page, 'chat-conversation');
    await expectPhoneReady(page);

    await chat.shown().getByTestId('image-open').last().click();
    const viewer = phone.page.getByTestId('photo-viewer');
    await viewer.locator('img').waitFor();
    // A `blob:` address means the picture is shown from data the page already holds.
    expect(await viewer.locator('img').getAttribute('src')).toMatch(/^blob:/);
    // The screenshot must wait for the dialog to fade in and the picture to load. `complete` is
    // also true for a picture that failed, so `naturalWidth` has to be above zero as well.
    await page.waitForFunction(() => {
      const viewer = document.querySelector('[data-testid="photo-viewer"]');
      const shown = viewer?.closest('.MuiDialog-container');
      const img = viewer?.querySelector('img');
      return !!shown && getComputedStyle(shown).opacity === '1' && !!img?.complete && img.naturalWidth > 0;
    });
    await screenshot(page, 'chat-photo-viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });

    await chat.pageBackTo(FIRST_MESSAGE);
    const pages = suite.standIn.state.requests.filter((r) => r.path === MESSAGES && r.method === 'GET');
    // Exactly two loads: the newest page with a limit only, then an older one bounded by
    // `toDatetime`. The keys are sorted so that their order in the address does not matter.
    expect(pages.map((r) => Object.keys(r.query).sort().join())).toEqual(['limit', 'limit,toDatetime']);
    expect(await chat.heldCount()).toBe(120);
  });

  it('pages a conversation of 10,000 messages back to its first, drawing only those near the screen', async () => {
    // Replaces the state set by `beforeEach`; it has to come before the sign-in so that the page
    // loads the long conversation from the start.
    suite.standIn.state.reset('long-conversation');
    const { page } = phone;
    const chat = await openDemoConversation(page);
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const drawn: number[] = [];
    await chat.pageBackTo(FIRST_MESSAGE, 100, async () => {
      drawn.push(await elements());
    });
    // A last count once the first message is reached; it also ensures that `drawn` is not empty
    // when it is read below.
    drawn.push(await elements());
    // The page knows all 10,000 messages, though the counts below show that it draws few of them.
    expect(await chat.heldCount()).toBe(10_000);
    await chat.message(FIRST_MESSAGE).waitFor();
    // every message kept on the page would be about 70,000 elements
    expect(Math.max(...drawn)).toBeLessThan(3000);
    // The limit above would miss a slow leak: going from 1200 to 1900 elements stays below 3000,
    // but the growth of 700 fails here.
    expect(drawn.at(-1)! - drawn[0]!).toBeLessThan(500);
  }, 180_000);

  it('sends a text and a photo, and shows a dispatcher message that arrives, marked seen', async () => {
    const { page } = phone;
    const chat = await openDemoConversation(page);
    await chat.sendText('Arriving at gate 4 in ten minutes');
    await chat.messageWithText('Arriving at gate 4 in ten minutes').waitFor();
    // The whole body is compared, so an added or missing field fails too. The message is already
    // on the page, so its request has been recorded.
    expect(requests(MESSAGES).at(-1)?.body).toEqual({
      conversationId: CONVERSATION,
      text: 'Arriving at gate 4 in ten minutes',
      state: 'NEW',
      senderType: 'DRIVER',
      files: null,
    });

    const chooser = await chat.attachThrough('Photo');
    await chooser.setFiles({ name: 'trailer.png', mimeType: 'image/png', buffer: PNG });
    await chat.confirm().getByRole('button', { name: 'Send' }).click();
    await chat.newest().getByTestId('image-message').waitFor();
    // The chosen file was a PNG; the upload's type shows that it was converted on the way.
    expect(requests(FILES).map((r) => r.headers['content-type'])).toEqual(['image/jpeg']);
    expect(await chat.newest().getAttribute('data-own')).toBe('true');

    // Opening the conversation and sending may already have marked it seen, so only the increase
    // after the dispatcher's message is checked.
    const seenBefore = requests(`/message-service/v20201111/conversations/${CONVERSATION}/seen`).length;
    const reply = await fetch(`${suite.standIn.url}/__dev/dispatcher-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'Gate 4 is free now.' }),
    });
    // At least one open push channel must have taken the message. Otherwise the wait below would
    // run out without saying why.
    expect(((await reply.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    await chat.messageWithText('Gate 4 is free now.').waitFor();
    await expect
      .poll(() => requests(`/message-service/v20201111/conversations/${CONVERSATION}/seen`).length)
      .toBe(seenBefore + 1);
  });

  it('shows the limit text for a file over 3 MB and sends nothing', async () => {
    const { page } = phone;
    const chat = await openDemoConversation(page);
    const chooser = await chat.attachThrough('File');
    // One byte over the limit: the header is 9 bytes and the filling 3,145,728 + 1 - 9 =
    // 3,145,720, which makes 3,145,729.
    await chooser.setFiles({
      name: 'scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3 * 1024 * 1024 + 1 - 9)]),
    });
    await page.getByText('Exceeded uploaded file limit 3MB').waitFor();
    // the snackbar has faded in fully before it is photographed
    await page.waitForFunction(() => {
      // Each parent has the same `textContent` if it holds nothing else, so only an element
      // without children is taken.
      const text = [...document.querySelectorAll('body *')].find(
        (el) => el.childElementCount === 0 && el.textContent === 'Exceeded uploaded file limit 3MB',
      );
      // A parent's fade does not show in the computed opacity of the text itself, so every element
      // up to the root is looked at.
      for (let el: Element | null = text ?? null; el; el = el.parentElement)
        if (Number(getComputedStyle(el).opacity) < 1) return false;
      // With no text found the loop does not run, and `false` keeps the wait going.
      return !!text;
    });
    await screenshot(page, 'chat-limit');
    // The file is turned down before any request and before the confirmation is shown.
    expect(requests(FILES)).toEqual([]);
    expect(await chat.confirm().count()).toBe(0);
  });

  it('saves a received PDF as a download, and an HTML file too, never opening it in the app', async () => {
    const { page, context } = phone;
    const chat = await openDemoConversation(page);
    // The wait is set up before the click, as a download that starts in between would be missed.
    const pdf = page.waitForEvent('download');
    await chat.fileMessage('delivery-terms.pdf').click();
    const pdfDownload = await pdf;
    expect(pdfDownload.suggestedFilename()).toBe('delivery-terms.pdf');
    expect(
      readFileSync((await pdfDownload.path())!)
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    const html = page.waitForEvent('download');
    await chat.fileMessage('route-update.html').click();
    expect((await html).suggestedFilename()).toBe('route-update.html');
    // A second page here would mean that the HTML file was opened in a tab.
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => [document.title, localStorage.getItem('html-fixture-ran')])).not.toContain(
      'SCRIPT RAN',
    );
    // The fixture's script leaves its mark under this key if it runs in the app's origin, so the
    // key must still be absent.
    expect(await page.evaluate(() => localStorage.getItem('html-fixture-ran'))).toBeNull();
  });

  it('sends a drawing from the drawing pad', async () => {
    const { page } = phone;
    const chat = await openDemoConversation(page);
    await chat.attach().click();
    await page.getByRole('button', { name: 'Signature', exact: true }).click();
    const pad = chat.drawingPad().locator('canvas');
    await pad.waitFor();
    // The box is measured in the viewport's coordinates, the same ones the mouse uses.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Draws a zigzag: step 1 goes to (62, 90) from the box's corner, step 3 to (106, 150), step 4
    // back up to (128, 60), and step 12 ends at (304, 60).
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + 40 + step * 22, box.y + 60 + (step % 4) * 30);
    await page.mouse.up();
    await screenshot(page, 'chat-drawing-pad');
    await chat.drawingPad().getByTestId('drawing-send').click();
    await chat.newest().getByTestId('image-message').waitFor();
    expect(requests(FILES).map((r) => r.headers['content-type'])).toEqual(['image/jpeg']);
  });

  it("lights the navigation screen's chat dot for a dispatcher message until the conversation is opened", async () => {
    suite.standIn.state.reset(harbourTrip.scenario);
    const { page } = phone;
    const navigation = await openHarbourTrip(page);
    await navigation.waitForStatus('enabled');
    // The dot must be off first, or its appearance later would prove nothing.
    expect(await page.getByTestId('chat-dot').count()).toBe(0);

    // The page was loaded anew, so its push channel has a token the stand-in's session does not
    // know: the message is added without a push, and its push goes to every open channel.
    const added = await fetch(`${suite.standIn.url}/__dev/dispatcher-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'Call the office after unloading.', push: false }),
    });
    const { message } = (await added.json()) as { message: unknown };
    const pushed = await fetch(`${suite.standIn.url}/__dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        data: {
          changeEvent: JSON.stringify({
            clientId: demoDriver.clientId,
            driverId: demoDriver.driverId,
            resourceName: 'MESSAGE',
            type: 'CREATED',
          }),
          resourceName: 'MESSAGE',
          resourceBody: JSON.stringify(message),
        },
      }),
    });
    expect(((await pushed.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    await page.getByTestId('chat-dot').waitFor();
    await navigation.button('chat').click();
    const chat = new ChatPage(page);
    await chat.open(CONVERSATION);
    await chat.messageWithText('Call the office after unloading.').waitFor();
    // Two steps back: from the conversation to the list, then to the navigation screen.
    await page.goBack();
    await chat.entry().waitFor();
    await page.goBack();
    await navigation.screen().waitFor();
    await expect.poll(() => page.getByTestId('chat-dot').count()).toBe(0);
  });

  it('reads well in the dark theme', async () => {
    // The page from `beforeEach` has the default colours, so it is closed and replaced; storing
    // the new one in `phone` hands it to the clean-up.
    await phone.close();
    phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: 'dark' });
    const chat = await openDemoConversation(phone.page);
    await chat.images().first().waitFor();
    await expect.poll(() => chat.newestInView(), { timeout: 5000 }).toBe(true);
    await screenshot(phone.page, 'chat-conversation-dark');
    await expectPhoneReady(phone.page);
    await phone.page.goBack();
    await chat.entry().waitFor();
    await screenshot(phone.page, 'chat-list-dark');
  });

  it('keeps every message on the screen at 200 % text', async () => {
    // An init script runs in each new document, so the large text also holds after the reload
    // below. It waits for `DOMContentLoaded` before it sets the size on the root element.
    await phone.page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    const chat = await openDemoConversation(phone.page);
    await chat.images().first().waitFor();
    expect(await horizontalOverflow(phone.page)).toEqual([]);
    // the pictures above got their size and the input line grew: the newest is still in view
    await expect.poll(() => chat.newestInView(), { timeout: 5000 }).toBe(true);
    await screenshot(phone.page, 'chat-conversation-large-text');
    // Opens the conversation directly at the large size, without coming through the list.
    await phone.page.reload();
    await chat.fileMessage('delivery-terms.pdf').waitFor();
    await chat.images().first().waitFor();
    await expect.poll(() => chat.newestInView(), { timeout: 5000 }).toBe(true);
  });

  it('keeps the newest message in view when the text size changes', async () => {
    const chat = await openDemoConversation(phone.page);
    await expect.poll(() => chat.newestInView(), { timeout: 5000 }).toBe(true);
    // Grows, shrinks and grows the text on the open page; the empty string removes the inline size
    // and so restores the default.
    for (const size of ['200%', '', '200%']) {
      await phone.page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
      await expect.poll(() => chat.newestInView(), { timeout: 5000 }).toBe(true);
    }
    await screenshot(phone.page, 'chat-conversation-text-size-changed');
    // a reader who has scrolled up stays there
    const box = (await chat.messages().boundingBox())!;
    // The wheel scrolls what lies under the pointer, so the pointer goes to the middle of the list
    // first.
    await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // far enough up that the list, halved by the smaller text, still reaches below the reader's place
    const upperHalf = () =>
      chat.messages().evaluate((list) => list.scrollTop + list.clientHeight < list.scrollHeight / 2);
    // Ten turns at most, so that a list that does not move cannot hang the test. With a list 8000
    // px high and 600 px of it visible, the turns stop once `scrollTop` is below 3400.
    for (let turns = 0; turns < 10 && !(await upperHalf()); turns++) await phone.page.mouse.wheel(0, -1500);
    // `mouse.wheel` does not wait for the scrolling to end, so the position is polled before the
    // text size changes.
    await expect.poll(upperHalf).toBe(true);
    await expect.poll(() => chat.newestInView()).toBe(false);
    await phone.page.evaluate(() => (document.documentElement.style.fontSize = ''));
    // Two frames give the page time to lay out the smaller text and to react to it. A poll would
    // not do here: the answer is already false, so it would pass before any wrong jump to the
    // newest message.
    await chat
      .messages()
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await chat.newestInView()).toBe(false);
  });
});
