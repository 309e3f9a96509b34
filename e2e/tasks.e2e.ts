import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { axeViolations, horizontalOverflow, smallTouchTargets } from './checks/phone-checks';
import { newPhonePage, screenshot, type PhonePage, withStandInAndBrowser } from './harness';
import { de } from '../src/l10n/locales/de';
import { en } from '../src/l10n/locales/en';
import { harbourTrip } from './helpers/scenarios';
import { signIn } from './helpers/sign-in';
import { signedPad } from './helpers/signature';
import { NavigationPage } from './pages/navigation.page';
import { SignInPage } from './pages/sign-in.page';
import { TaskListPage, type TaskDetailPage } from './pages/tasks.page';

// a 2×2 PNG, as a phone camera would hand over a picture
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** axe-core's violations and the too-small touch targets of the page as it is shown. */
async function accessibilityViolations(page: Page): Promise<string[]> {
  // Makes one string per target rather than per rule, so a rule broken by two elements gives two
  // entries and a failed toEqual([]) names both places.
  const violations = (await axeViolations(page)).flatMap((v) => v.targets.map((target) => `${v.id}: ${target}`));
  const small = (await smallTouchTargets(page)).map((t) => `small target: ${t.element} ${t.width}x${t.height}`);
  return [...violations, ...small];
}

let phone: PhonePage;
const suite = withStandInAndBrowser();

beforeEach(async () => {
  suite.standIn.state.reset('default');
  phone = await newPhonePage(suite.browser, suite.standIn.url);
  // Vitest runs the returned function as the test's clean-up. It reads phone only then, so it
  // checks and closes the page that a nested beforeEach has put in place of the first one.
  return async () => {
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  };
});

