import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  axeViolations,
  coveredElements,
  cutOff,
  dialogFaults,
  horizontalOverflow,
  noteTextSizes,
  smallTouchTargets,
  textsThatDoNotGrow,
} from './checks/phone-checks';
import { newPhonePage, screenshot, withStandInAndBrowser } from './harness';
import { en } from '../src/l10n/locales/en';
import { ChatPage } from './pages/chat.page';
import { EcoScorePage } from './pages/eco.page';
import { OfflineMapsPage } from './pages/offline-maps.page';
import { ShellPage } from './pages/shell.page';
import { harbourTrip, openHarbourTrip } from './helpers/scenarios';
import { demoDriver as demo, signIn } from './helpers/sign-in';
import { barColour } from './helpers/themes';
import { de } from '../src/l10n/locales/de';
import { ru } from '../src/l10n/locales/ru';
import { signOnPad } from './helpers/signature';
import { MapConsentDialog } from './pages/map-consent.page';
import { SignInPage } from './pages/sign-in.page';
import { TaskListPage } from './pages/tasks.page';

const suite = withStandInAndBrowser();
// a 2×2 PNG, as a phone camera would hand over a picture
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
// the map region whose download the simulated engine breaks off
const LITHUANIA = 500;

/** The page has started and every transition has ended. */
async function settled(page: Page): Promise<void> {
  // This has to come first: before the app has drawn anything there are no dialogs, and the check
  // below would pass at once, since every() on an empty list is true.
  await page.locator('#splash').waitFor({ state: 'detached' });
  // Dialogs and popovers must have reached full opacity and no animation may be running.
  // Animations that repeat for ever, such as a spinner's, are left out, or the wait would never
  // end on a screen that has one.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.MuiDialog-container, .MuiPopover-paper')].every(
        (el) => getComputedStyle(el).opacity === '1',
      ) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * A frame callback runs before its frame is painted. The second callback therefore comes only
 * after one whole frame with the latest change has been laid out.
 */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Walks a driver's way through screens, looking at each as the phone shows it: no axe-core
 * violation and no control under 48 px at the normal text size, then at 200 % text nothing wider
 * than the screen, no text cut off and every control within reach. Each look leaves two
 * screenshots (e2e/screenshots/phone-<name>-<theme>[-200].png); the findings gather by screen.
 */
class Walk {
  /**
   * Keyed by the name given to look. Screens without findings get no key, so an empty object means
   * that all looks passed; a name used twice in one walk could overwrite its earlier findings, so
   * keep the names distinct.
   */
  readonly findings: Record<string, string[]> = {};
  constructor(
    readonly page: Page,
    readonly theme: 'light' | 'dark',
  ) {}

  /**
   * Inspects the screen at normal text size, then at 200 %, and puts the size back. The findings
   * are stored rather than thrown, so the journey goes on to the next screen.
   */
  async look(name: string, options: LookOptions = {}) {
    const { page } = this;
    await settled(page);
    if (options.waitForProgress !== false) {
      // Leaving the option out means waiting. A progress bar that stays visible ends the journey
      // with an error instead of becoming a finding, so screens with a lasting spinner must pass
      // false.
      await expect.poll(() => page.locator('[role="progressbar"]:visible').count()).toBe(0);
    }
    await this.#atThisSize(options);
    const found = [
      ...(await axeViolations(page)).flatMap((v) => v.targets.map((t) => `axe ${v.id}: ${t}`)),
      ...(await smallTouchTargets(page)).map((t) => `small: ${t.element} ${t.width}x${t.height}`),
      ...(await horizontalOverflow(page)).map((o) => `wider than the screen: ${o}`),
      ...(await dialogFaults(page)),
      ...(await this.#covered(options)),
    ];
    await screenshot(page, `phone-${name}-${this.theme}`);
    // Has to run before the font size changes, because textsThatDoNotGrow needs the normal sizes
    // to measure the growth against.
    await noteTextSizes(page);
    // Lengths in rem follow the root's font size: with the usual default of 16 px, 1rem becomes 32
    // px. Lengths given in px stay as they are, which is how text that does not grow comes to
    // light.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await nextFrames(page);
    await settled(page);
    // The action is repeated because its first result was fitted to the smaller text, for example
    // a map zoomed to clear bars that have since grown.
    await this.#atThisSize(options);
    // The prefix tells the two rounds apart in one list: "wider than the screen: x" was found at
    // normal size, "200 %: wider than the screen: x" only after the enlargement or in both.
    found.push(
      ...(await horizontalOverflow(page)).map((o) => `200 %: wider than the screen: ${o}`),
      ...(await this.#covered(options)).map((c) => `200 %: ${c}`),
      ...(await cutOff(page, options.allowCut)).map((c) => `200 %: ${c}`),
      ...(await textsThatDoNotGrow(page, 1.5, DRAWN_AT_A_FIXED_SIZE)).map((t) => `200 %: does not grow: ${t}`),
      ...(await hiddenOrWrapped(page, options.shown ?? [], options.oneLine ?? [])).map((t) => `200 %: ${t}`),
    );
    await screenshot(page, `phone-${name}-${this.theme}-200`);
    // The empty string removes the inline style, so the rest of the journey continues at normal
    // size.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await nextFrames(page);
    if (found.length > 0) this.findings[name] = found;
  }

  async #atThisSize(options: LookOptions) {
    if (!options.atEachSize) return;
    await options.atEachSize();
    // Gives an animation started by the action time to begin; settled would otherwise see nothing
    // running and return too early.
    await nextFrames(this.page);
    await settled(this.page);
  }

  #covered({ uncovered }: LookOptions): Promise<string[]> {
    return uncovered ? coveredElements(this.page, uncovered.targets, uncovered.covers) : Promise.resolve([]);
  }
}

