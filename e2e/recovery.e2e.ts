import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, horizontalOverflow, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { de } from '../src/l10n/locales/de';
import { en } from '../src/l10n/locales/en';
import { signIn as signInDriver } from './helpers/sign-in';
import { signedPad } from './helpers/signature';
import { SignInPage } from './pages/sign-in.page';
import { TaskDetailPage, TaskListPage } from './pages/tasks.page';
import { exceptionValue, reportedEvents, type ReportedEvent } from './helpers/crash-reports';

const suite = withStandInAndBrowser();
let phone: PhonePage;

beforeEach(async () => {
  suite.standIn.state.reset('default');
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  // Vitest runs a function returned from beforeEach as cleanup after the test. It reads `phone`
  // only then, so a test that assigns a new page gets that one checked and closed.
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

/**
 * Matches only the section marked as not hidden, so a test id that also occurs in a hidden section
 * does not make the locator ambiguous.
 */
const shown = (page: Page) => page.locator('section[aria-hidden="false"]');

/** Signs the demo driver in and waits for the task cards. */
async function signIn(page: Page): Promise<TaskListPage> {
  await signInDriver(page);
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
    // This is a full page load, and the entry before it in the browser history is the task list
    // from the sign-in. Arriving at `/chats`, for example, therefore shows that the button leads
    // to the parent and not one step back in history.
    await page.goto(opened);
    await shown(page).getByTestId('top-bar-back').click();
    await page.waitForURL(`**${parent}`);
    // A list can hold several entries with this test id, and waitFor refuses a locator that
    // matches more than one element, hence `first()`.
    await shown(page).getByTestId(parentTestId).first().waitFor();
  });
});

/** Leaves the app's databases as a newer build would: at higher versions, one with a store more. */
function leaveNewerDatabases(): void {
  // The whole function is sent to the browser as text, so it can use nothing from this module. It
  // runs again at each page load; once a database has reached the given version, opening it there
  // triggers no further upgrade.
  const raise = (name: string, version: number, stores: string[]) => {
    const open = indexedDB.open(name, version);
    open.onupgradeneeded = () => {
      // Creating a store that already exists throws and would abort the upgrade, so existing
      // stores are passed over.
      for (const store of stores)
        if (!open.result.objectStoreNames.contains(store))
          open.result.createObjectStore(store, { keyPath: store === 'containers' ? 'name' : 'id' });
    };
    // A connection left open could block a later upgrade or removal of the same database.
    open.onsuccess = () => open.result.close();
    open.onerror = (event) => event.preventDefault();
  };
  raise('drivora-kv', 30, ['containers', 'later']);
  raise('drivora-keys', 30, ['keys']);
  raise('drivora-5001', 50, ['DriverTask']);
}

/** Every database open fails until the test heals the storage. */
function breakStorageUntilHealed(): void {
  // The flag is read once per page load. Setting it does not repair the page that is already
  // running, whose `open` stays replaced; the next load then skips the replacement. sessionStorage
  // outlives a reload in the same tab, so the flag is still there.
  if (sessionStorage.getItem('healed')) return;
  // The call itself throws instead of returning a request that fails later. Only `open` is
  // replaced, so databases can still be listed and deleted.
  IDBFactory.prototype.open = () => {
    throw new DOMException('the backing store is broken', 'UnknownError');
  };
}