async function openTaskList(page: Page, language?: string): Promise<TaskListPage> {
  await signIn(page, { language });
  const list = new TaskListPage(page);
  // Callers read card titles at once, so the list is handed out only after its cards are there.
  await list.waitForCards();
  return list;
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** Requests of the task, message and file calls, as "METHOD path", in the order they came. */
function taskCalls(standIn: typeof suite.standIn): string[] {
  // Leaves out the GETs and the searches, whatever the method of the latter. Background refreshes
  // therefore can't shift the positions that the tests compare.
  return standIn.state.requests
    .filter((r) => /^\/(driver-task-service|message-service|file-service)\//.test(r.path))
    .filter((r) => !(r.method === 'GET' || r.path.endsWith('/find')))
    .map((r) => `${r.method} ${r.path}`);
}

async function confirmPlainWaypoint(detail: TaskDetailPage, index: number): Promise<void> {
  // For a waypoint that is confirmed with a single tap. It returns when the next one can be
  // confirmed, so a waypoint must exist at index + 1; on the last one the final wait could not end
  // well.
  const button = await detail.waitForConfirmable(index);
  await button.click();
  await detail.waitForConfirmable(index + 1);
}

describe('the task list', () => {
  it('shows the tasks in progress first, then the new ones by title; no state shows them all', async () => {
    const list = await openTaskList(phone.page);
    expect(await list.cardTitles()).toEqual([
      'Berlin → Munich, consumer electronics',
      'Berlin → Malmö by ferry',
      'Dresden → Prague via car train',
      'Hamburg → Warsaw, machine parts',
    ]);
    expect(await list.card('Berlin → Munich').getByTestId('task-state-chip').textContent()).toBe('In progress');
    // A new task has no chip at all, so the count is checked and not a text.
    expect(await list.card('Hamburg').getByTestId('task-state-chip').count()).toBe(0);
    await screenshot(phone.page, 'tasks-list');

    // The filter starts with these two states ticked, which gives the four cards above. Each click
    // unticks one, and the menu is opened anew for each. With none ticked the list shows six
    // cards, among them the ones in other states.
    const filter = phone.page.getByRole('button', { name: 'Select task state' });
    for (const state of ['In progress', 'New']) {
      await filter.click();
      await phone.page.getByRole('menuitemcheckbox', { name: state }).click();
    }
    await phone.page.waitForFunction(() => document.querySelectorAll('[data-testid="task-card"]').length === 6);
    expect((await list.cardTitles()).at(-1)).toBe('Dortmund → Cologne, returns');
  });

  it('sends the driver to the sign-in when the task list call is refused', async () => {
    await openTaskList(phone.page);
    // Added only once the list is up, so that the search after the reload gets the 401 and not the
    // one of the sign-in.
    suite.standIn.state.addFault({ path: '/driver-task-service/v20200105/tasks/find', status: 401, remaining: 1 });
    await phone.page.reload();
    await phone.page.waitForURL('**/login');
    await new SignInPage(phone.page).waitUntilShown();
  });
});

/** Waits for the dialogs' fade-in and every transition to end, so that a screenshot shows them fully drawn. */
async function settled(page: Page): Promise<void> {
  // Both conditions must hold at the same moment. Endless animations are let through, since
  // waiting for one to stop would run into the timeout. With no dialog open the first check is
  // true, as every() on an empty list is.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.MuiDialog-container')].every((el) => getComputedStyle(el).opacity === '1') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

describe('the detail of a task in progress', () => {
  it('shows its order and its driver change with the address of the change', async () => {
    const { page } = phone;
    const list = await openTaskList(page);
    const detail = await list.open('Berlin → Munich, consumer electronics');
    await detail.openPanel();
    await page.getByRole('button', { name: en.orderInfo }).click();
    await page.getByTestId('order-details').getByText('Elektro Handel GmbH').waitFor();
    await settled(page);
    await screenshot(page, 'tasks-order');
    expect(await accessibilityViolations(page)).toEqual([]);
    // The order dialog lies over the detail, so it is closed before the events button is used.
    await detail.dialog().getByRole('button', { name: en.closeButton }).click();

    await page.getByRole('button', { name: en.events, exact: true }).click();
    const address = page.getByTestId('event-address').first();
    // The address text is read only after data-state says done, because the element is there
    // before its final text may be.
    await page.locator('[data-testid="event-address"][data-state="done"]').first().waitFor();
    expect(await address.textContent()).toBe('Am Autohof 1, 04435 Schkeuditz, DE');
    await settled(page);
    await screenshot(page, 'tasks-events');
    expect(await accessibilityViolations(page)).toEqual([]);
    await detail.dialog().getByRole('button', { name: en.closeButton }).click();

    // usable with the text at 200 %
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Opens the last waypoint's details first, so that the overflow check also covers their text
    // at the doubled size.
    await detail.toggleDetails(2);
    await screenshot(page, 'tasks-timeline-200');
    expect(await horizontalOverflow(page)).toEqual([]);
  });

  it('goes back to the task list from a deep link', async () => {
    const { page } = phone;
    const list = await openTaskList(page);
    await list.open('Berlin → Munich, consumer electronics');
    const address = new URL(page.url()).pathname;
    // Loads the app anew at the task's own address, so the back button can't rely on a list shown
    // earlier in the same run of the app.
    await page.goto(address);
    const detail = new TaskListPage(page);
    // The aria-hidden condition picks the page on top, since a page below it may be in the
    // document with the same test ids.
    await page.locator('section[aria-hidden="false"] [data-testid="sliding-panel"]').waitFor();
    await page.locator('section[aria-hidden="false"] [data-testid="top-bar-back"]').click();
    await page.waitForURL('**/tasks');
    await detail.waitForCards();
  });
});

// The same walk runs in a light English and a dark German app. Button and state texts come from
// the app's own locale tables, so the steps find them in either language.
describe.each([
  { theme: 'light' as const, lang: 'en', t: en },
  { theme: 'dark' as const, lang: 'de', t: de },
])('working a task ($theme, $lang)', ({ theme, lang, t }) => {
  const shot = (name: string) => screenshot(phone.page, `tasks-${name}-${theme}-${lang}`);

  beforeEach(async () => {
    // The outer beforeEach has already opened a phone without a colour scheme. That one is closed
    // here, and the outer clean-up takes care of its replacement.
    await phone.close();
    phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: theme });
  });

  it('starts a task, completes a todo with a photo, confirms the waypoints in order and signs the last', async () => {
    const { page } = phone;
    const list = await openTaskList(page, lang === 'en' ? undefined : lang);
    await shot('list');
    expect(await accessibilityViolations(page)).toEqual([]);
    const detail = await list.open('Dresden → Prague via car train');
    // and() asks for both attributes on the map element itself, so the screenshot waits until the
    // map is ready and also drawn.
    await detail.map().and(page.locator('[data-ready="true"][data-drawn="true"]')).waitFor();
    await shot('detail');

    suite.standIn.state.requests.length = 0;
    await page.getByRole('button', { name: t.startTaskButton }).click();
    await detail.stateChip().filter({ hasText: t.taskStateNames.IN_PROGRESS }).waitFor();
    await detail.openPanel();
    await shot('timeline');
    expect(await accessibilityViolations(page)).toEqual([]);
    // The line below a tile is dashed while its waypoint is open and turns solid once it is
    // confirmed.
    expect(await detail.tile(0).getAttribute('data-below')).toBe('dashed');

    await confirmPlainWaypoint(detail, 0);
    expect(await detail.tile(0).getAttribute('data-below')).toBe('solid');
    await confirmPlainWaypoint(detail, 1);

    // the first todo of the last waypoint, with a photo from the camera
    await detail.toggleDetails(2);
    await detail.tile(2).getByRole('button', { name: t.completeTodoLabel }).first().click();
    await page.getByTestId('todo-step').waitFor();
    await settled(page);
    await shot('todo');
    expect(await accessibilityViolations(page)).toEqual([]);
    // Starts to listen before the click, because the chooser event could otherwise fire unheard.
    // The promise is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.todoTakePhoto }).click();
    await (await chooser).setFiles({ name: 'cmr.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByRole('button', { name: t.todoConfirmPhoto }).click();
    await page.getByTestId('attached-file').waitFor();
    await page.getByRole('button', { name: t.todoSubmit }).click();
    await page.getByTestId('success-icon').waitFor();
    await page.getByRole('button', { name: t.done, exact: true }).click();
    // The step has to be gone before the waypoint tile beneath it can be used again.
    await page.getByTestId('todo-step').waitFor({ state: 'detached' });

    // one todo is left open: the question comes first, "complete without" goes on to the signature
    await (await detail.waitForConfirmable(2)).click();
    await page.getByText(t.subTasksToComplete(1)).waitFor();
    // the panel was scrolled down to the last waypoint's confirmation
    expect(await detail.panelBody().evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await settled(page);
    await shot('question');
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByRole('button', { name: t.todoCompleteWithoutTodos }).click();
    // signedPad draws the signature and hands back the confirm button without clicking it, which
    // leaves room for the screenshot and the accessibility check of the signed pad.
    const confirm = await signedPad(page, t.confirmTask);
    await settled(page);
    await shot('signature');
    expect(await accessibilityViolations(page)).toEqual([]);
    await confirm.click();
    await detail.stateChip().filter({ hasText: t.taskStateNames.COMPLETED }).waitFor();
    // the task is done: the panel shows it from its top, its state and then the timeline, with no word more
    await detail.waitForPanelTop();
    expect(await detail.tile(0).isVisible()).toBe(true);
    expect(await snackbar(page).count()).toBe(0);
    await settled(page);
    await shot('completed');
    const calls = taskCalls(suite.standIn);
    // The task's id is the last segment of the address: a path ending in /7 gives '7'.
    const id = (await page.evaluate(() => location.pathname)).split('/').pop();
    const waypointCalls = calls.filter((c) =>
      c.startsWith(`PUT /driver-task-service/v20200217/tasks/${id}/waypoints/`),
    );
    expect(calls[0]).toBe(`PUT /driver-task-service/v20200105/tasks/${id}/state`);
    expect(waypointCalls).toHaveLength(3);
    const todoFiles = calls.findIndex((c) => /v20230907\/tasks\/\d+\/waypoints\/\d+\/todos\/\d+\/files$/.test(c));
    const todoPatch = calls.findIndex((c) => c.startsWith('PATCH /driver-task-service/v20230829/'));
    // findIndex gives -1 for a call that was never made. As this position must be above 0 and each
    // later one above the one before it, a missing call breaks the chain at some step.
    expect(todoFiles).toBeGreaterThan(0);
    expect(todoPatch).toBeGreaterThan(todoFiles);
    const message = calls.findIndex((c) => /^POST \/message-service\/v20160822\/conversations\/\d+\/messages$/.test(c));
    const upload = calls.findIndex((c) => c.startsWith('POST /file-service/v20210108/buckets/message-service/files'));
    const lastWaypoint = calls.lastIndexOf(waypointCalls[2]!);
    expect(upload).toBeGreaterThan(todoPatch);
    expect(message).toBeGreaterThan(upload);
    expect(lastWaypoint).toBeGreaterThan(message);
  });

  it('shows the error snackbar for a failed waypoint call and leaves the waypoint open to redo', async () => {
    const { page } = phone;
    const list = await openTaskList(page, lang === 'en' ? undefined : lang);
    const detail = await list.open('Berlin → Munich, consumer electronics');
    await detail.openPanel();
    // The path is just the beginning of the waypoint calls, and the method limits the fault to
    // PUT, so reading the task still works. With remaining at 1, the first tap fails and the
    // second goes through.
    suite.standIn.state.addFault({
      path: '/driver-task-service/v20200217/tasks/',
      method: 'PUT',
      status: 503,
      remaining: 1,
    });
    await (await detail.waitForConfirmable(2)).click();
    await snackbar(page).filter({ hasText: t.genericErrorText }).waitFor();
    // A failed call must not leave the line solid, or the driver would take the waypoint for
    // confirmed.
    expect(await detail.tile(2).getAttribute('data-below')).toBe('dashed');
    // The fault is used up by now. The helper also waits for the waypoint at index 3, so this task
    // needs at least four.
    await confirmPlainWaypoint(detail, 2);
    expect(await detail.tile(2).getAttribute('data-below')).toBe('solid');
  });
});

describe('finishing a task on the navigation screen', () => {
  it('returns to the detail below, which shows the completed task from its top', async () => {
    // Replaces the default scenario from beforeEach. It has to happen before the sign-in, so that
    // the list loads this trip.
    suite.standIn.state.reset(harbourTrip.scenario);
    const { page } = phone;
    const list = await openTaskList(page);
    const detail = await list.open(harbourTrip.title);
    await detail.openPanel();
    await detail.toggleDetails(1);
    // read down to the end of the waypoint's details
    await detail.panelBody().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Makes the check at the end meaningful: had the panel never been scrolled, finding it at its
    // top would prove nothing.
    expect(await detail.panelBody().evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await detail.tile(1).getByRole('button', { name: en.navigate, exact: true }).click();
    const nav = new NavigationPage(page);
    await nav.screen().waitFor({ timeout: 20_000 });

    await nav.waitForStatus('enabled');
    await nav.button('start_guidance').and(page.locator(':enabled')).click();
    await nav.waitForStatus('started');
    await nav.drive(120);
    // The drive takes real time, which is why this wait may last 60 seconds and the whole test has
    // a limit of 120 seconds.
    await nav.arrivalAction().waitFor({ timeout: 60_000 });
    // Set back to 0 before the tap, so that the drive begun with 120 doesn't go on during the
    // confirmation.
    await nav.drive(0);
    await nav.arrivalAction().click();
    await page.getByText(en.subTasksToComplete(1)).waitFor();
    await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
    await (await signedPad(page, en.confirmTask)).click();
    // The state chip and the panel checked next belong to the detail below, so the navigation
    // screen must be gone first.
    await nav.screen().waitFor({ state: 'detached' });
    await detail.stateChip().filter({ hasText: en.taskStateNames.COMPLETED }).waitFor();
    await detail.waitForPanelTop();
    expect(await snackbar(page).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'tasks-completed-after-navigation');
  }, 120_000);
});