interface LookOptions {
  /** Elements whose cut is meant. */
  readonly allowCut?: readonly string[];
  /** False where a spinner belongs to the screen (a map, a chat). */
  readonly waitForProgress?: boolean;
  /** Elements that must be wholly in sight, not covered, at 200 % too. */
  readonly shown?: readonly string[];
  /** Texts that must stay on one line at 200 % too. */
  readonly oneLine?: readonly string[];
  /** What the driver does again at each text size before the look (a tap that fits the map). */
  readonly atEachSize?: () => Promise<void>;
  /** Elements that no element of `covers` may lie over. */
  readonly uncovered?: { readonly targets: string; readonly covers: string };
}

/** Of the elements, those not wholly in sight (or covered by another) and the texts that take more than one line. */
function hiddenOrWrapped(page: Page, shown: readonly string[], oneLine: readonly string[]): Promise<string[]> {
  // The function runs in the browser and cannot see this module's variables, so both selector
  // lists are handed over as an argument.
  return page.evaluate(
    ([shownSelectors, oneLineSelectors]) => {
      const found: string[] = [];
      for (const selector of shownSelectors) {
        // Takes the first match in the document. A selector for something that hidden sections may
        // also hold needs the shown section in front, as START_TASK has.
        const element = document.querySelector(selector);
        const box = element?.getBoundingClientRect();
        // The box must lie inside the window, and at two inner points the topmost element must be
        // this one or a descendant. A box at left 20, top 100, 200 wide and 40 high is probed at
        // (70, 110) and (170, 130).
        const inSight =
          element &&
          box &&
          box.top >= 0 &&
          box.left >= 0 &&
          box.bottom <= window.innerHeight &&
          box.right <= document.documentElement.clientWidth &&
          [
            [box.left + box.width / 4, box.top + box.height / 4],
            [box.right - box.width / 4, box.bottom - box.height / 4],
          ].every(([x, y]) => element.contains(document.elementFromPoint(x!, y!)));
        // An element that does not exist is reported here too, since inSight is then falsy.
        if (!inSight) found.push(`not in sight: ${selector}`);
      }
      for (const selector of oneLineSelectors) {
        const element = document.querySelector(selector);
        // Unlike the list above, a missing element is no finding here. To demand its presence as
        // well, name it in shown, as the navigation looks do with the trip distance.
        if (!element) continue;
        const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
        // One and a half lines is the limit, which leaves room for rounding: at a line height of
        // 24 px, one line of 24 stays below 36 and two lines of 48 are reported. The text needs a
        // line height that computes to pixels.
        if (element.getBoundingClientRect().height > lineHeight * 1.5) found.push(`more than one line: ${selector}`);
      }
      return found;
    },
    [shown, oneLine] as const,
  );
}

interface Journey {
  readonly name: string;
  readonly scenario?: string;
  readonly walk: (walk: Walk) => Promise<void>;
}

/** Completes the waypoint the tile offers, without todos. */
async function confirmPlain(page: Page, index: number): Promise<void> {
  // Waiting for the next tile's button is what shows that the confirmation went through. There
  // must be a next tile, so this cannot serve for the last waypoint: index 1 waits on tile 2.
  const tiles = page.locator('section[aria-hidden="false"] [data-testid="waypoint-tile"]');
  await tiles.nth(index).locator('[data-testid="confirm-waypoint"]:enabled').click();
  await tiles
    .nth(index + 1)
    .locator('[data-testid="confirm-waypoint"]:enabled')
    .waitFor();
}

// graphics drawn at their own fixed size, with the text that fits in them: the map with its markers
// and attribution, the waypoint badges, the score rings, the speed and restriction badges, the calendar's day grid
const DRAWN_AT_A_FIXED_SIZE = [
  '.maplibregl-map',
  '[data-testid="eco-score-ring"]',
  '[data-testid="waypoint-badge"]',
  '[data-testid="speed-badge"]',
  '[data-testid="restrictions"]',
  '.rdp-root',
];
const TRIP_DISTANCE = '[data-testid="trip-distance"]';
/**
 * Limited to the shown section because hiddenOrWrapped looks only at the first match in the
 * document.
 */