describe('the local databases', () => {
  it('open at the higher versions a newer build left, and the driver signs in and stays signed in', async () => {
    const { page } = phone;
    // Registered before the first navigation of the sign-in. The browser serves open requests for
    // one database in order, so the app's own opens wait until these have raised the version.
    await phone.context.addInitScript(leaveNewerDatabases);
    await signIn(page);
    // The reload empties the page's memory, so cards without another sign-in mean that the session
    // was read back from storage.
    await page.reload();
    await new TaskListPage(page).waitForCards();
    expect(new URL(page.url()).pathname).toBe('/tasks');
  });

  it.each([
    { theme: 'light' as const, locale: 'en-GB', retry: 'Try again' },
    { theme: 'dark' as const, locale: 'de-DE', retry: de.startupRetryAction },
  ])(
    'that cannot be opened give a page to try again or start afresh ($theme, $locale)',
    async ({ theme, locale, retry }) => {
      // Colour scheme and locale are passed when a page is made, so the one from beforeEach is
      // closed and replaced.
      await phone.close();
      phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: theme, locale });
      const { page } = phone;
      await phone.context.addInitScript(breakStorageUntilHealed);
      await page.goto('/login');
      const failure = page.getByTestId('startup-failure');
      await failure.getByRole('button', { name: retry }).waitFor();
      await screenshot(page, `startup-failure-${theme}`);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTouchTargets(page)).toEqual([]);
      // Doubling the root font size imitates a driver who uses large text; the page must still fit
      // its width. It comes after the screenshot, which thus shows the normal size.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      expect(await horizontalOverflow(page)).toEqual([]);

      await page.evaluate(() => sessionStorage.setItem('healed', 'yes'));
      await failure.getByRole('button', { name: retry }).click();
      await new SignInPage(page).waitUntilShown();
    },
  );

  it('are removed from the failure page, and the app starts afresh signed out', async () => {
    const { page } = phone;
    await signIn(page);
    await page.evaluate(() => sessionStorage.removeItem('healed'));
    // Added only after the sign-in, which needs working storage to leave data behind. It first
    // takes effect at the reload below.
    await phone.context.addInitScript(breakStorageUntilHealed);
    await page.reload();
    const failure = page.getByTestId('startup-failure');
    await failure.waitFor();
    // Set before the click, so that the page loaded by starting afresh can open its databases
    // again.
    await page.evaluate(() => sessionStorage.setItem('healed', 'yes'));
    await failure.getByRole('button', { name: 'Remove local data and start afresh' }).click();
    await new SignInPage(page).waitUntilShown();
    // The fresh start may already have created databases of its own, so the list need not be
    // empty; only this one must be gone.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name).sort())).not.toContain(
      'drivora-5001',
    );
  });
});

// a 2×2 PNG, as a phone camera would hand over a picture
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * These patterns feed the counts below. Those ending in `$` match one kind of path exactly:
 * `/conversations/7/messages` counts as a message, `/conversations/7/messages/3` would not. The
 * others accept whatever follows.
 */
const TODO_FILES = /^\/driver-task-service\/v20230907\/tasks\/\d+\/waypoints\/\d+\/todos\/\d+\/files$/;
const TODO_PATCH = /^\/driver-task-service\/v20230829\/tasks\//;
const SIGNATURE_UPLOAD = /^\/file-service\/v20210108\/buckets\/message-service\/files/;
const MESSAGE = /^\/message-service\/v20160822\/conversations\/\d+\/messages$/;
const WAYPOINT_VISIT = /^\/driver-task-service\/v20200217\/tasks\/\d+\/waypoints\/\d+$/;

/** How many requests of that method and path the stand-in got. */
const requestCount = (method: string, path: RegExp) =>
  suite.standIn.state.requests.filter((r) => r.method === method && path.test(r.path)).length;

