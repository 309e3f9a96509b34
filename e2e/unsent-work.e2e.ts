import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, horizontalOverflow, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { de } from '../src/l10n/locales/de';
import { en } from '../src/l10n/locales/en';
import { secondDriver, signIn, type SignInOptions } from './helpers/sign-in';
import { signedPad } from './helpers/signature';
import { ChatPage } from './pages/chat.page';
import { ShellPage } from './pages/shell.page';
import { SignInPage } from './pages/sign-in.page';
import type { TaskDetailPage } from './pages/tasks.page';
import { TaskListPage } from './pages/tasks.page';

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(async () => {
  suite.standIn.state.reset('navigation');
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  // Runs after the test and reads phone at that time, so it also covers a phone that a test has
  // opened in place of this one.
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

// a 2×2 PNG, as a phone camera would hand over a picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const TRIP = 'Harbour shuttle, empty container';
const CHAT_TEXT = 'Gate 4 is closed, waiting at gate 5';
/**
 * Used as the beginning of a path in faults, so it hits the upload of a chat picture as well as
 * that of a signature.
 */
const FILE_UPLOAD = '/file-service/v20210108/';
const TODO_FILES = /^\/driver-task-service\/v20230907\/tasks\/\d+\/waypoints\/\d+\/todos\/\d+\/files$/;
const SIGNATURE_UPLOAD = /^\/file-service\/v20210108\/buckets\/message-service\/files/;

/**
 * Uploads answered with a fault count too. The log also keeps those from earlier steps, so compare
 * a value from before with one from after.
 */
const uploadCount = () =>
  suite.standIn.state.requests.filter((r) => r.method === 'POST' && SIGNATURE_UPLOAD.test(r.path)).length;

async function openConversation(page: Page): Promise<ChatPage> {
  // Goes through the menu, so the page must be on a list and not inside a conversation or a task.
  await new ShellPage(page).goTo('chats');
  const chat = new ChatPage(page);
  await chat.entry().first().click();
  await page.waitForURL('**/chat/*');
  await chat.messages().waitFor();
  return chat;
}

/** Goes back from a conversation or a task to its list, where the menu is. */
async function backToList(page: Page, list: '/chats' | '/tasks'): Promise<void> {
  await page.locator('section[aria-hidden="false"]').getByTestId('top-bar-back').click();
  await page.waitForURL(`**${list}`);
}

/** Signs out from the trip's page. */
async function signOutFromTrip(page: Page): Promise<void> {
  // a snackbar over the top bar goes first (it stays while the pointer rests on it)
  await page.mouse.move(195, 700);
  await page.getByTestId('snackbar').waitFor({ state: 'detached' });
  // The sign-out is in the menu, which the trip's page doesn't offer, so the list comes first.
  await backToList(page, '/tasks');
  await new ShellPage(page).signOut();
  await page.waitForURL('**/login');
}

async function openTrip(page: Page, { fromConversation = true } = {}): Promise<TaskDetailPage> {
  // The default expects an open conversation and leaves it by way of the chat list. Right after a
  // sign-in the task list is already shown, and callers pass false.
  if (fromConversation) {
    await backToList(page, '/chats');
    await new ShellPage(page).goTo('tasks');
  }
  const list = new TaskListPage(page);
  await list.waitForCards();
  const detail = await list.open(TRIP);
  await detail.openPanel();
  return detail;
}

/** Opens the trip's todo (on the last waypoint) from its row. */
async function openTodo(page: Page, detail: TaskDetailPage): Promise<void> {
  // the tile's details stay open as the driver left them
  const toggle = detail.tile(1).locator('button[aria-expanded]').first();
  // The toggle would close details that are already open, so it is clicked only while they are
  // closed.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await detail.tile(1).getByRole('button', { name: en.completeTodoLabel }).first().click();
  await page.getByTestId('todo-step').waitFor();
}

const attachedFiles = (page: Page) => page.getByTestId('todo-step').getByTestId('attached-file');

/** Taps the last waypoint's confirmation and goes past the question about its open todo. */
async function confirmLastWaypoint(page: Page, detail: TaskDetailPage): Promise<void> {
  await (await detail.waitForConfirmable(1)).click();
  // What follows depends on the kept work: the signature pad opens, or a signature confirmed
  // earlier is sent at once without it. Callers wait for the one they expect.
  await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
}

/** No chat draft, no attached todo photo and an empty signature pad. */
async function expectNoUnsentWork(page: Page): Promise<void> {
  // Must start on a list, as openConversation needs the menu. It ends with the signature pad open,
  // so a caller who wants to go on has to close the pad first.
  const chat = await openConversation(page);
  expect(await chat.input().inputValue()).toBe('');
  expect(await chat.shown().getByTestId('draft-file').count()).toBe(0);
  const detail = await openTrip(page);
  await openTodo(page, detail);
  expect(await attachedFiles(page).count()).toBe(0);
  await page.getByTestId('page-close').click();
  await confirmLastWaypoint(page, detail);
  // The pad coming up shows that no confirmed signature was kept, since a kept one would be sent
  // without it.
  await page.getByTestId('signature-pad').waitFor();
}

async function signInAgain(page: Page, options: SignInOptions = {}): Promise<void> {
  // The app is already at the login and the map consent was answered at the first sign-in, hence
  // the two defaults. The caller's options are spread last and can override both.
  await signIn(page, { openApp: false, mapConsent: 'answered', ...options });
}

describe("the driver's unsent work", () => {
  it('is there again for the same driver after the service ended the session, for no other driver, and goes at sign-out', async () => {
    const { page } = phone;
    await signIn(page);

    // a chat text typed, and a picture whose send failed
    let chat = await openConversation(page);
    await chat.input().fill(CHAT_TEXT);
    // Lets this one send fail, which leaves the picture in the conversation as a draft. The fault
    // is then spent and doesn't touch later uploads.
    suite.standIn.state.addFault({ path: FILE_UPLOAD, method: 'POST', status: 503, remaining: 1 });
    const chooser = await chat.attachThrough('Photo');
    await chooser.setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: PNG });
    await chat.confirm().getByRole('button', { name: 'Send' }).click();
    await chat.shown().getByTestId('draft-file').waitFor();

    // a photo attached to the todo, left unsent
    let detail = await openTrip(page);
    await openTodo(page, detail);
    // The listener is set before the tap that opens the chooser, so the event can't be missed.
    const photo = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.todoTakePhoto }).click();
    await (await photo).setFiles({ name: 'delivery-note.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: en.todoConfirmPhoto }).click();
    await attachedFiles(page).waitFor();
    // Closes the step without submitting it, so the photo is attached but not sent.
    await page.getByTestId('page-close').click();
    await page.getByTestId('todo-step').waitFor({ state: 'detached' });

    // a signature drawn; the service ends the session at the next call
    suite.standIn.state.addFault({ path: FILE_UPLOAD, method: 'POST', status: 401, remaining: 1 });
    await confirmLastWaypoint(page, detail);
    await (await signedPad(page, en.confirmTask)).click();
    await page.waitForURL('**/login');

    // another driver sees none of it
    await signInAgain(page, { driver: secondDriver });
    await expectNoUnsentWork(page);
    // expectNoUnsentWork has left the signature pad open, and it must be out of the way before the
    // trip's page can be left.
    await page.getByTestId('page-close').click();
    // This sign-out discards the second driver's work alone: the steps below still find everything
    // the first driver left.
    await signOutFromTrip(page);

    // the same driver finds all of it
    await signInAgain(page);
    chat = await openConversation(page);
    // Polled, because the stored text may reach the input a moment after the conversation is
    // shown.
    await expect.poll(() => chat.input().inputValue()).toBe(CHAT_TEXT);
    await chat.shown().getByTestId('draft-file').waitFor();
    // The draft goes by the general label for a photo and not by the file's name, gate.png.
    expect(await chat.shown().getByTestId('draft-file').textContent()).toBe(en.chatPhoto);
    detail = await openTrip(page);
    await openTodo(page, detail);
    await attachedFiles(page).waitFor();
    expect(await attachedFiles(page).count()).toBe(1);
    await page.getByTestId('page-close').click();
    // the kept signature goes without the pad (its upload fails here, so it stays kept)
    const uploadsBefore = uploadCount();
    suite.standIn.state.addFault({ path: FILE_UPLOAD, method: 'POST', status: 503, remaining: 1 });
    await confirmLastWaypoint(page, detail);
    await page.getByTestId('snackbar').filter({ hasText: en.genericErrorText }).waitFor();
    expect(await page.getByTestId('signature-pad').count()).toBe(0);
    // Exactly one more upload means the kept signature was really sent again. Together with the
    // absent pad it shows that the driver didn't have to sign twice.
    expect(uploadCount()).toBe(uploadsBefore + 1);

    // the driver's own sign-out discards it
    await signOutFromTrip(page);
    // The same driver signs in as before, so finding nothing now is due to the sign-out and not to
    // a change of driver.
    await signInAgain(page);
    await expectNoUnsentWork(page);
  });
});