const START_TASK = 'section[aria-hidden="false"] [data-testid="start-task"]';
// the compact task header holds a long title to two lines, as the closed state filter holds its summary to one
const HELD_TO_LINES = ['[data-testid="task-summary-title"]'];
const FIND = '/driver-task-service/v20200105/tasks/find';
// the round buttons, the bars and the badges over the navigation's map
const MAP_CONTROLS = [
  '[data-testid="map-buttons"] .MuiFab-root',
  '[data-testid="trip-panel"]',
  '[data-testid="maneuver-panel"]',
  '[data-testid="navigation-screen"] header',
  '[data-testid="restrictions"] > *',
  '[data-testid="speed-badge"]',
].join(', ');
/**
 * Matches by the start of the test id, so it covers the pins of all waypoints whatever follows the
 * prefix.
 */
const ROUTE_PINS = '[data-testid^="marker-waypoint-"]';

/**
 * The task list's refresh on a task push refused by the service, then the phone offline: both marks in
 * the bar. Answers the way back online.
 */
async function syncFailedOffline(page: Page): Promise<() => Promise<void>> {
  // The phone must be signed in already. The order matters: the fault is laid first, the push then
  // sets off the refresh that meets it, and the network goes only after the failure mark is up,
  // because a push cannot reach an offline phone.
  const { state } = suite.standIn;
  state.addFault({ path: FIND, status: 503 });
  // The first session with a device token is taken as this phone's. The assertion below stops the
  // journey with a clear failure if the app has not registered for pushes yet.
  const token = [...state.sessions.values()].find((s) => s.deviceToken !== null)?.deviceToken;
  expect(token).toBeTruthy();
  // The push is delivered only once the phone is listening on its stream, so that it is not sent
  // before anyone can receive it.
  await state.push.waitForStream(token!);
  // The change event and the task each travel as JSON text inside the push message, which is why
  // both are turned into strings separately.
  const changeEvent = JSON.stringify({
    clientId: demo.clientId,
    driverId: demo.driverId,
    resourceName: 'TASK',
    type: 'UPDATED',
  });
  const task = { id: 1, title: 'Task', state: 'NEW', duration: 60, distance: 1000 };
  state.push.deliver({ changeEvent, resourceName: 'TASK', resourceBody: JSON.stringify(task) }, token!);
  await page.getByTestId('sync-error').waitFor();
  await page.context().setOffline(true);
  await page.getByTestId('offline-mark').waitFor();
  return async () => {
    // Clears the whole fault list, not only the fault added above, and does so before the network
    // returns, so that requests made on reconnecting are not refused again.
    state.faults = [];
    await page.context().setOffline(false);
    await page.getByTestId('offline-mark').waitFor({ state: 'detached' });
  };
}

/** The navigation's top bar as drawn, against the bar colour of the theme (every other screen's bar). */
function topBarLooks(page: Page, theme: 'light' | 'dark') {
  // Computed colours come in one notation, so the theme's colour is put through an element of its
  // own before comparing: "#1565c0" reads back as "rgb(21, 101, 192)".
  return page.evaluate((colour) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = colour;
    // The probe has to be in the document while it is read, because a detached element has no
    // computed style.
    document.body.append(probe);
    const expected = getComputedStyle(probe).backgroundColor;
    probe.remove();
    const bar = getComputedStyle(document.querySelector('[data-testid="navigation-screen"] header')!);
    return { themeBar: bar.backgroundColor === expected, shadow: bar.boxShadow !== 'none' };
  }, barColour[theme]);
}