describe('a retry after a failed step', () => {
  // Runs after the file's outer beforeEach, so 'navigation' replaces the 'default' state before
  // the test signs in.
  beforeEach(() => suite.standIn.state.reset('navigation'));

  it('of the todo call confirms the todo without uploading its photo again', async () => {
    const { page } = phone;
    const detail = await (await signIn(page)).open('Harbour shuttle, empty container');
    await detail.openPanel();
    await detail.toggleDetails(1);
    await detail.tile(1).getByRole('button', { name: en.completeTodoLabel }).first().click();
    await page.getByTestId('todo-step').waitFor();
    // The wait starts before the click, as an event fired earlier than the listener would be lost.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.todoTakePhoto }).click();
    await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByRole('button', { name: en.todoConfirmPhoto }).click();
    await page.getByTestId('attached-file').waitFor();

    // Added once the photo is attached. `remaining: 1` uses the fault up on the first PATCH, so
    // the second submit gets through.
    suite.standIn.state.addFault({
      path: '/driver-task-service/v20230829/',
      method: 'PATCH',
      status: 503,
      remaining: 1,
    });
    await page.getByRole('button', { name: en.todoSubmit }).click();
    await page.getByTestId('snackbar').filter({ hasText: en.completeTaskError }).waitFor();
    await page.getByRole('button', { name: en.todoSubmit }).click();
    await page.getByTestId('success-icon').waitFor();
    // Counts cover both submits, refused requests included: one photo upload, and two PATCH calls,
    // the first answered with 503 and the second accepted.
    expect([requestCount('POST', TODO_FILES), requestCount('PATCH', TODO_PATCH)]).toEqual([1, 2]);
  });

  it.each([
    ['the waypoint call', 'PUT', '/driver-task-service/v20200217/'],
    ['the signature message', 'POST', '/message-service/v20160822/conversations/'],
    ['the signature upload', 'POST', '/file-service/v20210108/'],
  ])('of %s keeps the signature and sends one image and one message', async (_what, method, path) => {
    const { page } = phone;
    const detail = await (await signIn(page)).open('Harbour shuttle, empty container');
    await detail.openPanel();
    // Used for both attempts, but what follows differs: the first leads to the signature pad, the
    // second must finish without it.
    const confirmLast = async () => {
      await (await detail.waitForConfirmable(1)).click();
      // the todo is open: the question comes first
      await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
    };

    suite.standIn.state.addFault({ path, method, status: 503, remaining: 1 });
    await confirmLast();
    await (await signedPad(page, en.confirmTask)).click();
    await page.getByTestId('snackbar').filter({ hasText: en.genericErrorText }).waitFor();
    await page.getByTestId('snackbar').waitFor({ state: 'detached' });

    await confirmLast();
    await detail.stateChip().filter({ hasText: en.taskStateNames.COMPLETED }).waitFor();
    // `count()` does not wait, so it means something only after the completed state has appeared:
    // by then a second request for a signature would have shown.
    expect(await page.getByTestId('signature-pad').count()).toBe(0);
    const failedUpload = path.startsWith('/file-service/') ? 1 : 0;
    // The expected numbers are uploads less the refused one, messages, and waypoint calls. If the
    // upload fails: 2 - 1 = 1, 1, 1. If the message fails: 1, 2, 1, so the image is not sent
    // again. If the waypoint call fails: 1, 1, 2, so neither image nor message is repeated.
    expect([
      requestCount('POST', SIGNATURE_UPLOAD) - failedUpload,
      requestCount('POST', MESSAGE),
      requestCount('PUT', WAYPOINT_VISIT),
    ]).toEqual([1, path.startsWith('/message-service/') ? 2 : 1, path.startsWith('/driver-task') ? 2 : 1]);
  });
});

const FAILING_SCREEN = 'this screen fails on purpose';