describe("a todo's attached photo", () => {
  it('taken by the service before it ended the session is confirmed later without a second upload', async () => {
    const { page } = phone;
    await signIn(page);
    let detail = await openTrip(page, { fromConversation: false });
    await openTodo(page, detail);
    const photo = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.todoTakePhoto }).click();
    await (await photo).setFiles({ name: 'delivery-note.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: en.todoConfirmPhoto }).click();
    await attachedFiles(page).waitFor();
    // Submitting sends the files first and then the PATCH. With the fault on the PATCH alone, the
    // upload has succeeded by the time the session ends.
    suite.standIn.state.addFault({
      path: '/driver-task-service/v20230829/',
      method: 'PATCH',
      status: 401,
      remaining: 1,
    });
    await page.getByRole('button', { name: en.todoSubmit }).click();
    await page.waitForURL('**/login');

    await signInAgain(page);
    detail = await openTrip(page, { fromConversation: false });
    await openTodo(page, detail);
    await attachedFiles(page).waitFor();
    await page.getByRole('button', { name: en.todoSubmit }).click();
    await page.getByTestId('success-icon').waitFor();
    // Counts over the whole log, from before and after the second sign-in. The first submit
    // accounts for the one upload, so the second must have gone without.
    expect(suite.standIn.state.requests.filter((r) => r.method === 'POST' && TODO_FILES.test(r.path))).toHaveLength(1);
  });
});

