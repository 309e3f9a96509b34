// The conversation on a bad link: a send whose reply comes late while the phone is offline, and a
// send the service refuses. Nothing typed or sent is lost or doubled, and a failure says so.
import { beforeEach, describe, expect, it } from 'vitest';
import { conversationsSlice } from '../dev/fleet-service/routes/conversations';
import { axeViolations, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { DEMO_CONVERSATION, openDemoConversation } from './helpers/conversation';
import { demoDriver } from './helpers/sign-in';

const CONVERSATION = DEMO_CONVERSATION;
const MESSAGES = `/message-service/v20160822/conversations/${CONVERSATION}/messages`;

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(async () => {
  suite.standIn.state.reset();
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

/**
 * Refused requests count too, so this can be higher than the number of messages held: the file
 * test below ends with two sends and one message.
 */
const sends = () => suite.standIn.state.requests.filter((r) => r.path === MESSAGES && r.method === 'POST');
/** The messages the service holds with this text. */
const held = (text: string) =>
  suite.standIn.state
    .get(conversationsSlice)
    .get(demoDriver.driverId)!
    .messages.filter((m) => m.text === text);

describe('the conversation on a bad link', () => {
  it('keeps the conversation and shows the sent message when the link drops while its reply is on the way', async () => {
    const { page, context } = phone;
    const chat = await openDemoConversation(page);
    // Without a `status` the message is still accepted, only its answer is late. The four seconds
    // leave time to cut the link in between, and `remaining: 1` spends the fault on this one send.
    suite.standIn.state.addFault({ path: MESSAGES, method: 'POST', delayMs: 4000, remaining: 1 });
    await chat.sendText('Stuck at the border, about an hour');
    // The link may only drop once the service has the request; going offline earlier could stop
    // the send itself, which is a different case.
    await expect.poll(() => sends().length).toBe(1);
    await context.setOffline(true);
    // the reply gets through; the reload after it does not
    await chat.shown().getByTestId('chat-refresh-failed').waitFor({ timeout: 10_000 });
    // The message must show although the reload failed, and the input must be empty, or the driver
    // would be led to send it again.
    await chat.messageWithText('Stuck at the border, about an hour').waitFor();
    expect(await chat.input().inputValue()).toBe('');
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    expect(await chat.shown().getByTestId('chat-refresh-failed').textContent()).toContain(
      'The conversation could not be updated',
    );
    await screenshot(page, 'chat-refresh-failed');
    await context.setOffline(false);
    // One message held and one request made: the app did not repeat the send by itself, not even
    // once the link was back.
    expect(held('Stuck at the border, about an hour')).toHaveLength(1);
    expect(sends()).toHaveLength(1);
  });

  it('says a refused send failed, keeps the text through leaving and coming back, and sends it once on the next try', async () => {
    const { page } = phone;
    const chat = await openDemoConversation(page);
    // The service refuses the first send only, so the second try further down goes through without
    // clearing the fault.
    suite.standIn.state.addFault({ path: MESSAGES, method: 'POST', status: 503, remaining: 1 });
    await chat.sendText('Loaded, leaving now');
    const failed = chat.shown().getByTestId('chat-send-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toBe('The message was not sent. Try again.');
    expect(await chat.input().inputValue()).toBe('Loaded, leaving now');
    // Checked while the failure is on screen, so that its text and controls are covered as well.
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await screenshot(page, 'chat-send-failed');

    await page.goBack();
    await chat.entry().waitFor();
    await chat.open(CONVERSATION);
    // The file message shows that the conversation is drawn again before the input is read.
    await chat.fileMessage('delivery-terms.pdf').waitFor();
    expect(await chat.input().inputValue()).toBe('Loaded, leaving now');

    // The text is not typed again: what is sent is the text kept from the failed try.
    await chat.send().click();
    await chat.messageWithText('Loaded, leaving now').waitFor();
    expect(await chat.input().inputValue()).toBe('');
    expect(await chat.shown().getByTestId('chat-send-failed').count()).toBe(0);
    // The refused try left nothing behind at the service, so the text is there once and not twice.
    expect(held('Loaded, leaving now')).toHaveLength(1);
  });

  it('keeps a file whose send failed, to send again without a second upload', async () => {
    const { page } = phone;
    const chat = await openDemoConversation(page);
    // The fault sits on the message path alone. The upload goes to another path and succeeds,
    // which leaves a file that is stored but not yet sent.
    suite.standIn.state.addFault({ path: MESSAGES, method: 'POST', status: 503, remaining: 1 });
    const chooser = await chat.attachThrough('File');
    await chooser.setFiles({ name: 'cmr.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await chat.confirm().getByRole('button', { name: 'Send' }).click();
    const draft = chat.shown().getByTestId('draft-file');
    await draft.waitFor();
    await chat.shown().getByTestId('chat-send-failed').waitFor();
    expect(await draft.textContent()).toContain('cmr.pdf');
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await screenshot(page, 'chat-draft-file');
    // This button belongs to the draft and sends the file that is already uploaded, without the
    // chooser or the confirmation.
    await draft.getByRole('button', { name: 'Send: cmr.pdf' }).click();
    await chat.fileMessage('cmr.pdf').waitFor();
    await draft.waitFor({ state: 'detached' });
    const uploads = suite.standIn.state.requests.filter(
      (r) => r.path === '/file-service/v20210108/buckets/message-service/files' && r.method === 'POST',
    );
    // One upload against two sends proves that the second try used the stored file again.
    expect(uploads).toHaveLength(1);
    expect(sends()).toHaveLength(2);
    expect(held('cmr.pdf')).toHaveLength(1);
  });
});