/** Opens the stand-in build's failing screen and waits for its report, which comes after any sent before. */
async function reportFromFailingScreen(page: Page): Promise<ReportedEvent> {
  // pushState fires no event, so popstate is dispatched by hand to make the app follow the new
  // address. A normal navigation would load a new document and lose what the page holds in memory,
  // such as breadcrumbs.
  await page.evaluate(() => {
    history.pushState(null, '', '/dev/failing-screen');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await shown(page).getByTestId('route-error').waitFor();
  await expect
    .poll(
      () => reportedEvents(suite.standIn.state).filter((event) => exceptionValue(event) === FAILING_SCREEN).length,
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThan(0);
  return reportedEvents(suite.standIn.state).find((event) => exceptionValue(event) === FAILING_SCREEN)!;
}

describe('a confirmation whose waypoint call failed', () => {
  beforeEach(() => suite.standIn.state.reset('navigation'));

  it('sends no second signature message after the app starts anew', async () => {
    const { page } = phone;
    let detail = await (await signIn(page)).open('Harbour shuttle, empty container');
    await detail.openPanel();
    suite.standIn.state.addFault({ path: '/driver-task-service/v20200217/', method: 'PUT', status: 503, remaining: 1 });
    await (await detail.waitForConfirmable(1)).click();
    await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
    await (await signedPad(page, en.confirmTask)).click();
    await page.getByTestId('snackbar').filter({ hasText: en.genericErrorText }).waitFor();

    // Drops everything held in memory, so the second attempt can know of the signature already
    // sent only from what outlived the page.
    await page.reload();
    detail = new TaskDetailPage(page);
    await detail.openPanel();
    await (await detail.waitForConfirmable(1)).click();
    await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
    await detail.stateChip().filter({ hasText: en.taskStateNames.COMPLETED }).waitFor();
    expect(await page.getByTestId('signature-pad').count()).toBe(0);
    expect([requestCount('POST', SIGNATURE_UPLOAD), requestCount('POST', MESSAGE)]).toEqual([1, 1]);
  });
});

describe('crash reports', () => {
  it('report a screen that throws while drawing once, with its stack', async () => {
    const { page } = phone;
    await signIn(page);
    // Empties the same array in place, so reports from the sign-in do not count.
    suite.standIn.state.crashReports.length = 0;
    await page.goto('/dev/failing-screen');
    await shown(page).getByTestId('route-error').waitFor();
    await expect.poll(() => reportedEvents(suite.standIn.state).length, { timeout: 10_000 }).toBeGreaterThan(0);
    // a later report shows that every earlier one has come
    suite.standIn.state.addFault({ path: '/driver-task-service/', method: 'POST', status: 503, remaining: 1 });
    // Loading the task list runs into the 503 fault above, and the report about that serves as the
    // later one.
    await page.goto('/tasks');
    await expect
      .poll(() => reportedEvents(suite.standIn.state).some((event) => exceptionValue(event).includes('503')))
      .toBe(true);

    const screen = reportedEvents(suite.standIn.state).filter((event) => exceptionValue(event) === FAILING_SCREEN);
    // Counted only now, because a duplicate could still have been on its way when the first report
    // arrived.
    expect(screen).toHaveLength(1);
    expect(screen[0]!.exception?.values?.at(-1)?.stacktrace?.frames?.length).toBeGreaterThan(0);
  });

  it('keep three offline taps on Start task as breadcrumbs and report none of them', async () => {
    const { page } = phone;
    const detail = await (await signIn(page)).open('Hamburg → Warsaw, machine parts');
    await detail.map().waitFor();
    suite.standIn.state.crashReports.length = 0;
    await phone.context.setOffline(true);
    for (let tap = 0; tap < 3; tap++) {
      await page.getByRole('button', { name: en.startTaskButton }).click();
      await page.getByTestId('snackbar').filter({ hasText: en.genericErrorText }).waitFor();
      // Each message has to disappear before the next tap; otherwise the next round would find the
      // old one and pass without a new failure.
      await page.getByTestId('snackbar').waitFor({ state: 'detached' });
    }
    await phone.context.setOffline(false);

    const marker = await reportFromFailingScreen(page);
    // Compares object identity, so it relies on reportedEvents returning the same object for a
    // report on each call.
    expect(reportedEvents(suite.standIn.state).filter((event) => event !== marker)).toEqual([]);
    const notes = (marker.breadcrumbs ?? []).filter((crumb) => crumb.category === 'failure');
    // One breadcrumb per tap. A report without breadcrumbs becomes an empty list above and fails
    // here on the length.
    expect(notes.filter((crumb) => crumb.message?.startsWith('startDriverTask failed'))).toHaveLength(3);
  });
});