describe('strokes on the signature pad', () => {
  it('are there again when the session ended while the pad was open, until the signature is confirmed', async () => {
    const { page } = phone;
    // The clock has to be in place before the app loads, so that the timers the app starts run on
    // it and fastForward can fire them.
    await page.clock.install();
    await signIn(page);
    const detail = await openTrip(page, { fromConversation: false });
    await confirmLastWaypoint(page, detail);
    // The button is kept but not clicked, so the strokes exist only on the open pad when the
    // session ends.
    const confirm = await signedPad(page, en.confirmTask);
    // the task's minute refresh is refused while the driver is signing
    suite.standIn.state.addFault({ path: '/driver-task-service/', method: 'GET', status: 401, remaining: 1 });
    // One second more than the minute, so the refresh falls due now and meets the 401 without a
    // real wait.
    await page.clock.fastForward(61_000);
    await page.waitForURL('**/login');
    // The old pad is gone, so the one found after the next sign-in is a new one.
    expect(await confirm.count()).toBe(0);

    await signInAgain(page);
    await confirmLastWaypoint(page, await openTrip(page, { fromConversation: false }));
    const pad = page.getByTestId('signature-pad');
    // Nothing is drawn this time. The confirm button turning enabled is the sign that the strokes
    // are back.
    await expect.poll(() => pad.getByRole('button', { name: en.confirmTask }).isEnabled()).toBe(true);
    await pad.getByRole('button', { name: en.confirmTask }).click();
    await detail.stateChip().filter({ hasText: en.taskStateNames.COMPLETED }).waitFor();
  });
});