const journeys: Journey[] = [
  {
    name: 'sign-in',
    walk: async (walk) => {
      const { page } = walk;
      await page.goto('/login');
      const signInPage = new SignInPage(page);
      await signInPage.waitUntilShown();
      await walk.look('sign-in');
      await page.getByRole('button', { name: en.showPasswordLabel }).click();
      // the button says what a tap on it does now
      await page.getByRole('button', { name: en.hidePasswordLabel }).waitFor();
      await walk.look('sign-in-password-shown');
      await page.getByRole('button', { name: en.hidePasswordLabel }).click();
      await page.getByRole('button', { name: en.showPasswordLabel }).waitFor();
      // A real submit with a wrong password, so the refusal comes back from the service and goes
      // through the app's own error handling.
      await signInPage.signIn(demo.clientId, demo.username, 'wrong-password');
      await signInPage.error().waitFor();
      // announced, and the focus the disabled button lost is on it, not on the page
      expect(await signInPage.error().getAttribute('role')).toBe('alert');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('sign-in-error');
      await walk.look('sign-in-refused');
    },
  },
  {
    name: 'the task list, its filter, the menu and the dead ends',
    walk: async (walk) => {
      const { page } = walk;
      await signIn(page);
      await new TaskListPage(page).waitForCards();
      await walk.look('tasks');
      // The call leaves the phone offline and hands back the way online, which is taken right
      // after the look so that the filter and the menu are seen in the normal state.
      const online = await syncFailedOffline(page);
      await walk.look('tasks-offline-sync-failed');
      await online();
      await page.getByRole('button', { name: en.selectTaskState }).click();
      await page.getByRole('menuitemcheckbox').first().waitFor();
      await walk.look('tasks-filter');
      await page.keyboard.press('Escape');
      // The closing filter must be gone before the menu button is tapped, as an open popup lies
      // over the page.
      await page.getByRole('menuitemcheckbox').first().waitFor({ state: 'detached' });
      await new ShellPage(page).openMenu();
      await walk.look('menu');
      // A full page load, so the open menu needs no closing first.
      await page.goto('/no/such/page');
      await page.getByTestId('unknown-route').waitFor();
      await walk.look('unknown-address');
      // This address fits the task route but its id is not a number, so it leads to the route's
      // error page and not to the one for unknown addresses.
      await page.goto('/task/abc');
      await page.getByTestId('route-error').waitFor();
      await walk.look('bad-task-id');
    },
  },
  {
    name: 'working a task: consent, detail, todo, photo, question, signature',
    walk: async (walk) => {
      const { page } = walk;
      // Leaves the consent question unanswered, so that this journey can look at it and then
      // accept it itself.
      await signIn(page, { mapConsent: 'leave' });
      const consent = new MapConsentDialog(page);
      await consent.waitUntilShown();
      await walk.look('map-consent', { waitForProgress: false });
      await consent.accept();
      const detail = await new TaskListPage(page).open('Dresden → Prague via car train');
      // Both marks must be on the same map element: ready alone does not satisfy the wait until
      // the map is drawn as well.
      await detail.map().and(page.locator('[data-ready="true"][data-drawn="true"]')).waitFor();
      await walk.look('task-detail', { allowCut: HELD_TO_LINES, shown: [START_TASK] });
      await page.getByRole('button', { name: en.startTaskButton }).click();
      // The task has to be in progress before waypoints can be worked, so the chip is awaited
      // before the panel is opened.
      await detail.stateChip().filter({ hasText: en.taskStateNames.IN_PROGRESS }).waitFor();
      await detail.openPanel();
      await confirmPlain(page, 0);
      await confirmPlain(page, 1);
      await detail.toggleDetails(2);
      await walk.look('task-detail-open', { allowCut: HELD_TO_LINES });

      await detail.tile(2).getByRole('button', { name: en.completeTodoLabel }).first().click();
      await page.getByTestId('todo-step').waitFor();
      await walk.look('todo', { allowCut: HELD_TO_LINES });
      // The wait is set up before the tap and awaited after it. Started afterwards, it could miss
      // a file chooser that opens at once.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: en.todoTakePhoto }).click();
      await (await chooser).setFiles({ name: 'cmr.png', mimeType: 'image/png', buffer: PHOTO });
      await page.getByRole('button', { name: en.todoConfirmPhoto }).waitFor();
      await walk.look('photo', { allowCut: HELD_TO_LINES });
      await page.getByRole('button', { name: en.todoConfirmPhoto }).click();
      await page.getByTestId('attached-file').waitFor();
      await page.getByRole('button', { name: en.todoSubmit }).click();
      await page.getByTestId('success-icon').waitFor();
      await page.getByRole('button', { name: en.done, exact: true }).click();
      await page.getByTestId('todo-step').waitFor({ state: 'detached' });

      await (await detail.waitForConfirmable(2)).click();
      await page.getByText(en.subTasksToComplete(1)).waitFor();
      await walk.look('waypoint-question');
      await page.getByRole('button', { name: en.todoCompleteWithoutTodos }).click();
      await page.getByTestId('signature-pad').waitFor();
      await signOnPad(page);
      // The confirm button is awaited in its enabled state, so the screen is inspected as it
      // stands after the signature was drawn and not before.
      await page
        .getByTestId('signature-pad')
        .getByRole('button', { name: en.confirmTask })
        .and(page.locator(':enabled'))
        .waitFor();
      await walk.look('signature', { allowCut: HELD_TO_LINES });
    },
  },
  {
    name: 'navigation: preview, guidance, arrival',
    scenario: harbourTrip.scenario,
    walk: async (walk) => {
      const { page } = walk;
      const nav = await openHarbourTrip(page);
      await nav.waitForStatus('enabled');
      // The button must be enabled, not merely present, before the preview is inspected and
      // guidance is started from it.
      await nav.button('start_guidance').and(page.locator(':enabled')).waitFor();
      await walk.look('navigation-preview', { oneLine: [TRIP_DISTANCE], shown: [TRIP_DISTANCE] });
      expect(await topBarLooks(page, walk.theme)).toEqual({ themeBar: true, shadow: true });
      await nav.button('start_guidance').click();
      await nav.waitForStatus('started');
      // Speeds are in metres per second. The truck is halted, driven at 25 (90 km/h) until the
      // first maneuver shows, and halted again so that distances and texts stand still for both
      // text sizes.
      await nav.drive(0);
      await nav.drive(25);
      await nav.maneuverPanel().waitFor();
      await nav.drive(0);
      await walk.look('navigation-guidance', {
        waitForProgress: false,
        oneLine: [TRIP_DISTANCE],
        shown: [TRIP_DISTANCE],
      });
      // the whole route, fitted clear of the buttons and bars at each text size
      await walk.look('navigation-guidance-route', {
        waitForProgress: false,
        // The route is fitted anew at each text size, because larger bars and buttons leave the
        // map less free room and pins that were clear before could end up under them.
        atEachSize: () => nav.button('zoom_to_route').click(),
        uncovered: { targets: ROUTE_PINS, covers: MAP_CONTROLS },
      });
      // Returns from the whole-route view to following the truck before it drives on.
      await nav.button('map_tracking').click();
      // An unreal speed, 432 km/h, that only shortens the drive to the waypoint; the arrival
      // button gets up to 60 of the test's 120 seconds to appear.
      await nav.drive(120);
      await nav.arrivalAction().waitFor({ timeout: 60_000 });
      await nav.drive(0);
      await walk.look('navigation-arrival', {
        waitForProgress: false,
        oneLine: [TRIP_DISTANCE],
        shown: [TRIP_DISTANCE],
      });
    },
  },
  {
    name: 'chat: the list, a conversation and its attachment sheet',
    walk: async (walk) => {
      const { page } = walk;
      await signIn(page);
      await new ShellPage(page).goTo('chats');
      const chat = new ChatPage(page);
      await chat.entry().waitFor();
      await walk.look('chat-list');
      await chat.entry().click();
      // The id is left open in the pattern, since the journey opens whichever conversation the
      // list shows.
      await page.waitForURL('**/chat/*');
      await chat.newest().waitFor();
      // a file's name is one word that wraps where it must
      await walk.look('conversation', { waitForProgress: false, allowCut: ['[data-testid="file-message"]'] });
      await chat.attach().click();
      await page.getByRole('dialog').waitFor();
      await walk.look('attachment-sheet', { waitForProgress: false });
      const sheet = page.getByRole('dialog', { name: en.chatSendMedia });
      // Count does not wait, which is enough here because the sheet is already up and has been
      // inspected.
      expect(await sheet.getByRole('button', { name: en.chatVideo }).locator('[data-icon="video"]').count()).toBe(1);
    },
  },
  {
    name: 'the eco score and its period picker',
    walk: async (walk) => {
      const { page } = walk;
      await signIn(page);
      await new ShellPage(page).goTo('ecoDrivingScore');
      const eco = new EcoScorePage(page);
      await eco.content().waitFor();
      // The content can be there while a load still runs; the header's icon returns when it has
      // ended.
      await eco.settled();
      await walk.look('eco');
      // the rings of a row stand level, whatever the length of the names under them
      const ringTops = await page
        .getByTestId('eco-score-ring')
        .evaluateAll((rings) => rings.map((r) => Math.round(r.getBoundingClientRect().top)));
      // A set keeps each rounded position once, so size 1 means that all the rings share one
      // height. With no rings at all the size is 0 and the check fails too.
      expect(new Set(ringTops).size).toBe(1);
      await eco.header().click();
      await eco.picker().waitFor();
      await walk.look('eco-period-picker');
    },
  },
  {
    name: 'settings, offline maps and the region list',
    walk: async (walk) => {
      const { page } = walk;
      await signIn(page);
      await new ShellPage(page).goTo('settings');
      await walk.look('settings');
      await page.getByTestId('settings-download-maps').click();
      const maps = new OfflineMapsPage(page);
      await maps.screen().waitFor();
      // The used storage appears after the screen itself, so it is awaited separately to have the
      // figures in the screenshot.
      await maps.used().waitFor();
      await walk.look('offline-maps', { waitForProgress: false });
      await maps.downloadMore().click();
      await maps.picker().waitFor();
      await walk.look('region-list', { waitForProgress: false });
      // This region's simulated download breaks off, which brings up the error state the next look
      // needs.
      await maps.tile(LITHUANIA).click();
      await maps.waitForState(LITHUANIA, 'error');
      // the failure's text ends in the error's code, one long word that breaks where it must
      await walk.look('region-failed', {
        waitForProgress: false,
        allowCut: [`[data-testid="region-subtitle-${LITHUANIA}"]`],
      });
      // the failure offers its way on
      await page.getByRole('button', { name: en.retryDownloadLabel }).click();
      // Waits only for the error state to be left. Which state follows the retry does not matter
      // here, so the check holds whether the download is waiting, running or done.
      await page
        .locator(`section[aria-hidden="false"] [data-testid="region-${LITHUANIA}"]:not([data-state="error"])`)
        .first()
        .waitFor();
    },
  },
  ...(['de', 'ru'] as const).map((language): Journey => ({
    name: `in ${language}: the task list's bar, offline after a failed refresh`,
    scenario: 'no-tasks',
    walk: async (walk) => {
      const { page } = walk;
      await signIn(page, { language });
      await page.locator('section[aria-hidden="false"] [data-testid="empty-state"]').waitFor();
      // The returned way back online is not used, because the look that follows is the last step
      // and the phone is closed after it.
      await syncFailedOffline(page);
      // the closed state filter holds its summary to one line (its name carries the whole of it)
      await walk.look(`tasks-offline-sync-failed-${language}`, {
        allowCut: ['[aria-haspopup="menu"]'],
      });
    },
  })),
  {
    name: 'failures: a first task search, a list offline, a navigation whose map engine does not start',
    scenario: harbourTrip.scenario,
    walk: async (walk) => {
      const { page } = walk;
      // the map engine refuses to start, as in a build without map keys
      await page.context().addInitScript(() => {
        // The init script runs in each new document before the app's own scripts. A setter is put
        // in place of the simulated engine's global, so the fault is switched on at the moment the
        // app assigns it, before the engine can be started.
        Object.defineProperty(window, '__mapSim', {
          configurable: true,
          set(sdk: { faults: { engineStart: boolean } }) {
            sdk.faults.engineStart = true;
            // Replaces the setter with a plain property holding the same object. Without this,
            // reading the global would give undefined, as the trap has no getter; configurable
            // above is what allows the replacement.
            Object.defineProperty(window, '__mapSim', { value: sdk, writable: true, configurable: true });
          },
        });
      });
      // Laid before signing in, so that the very first search fails and the list has nothing older
      // to show.
      const search = suite.standIn.state.addFault({ path: '/driver-task-service/', method: 'POST', status: 503 });
      await signIn(page);
      const failed = page.locator('section[aria-hidden="false"] [data-testid="error-state"]');
      await failed.filter({ hasText: en.taskListLoadFailed }).waitFor();
      await walk.look('tasks-failed');
      // Removes just this fault by its id and leaves others alone. It has to happen before the
      // retry is tapped, or the retry would be refused as well.
      suite.standIn.state.faults = suite.standIn.state.faults.filter((fault) => fault.id !== search.id);
      await failed.getByRole('button', { name: en.startupRetryAction }).click();
      await new TaskListPage(page).waitForCards();

      // The chat list is opened online once and left again before the network goes, so the failure
      // inspected next is that of a list which has loaded before.
      await new ShellPage(page).goTo('chats');
      await new ChatPage(page).entry().waitFor();
      await new ShellPage(page).goTo('tasks');
      await page.context().setOffline(true);
      await new ShellPage(page).goTo('chats');
      await failed.getByRole('button', { name: en.startupRetryAction }).waitFor();
      // the bar's title breaks a long word beside the offline mark at 200 % (the bar's own fault, not this view's)
      await walk.look('chat-list-failed', { allowCut: ['[data-testid="top-bar-title"]'] });
      await page.context().setOffline(false);
      // No retry is tapped: the entry has to come back by itself once the network is there, and
      // gets up to 15 seconds for it.
      await new ChatPage(page).entry().waitFor({ timeout: 15_000 });

      // A full load, so the init script runs again and the engine refuses to start in this
      // document too.
      await page.goto(`/navigate/${harbourTrip.task}/${harbourTrip.lastWaypoint}`);
      await page.getByTestId('navigation-failure').waitFor();
      await walk.look('navigation-failed');
    },
  },
];