/** Every open of the demo driver's task database fails until the test heals the storage. */
function breakDriverDatabaseUntilHealed(): void {
  // Runs in the page at each load, ahead of the app's code, so it can use nothing from this
  // module. The flag is read once per load: setting it later leaves an already replaced open in
  // place until the page loads again. sessionStorage keeps the flag across that load.
  if (sessionStorage.getItem('healed')) return;
  const open = IDBFactory.prototype.open;
  // A plain function and not an arrow, because the original open must be called on the factory it
  // belongs to.
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
    // Throws straight from the call instead of failing through the request's error event.
    // Databases with other names open as usual.
    if (name === 'drivora-5001') throw new DOMException('the backing store is broken', 'UnknownError');
    return version === undefined ? open.call(this, name) : open.call(this, name, version);
  };
}

describe("a driver's database that cannot be opened", () => {
  it.each([
    { locale: 'en-GB', theme: 'light' as const, texts: en },
    { locale: 'de-DE', theme: 'dark' as const, texts: de },
  ])('makes the sign-in say so and offer to start afresh ($locale)', async ({ locale, theme, texts }) => {
    // Locale and colour scheme are fixed when a phone is opened, so the one from beforeEach is
    // replaced.
    await phone.close();
    phone = await newPhonePage(suite.browser, suite.standIn.url, { locale, colorScheme: theme });
    const { page } = phone;
    // Must be added before goto, as an init script takes effect with the next page load.
    await phone.context.addInitScript(breakDriverDatabaseUntilHealed);
    await page.goto('/');
    const signInPage = new SignInPage(page);
    await signInPage.waitUntilShown();
    await signInPage.signIn(1001, 'demo.driver', 'drive-safe-1');
    const failure = page.getByTestId('sign-in-local-data');
    await failure.getByText(texts.signInLocalDataFailed).waitFor();
    // the form stays as the driver typed it
    expect(await signInPage.field('username').inputValue()).toBe('demo.driver');
    expect(new URL(page.url()).pathname).toBe('/login');
    await screenshot(page, `sign-in-local-data-${theme}`);
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await horizontalOverflow(page)).toEqual([]);
    // Undoes the 200 % text size, so that the remaining steps run at the normal one.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    // The flag has to be set before the reset is tapped, so that the page load that follows finds
    // it and leaves open alone.
    await page.evaluate(() => sessionStorage.setItem('healed', 'yes'));
    await failure.getByRole('button', { name: texts.startupResetAction }).click();
    await signInPage.waitUntilShown();
    // The form can be back before the notice has gone, hence the poll.
    await expect.poll(() => page.getByTestId('sign-in-local-data').count()).toBe(0);
    await signIn(page, { openApp: false });
    expect(new URL(page.url()).pathname).toBe('/tasks');
  });

  it('that fails at the restore of a stored session says so on the sign-in', async () => {
    const { page } = phone;
    await signIn(page);
    await page.evaluate(() => sessionStorage.removeItem('healed'));
    // Added only after a working sign-in, so that there is a stored session to restore. The
    // failure sets in with the reload, and no one has to submit the form to see the message.
    await phone.context.addInitScript(breakDriverDatabaseUntilHealed);
    await page.reload();
    await page.getByTestId('sign-in-local-data').getByText(en.signInLocalDataFailed).waitFor();
    await page.getByTestId('sign-in-local-data').getByRole('button', { name: en.startupResetAction }).waitFor();
  });
});