describe.each(['light', 'dark'] as const)('every screen a driver meets, %s theme', (theme) => {
  it.each(journeys)(
    '$name',
    async (journey) => {
      // Done before the phone is opened, so that its first request already meets the journey's
      // scenario.
      suite.standIn.state.reset(journey.scenario ?? 'default');
      const phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: theme });
      try {
        const walk = new Walk(phone.page, theme);
        await journey.walk(walk);
        // Compared only after the whole walk, so one run reports the findings of all its screens
        // together, each under its name.
        expect(walk.findings).toEqual({});
        expect(phone.pageErrors).toEqual([]);
      } finally {
        // Closes the phone even when a step or an expectation has thrown, so that no open page is
        // carried into the next test.
        await phone.close();
      }
    },
    120_000,
  );
});

describe('the phone', () => {
  it('shows the refresh spinner over the cards while the list is pulled, and refreshes on release', async () => {
    suite.standIn.state.reset('default');
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      const { page } = phone;
      await signIn(page);
      await new TaskListPage(page).waitForCards();
      const searches = () => suite.standIn.state.requests.filter((r) => r.path.endsWith('/tasks/find')).length;
      await expect.poll(searches).toBeGreaterThan(0);
      // Taken after the first search has arrived; otherwise that search could later pass for the
      // one set off by the pull.
      const before = searches();
      const box = (await page.locator('section[aria-hidden="false"] [data-testid="task-card"]').first().boundingBox())!;
      // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through
      // the browser's debugging protocol.
      const cdp = await phone.context.newCDPSession(page);
      // The finger keeps to the middle of the card. An end event must carry no touch points, so
      // its y value is not used.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
        });
      await touch('touchStart', box.y + 10);
      // Ten moves of 10 px each, from 10 px below the card's top down to 110 px, so that the app
      // sees a gradual drag and not a single jump. The finger stays down while the spinner is
      // checked.
      for (let dy = 10; dy <= 100; dy += 10) await touch('touchMove', box.y + 10 + dy);
      const indicator = page.getByTestId('pull-indicator');
      await indicator.waitFor();
      // what the driver sees at the spinner's place is the spinner, not a card
      const onTop = await indicator.evaluate((el) => {
        const r = el.querySelector('[data-testid="spinner"]')!.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
      expect(onTop).toBe(true);
      await screenshot(page, 'phone-tasks-pulled');
      await touch('touchEnd', 0);
      // Only now, after the release, must a further search arrive.
      await expect.poll(searches).toBeGreaterThan(before);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it.each([
    ['Dresden → Prague via car train', 3],
    ['Berlin → Munich, consumer electronics', 5],
  ])(
    'fits the whole route and every pin of "%s" into the map above the closed panel, also after a reload',
    async (title, count) => {
      suite.standIn.state.reset('default');
      const phone = await newPhonePage(suite.browser, suite.standIn.url);
      try {
        const { page } = phone;
        await signIn(page);
        const detail = await new TaskListPage(page).open(title);
        const drawn = detail.map().and(page.locator('[data-ready="true"][data-drawn="true"]'));
        const pinsOutside = () =>
          page.evaluate(() => {
            // Repeated inside the function because code that runs in the page cannot reach the
            // test's own constants.
            const shown = 'section[aria-hidden="false"]';
            const map = document.querySelector(`${shown} [data-testid="task-map"]`)!.getBoundingClientRect();
            const panel = document.querySelector(`${shown} [data-testid="sliding-panel"]`)!.getBoundingClientRect();
            const pins = Array.from(document.querySelectorAll(`${shown} [data-testid^="marker-waypoint-"]`));
            return {
              pins: pins.length,
              outside: pins
                .filter((pin) => {
                  // the pin's plate and its dot fill the upper half of its picture and a little more
                  const r = pin.getBoundingClientRect();
                  // Only the drawn part has to stay above the panel: a picture 50 px high with its
                  // top at 100 is drawn down to 128, so a panel starting at 130 does not cover it
                  // although the picture's box ends at 150.
                  const drawnBottom = r.top + r.height * 0.56;
                  return r.left < map.left || r.right > map.right || r.top < map.top || drawnBottom > panel.top;
                })
                .map((pin) => pin.getAttribute('data-testid')),
            };
          });
        await drawn.waitFor();
        await screenshot(page, 'phone-task-map');
        // Polled because the map may still be moving to the fitted view. The number of pins is
        // compared as well, since a map without pins would have none outside.
        await expect.poll(pinsOutside).toEqual({ pins: count, outside: [] });
        await page.reload();
        await drawn.waitFor();
        await expect.poll(pinsOutside).toEqual({ pins: count, outside: [] });
        await screenshot(page, `phone-task-map-after-reload-${count}`);
        // the phone turned: the map has another size, and the route is fitted into it again
        await page.setViewportSize({ width: 390, height: 680 });
        // At 680 px height there is less map above the panel than at 844, so a view kept from the
        // old size would be noticed; going back then tests the growing direction.
        await expect.poll(pinsOutside).toEqual({ pins: count, outside: [] });
        await page.setViewportSize({ width: 390, height: 844 });
        await expect.poll(pinsOutside).toEqual({ pins: count, outside: [] });
        expect(phone.pageErrors).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );

  it.each([
    ['de', de],
    ['ru', ru],
  ] as const)("names the task map and marks its data in the driver's language (%s)", async (language, texts) => {
    suite.standIn.state.reset('default');
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      const { page } = phone;
      await signIn(page, { language });
      const detail = await new TaskListPage(page).open('Dresden → Prague via car train');
      await detail.map().and(page.locator('[data-ready="true"][data-drawn="true"]')).waitFor();
      // The label sits on the canvas itself, so a screen reader meets it in the driver's language;
      // the expected text comes from that language's own table.
      expect(await detail.map().locator('canvas').getAttribute('aria-label')).toBe(texts.mapViewLabel);
      expect(await detail.map().locator('.sdk-watermark').textContent()).toBe(texts.mapDataMark);
      await screenshot(page, `phone-task-map-${language}`);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('draws every waypoint type on the map with its timeline badge picture', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      const { page } = phone;
      // The pictures are loaded by relative address, so the page must first be on the app's
      // origin. From another origin the canvas could not be read back.
      await page.goto('/login');
      const types = ['generic', 'other', 'rest', 'ferry', 'train', 'loading', 'unloading', 'customs', 'break'];
      types.push('refuelling', 'driver_switch', 'trailer_switch', 'service');
      // the share of the two pictures' drawn pixels that both draw (1: the same picture)
      const overlap = await page.evaluate(async (names) => {
        // Turns a picture into 28 × 28 = 784 yes/no values. Of the four bytes per pixel only the
        // last, the opacity, is kept, and above 96 of 255 it counts as drawn, which ignores
        // colours and faint edges.
        const mask = async (src: string) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 28;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(image, 0, 0, 28, 28);
          return Array.from(
            ctx.getImageData(0, 0, 28, 28).data.filter((_, i) => i % 4 === 3),
            (a) => a > 96,
          );
        };
        const result: Record<string, number> = {};
        for (const name of names) {
          const [badge, pin] = await Promise.all([
            mask(`/assets/waypoints/${name}.svg`),
            mask(`/assets/waypoints/png/${name}.png`),
          ]);
          const both = badge.filter((on, i) => on && pin[i]).length;
          const either = badge.filter((on, i) => on || pin[i]).length;
          // Pixels drawn in both, divided by pixels drawn in either, to one decimal: 270 of 300
          // gives 0.9. Because of the rounding, 0.75 already counts as 0.8. Two empty pictures
          // give NaN, which fails the comparison below.
          result[name] = Math.round((both / either) * 10) / 10;
        }
        return result;
      }, types);
      // The name is compared along with the result, so that a failure says which waypoint type
      // differs.
      for (const name of types) expect([name, overlap[name]! >= 0.8]).toEqual([name, true]);
    } finally {
      await phone.close();
    }
  });

  it('the back button closes the open menu before it leaves the page', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      await signIn(phone.page);
      const shell = new ShellPage(phone.page);
      await shell.goTo('settings');
      await shell.openMenu();
      // The open menu has to take up this step back; the address checked below must still be the
      // settings page.
      await phone.page.goBack();
      await shell.drawer().waitFor({ state: 'detached' });
      expect(new URL(phone.page.url()).pathname).toBe('/settings');
    } finally {
      await phone.close();
    }
  });

  it('dead ends offer a way back to the task list', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      await signIn(phone.page);
      await phone.page.goto('/no/such/page');
      await phone.page.getByTestId('unknown-route-way-on').click();
      await phone.page.waitForURL('**/tasks');
    } finally {
      await phone.close();
    }
  });

  it.each([
    ['light', 'rgb(255, 255, 255)', '#1565c0'],
    ['dark', 'rgb(18, 18, 18)', '#263238'],
  ] as const)('the launch screen of a first start has the %s theme colours', async (colorScheme, background, bar) => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme });
    try {
      // without the app's script the launch screen stays as the browser first draws it
      await phone.page.route('**/assets/*.js', (route) => route.abort());
      await phone.page.goto('/login');
      const launch = await phone.page.evaluate(() => ({
        background: getComputedStyle(document.getElementById('splash')!).backgroundColor,
        bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        logo: document.querySelector('#splash svg') !== null,
      }));
      expect(launch).toEqual({ background, bar, logo: true });
      await screenshot(phone.page, `phone-launch-${colorScheme}`);
    } finally {
      await phone.close();
    }
  });

  it('the launch screen and theme-color follow the theme the driver chose', async () => {
    // The system scheme is light on purpose: a dark launch screen after the reload can then come
    // only from the driver's own choice.
    const phone = await newPhonePage(suite.browser, suite.standIn.url, { colorScheme: 'light' });
    try {
      await signIn(phone.page);
      await new ShellPage(phone.page).goTo('settings');
      await phone.page.getByTestId('settings-night-mode').click();
      await phone.page.locator('[role="listbox"] [data-value="dark"]').click();
      // Waits until the choice has taken effect, so that the reload does not overtake it.
      await phone.page.waitForFunction(
        () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#263238',
      );
      // Blocked only now, as the app needed its scripts for signing in and changing the setting.
      await phone.page.route('**/assets/*.js', (route) => route.abort());
      await phone.page.reload();
      const background = await phone.page.evaluate(
        () => getComputedStyle(document.getElementById('splash')!).backgroundColor,
      );
      expect(background).toBe('rgb(18, 18, 18)');
    } finally {
      await phone.close();
    }
  });

  it('is installable', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    try {
      // Fetched by the test process and not by the page, hence the full address.
      const favicon = await fetch(`${suite.standIn.url}/favicon.ico`);
      expect(favicon.status).toBe(200);
      await phone.page.goto('/login');
      await new SignInPage(phone.page).waitUntilShown();
      const cdp = await phone.context.newCDPSession(phone.page);
      // the page links its manifest once its first content is on screen
      await expect
        .poll(async () => {
          const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
            installabilityErrors: { errorId: string }[];
          };
          // The test's browser context is a private one, which the browser counts as a reason
          // against installing; that entry is dropped and no other may remain.
          return installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
        })
        .toEqual([]);
      expect(await phone.page.locator('head link[rel="manifest"]').getAttribute('href')).toBe('/manifest.webmanifest');
      const manifest = (await (await fetch(`${suite.standIn.url}/manifest.webmanifest`)).json()) as {
        name: string;
        icons: { sizes: string; purpose?: string }[];
      };
      expect(manifest.name).toBe('Drivora Go');
      // An icon without a purpose counts as "any", the manifest's default. The four combinations
      // must be present in any order, and further icons are allowed.
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']),
      );
    } finally {
      await phone.close();
    }
  });
});
