/*
 * Exercises the stack router, the code preloader, the integer parameter reader and the route
 * helpers against a real service locator and an in-memory browser history. Each test builds a
 * router from a small route table, asks for navigations, waits on `idle`, then compares the stack,
 * the history entries and the life cycle counts of the objects the pages registered. Navigation
 * promises are mostly left unawaited, because they resolve when the opened page closes, not when
 * it appears. The locator, the history and the list of made controllers are shared variables that
 * are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, serviceToken, type ServiceLifecycle } from '../../utils/locator';
import { appLogger } from '../../utils/logger';
import { keyedToken, type PageScope } from './page-scope';
import { readIntParam } from './path';
import { preloadCode } from './route-code';
import { DeferredModule } from '../../utils/deferred-module';
import { StackRouter, type HistoryPort, type PageEntry } from './router';
import type { AppRoute, PageGuard } from './types';
import { replaceService } from '../../test-support/services';

/**
 * Stands in for a page's service and counts its life cycle calls. Counts rather than flags let a
 * test tell a hook that ran twice from one that ran once.
 */
class Controller implements ServiceLifecycle {
  /**
   * Every instance constructed since the last reset, in order, including duplicates that the
   * locator never took. This is how tests reach an object that no page hands out.
   */
  static made: Controller[] = [];
  started = 0;
  readied = 0;
  closed = 0;
  constructor(readonly id: number) {
    Controller.made.push(this);
  }
  onStart() {
    this.started++;
  }
  onReady() {
    this.readied++;
  }
  onClose() {
    this.closed++;
  }
}

const ControllerToken = serviceToken<Controller>('Controller');
const StoreToken = serviceToken<Controller>('Store');

/**
 * Lets every target through: returning the same target tells the router that the redirects have
 * settled.
 */
const open: PageGuard = { redirect: async (target) => target, wrap: (page) => page };

/**
 * Builds a table row whose page is just its own path. The `dependencies` key is left out entirely
 * when none are given, instead of being present as undefined.
 */
function route(path: string, dependencies?: AppRoute['dependencies'], guards: PageGuard[] = [open]): AppRoute {
  return { path, build: () => path, guards, ...(dependencies ? { dependencies } : {}) };
}

/**
 * Registers a controller under a token keyed by the task id, so pages of different tasks do not
 * collide. It constructs the controller before offering it, so a page for an already registered id
 * still makes an extra instance.
 */
const detail = (scope: PageScope) => {
  const id = scope.intParam('id');
  scope.put(keyedToken(ControllerToken, id), new Controller(id));
};

/** An in-memory window.history. */
class FakeHistory implements HistoryPort {
  /**
   * Starts with one entry that the router did not write, as a browser tab does. `start` overwrites
   * it with index 0, so stack positions and history positions then agree.
   */
  entries: { index: number; location: string }[] = [{ index: -1, location: '/' }];
  at = 0;
  listener: ((index: number | undefined, location: string) => void) | undefined;
  get location() {
    return this.entries[this.at]!.location;
  }
  get index() {
    return this.entries[this.at]!.index;
  }
  /**
   * As in a browser, pushing drops whatever lies ahead: with four entries and `at` 0, one push
   * leaves two entries.
   */
  push(index: number, location: string) {
    this.entries = [...this.entries.slice(0, this.at + 1), { index, location }];
    this.at++;
  }
  replace(index: number, location: string) {
    this.entries[this.at] = { index, location };
  }
  /**
   * The move a router makes itself. It is clamped to the existing entries and does not call the
   * listener, so the router does not mistake its own step for one by the user.
   */
  async go(delta: number) {
    this.at = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
  }
  listen(onMove: (index: number | undefined, location: string) => void) {
    this.listener = onMove;
    return () => (this.listener = undefined);
  }
  /** The user presses the back button (or goes back several entries at once). */
  back(steps = 1) {
    // Moves first and then reports, so the listener receives the index and location of the entry
    // arrived at. There is no clamping: `steps` must not exceed `at`.
    this.at -= steps;
    this.listener?.(this.index, this.location);
  }
}

let locator: ServiceLocator;
let history: FakeHistory;

function makeRouter(routes: AppRoute[]) {
  return new StackRouter({ routes, locator, history });
}

/**
 * Shows the stack bottom to top, with a page as its location and an overlay as its kind, such as
 * "dialog".
 */
const paths = (router: StackRouter) => router.stack.value.map((e) => (e.kind === 'page' ? e.location : e.kind));
/**
 * Waiting works because `idle` joins the same queue as the navigations, so it resolves after all
 * those asked for before it.
 */
const idle = (router: StackRouter) => router.idle();

// Fresh objects keep registrations, history entries and made controllers of one test out of the
// next.
beforeEach(() => {
  locator = new ServiceLocator();
  history = new FakeHistory();
  Controller.made = [];
  appLogger.removeConsole();
});
afterEach(() => vi.restoreAllMocks());

describe('StackRouter navigation', () => {
  const table = [route('/login'), route('/tasks'), route('/task/:id', [detail]), route('/chats'), route('/chat/:id')];

  it('pushes, replaces, pops and goes back until a route, mirroring the browser history', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push('/task/5');
    void router.push('/chats');
    void router.replace('/chat/3');
    await idle(router);
    expect(paths(router)).toEqual(['/tasks', '/task/5', '/chat/3']);
    // Going back leaves the later entries in place until the next push, so comparisons take the
    // entries up to the current position.
    expect(history.entries.slice(0, history.at + 1).map((e) => e.location)).toEqual(['/tasks', '/task/5', '/chat/3']);

    await router.backUntil('/tasks');
    expect(paths(router)).toEqual(['/tasks']);
    expect(history.at).toBe(0);
    // The last entry is never popped: with a stack of one, `pop` answers false and leaves the
    // page.
    expect(await router.pop()).toBe(false);

    void router.push('/chats');
    // No entry has this path, so the search runs down to the bottom and stops at the one page that
    // must remain.
    await router.backUntil('/nowhere');
    expect(paths(router)).toEqual(['/tasks']);
  });

  // Each row gives the locations opened in order, the parent asked for and the stack expected.
  // With one page open the parent replaces it, so "/chat/3" alone becomes "/chats"; with more,
  // pages close until the parent is on top.
  it.each([
    ['a conversation opened first', ['/chat/3'], '/chats', ['/chats']],
    ['a conversation above its list', ['/tasks', '/chats', '/chat/3'], '/chats', ['/tasks', '/chats']],
    ['a task page opened over the list', ['/tasks', '/task/5'], '/tasks', ['/tasks']],
    ['a task page opened first', ['/task/5'], '/tasks', ['/tasks']],
  ])('goes back from %s to its parent list', async (_what, opened, parent, expected) => {
    const router = makeRouter(table);
    await router.start(opened[0]!);
    for (const location of opened.slice(1)) void router.push(location);
    await idle(router);
    await router.backToParent(parent);
    expect(paths(router)).toEqual(expected);
    expect(history.entries.slice(0, history.at + 1).map((e) => e.location)).toEqual(expected);
  });

  it('resolves a pushed page with the result it is closed with', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    const result = router.push<string>('/chats');
    await idle(router);
    // The result goes to the lowest entry being closed, here the page that `push` opened; entries
    // closed above it would resolve with undefined.
    await router.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('closes the top page and opens a route with extra parameters', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push('/chats');
    void router.closeTopAndOpen('/chat/7', { state: 'refresh' });
    await idle(router);
    expect(paths(router)).toEqual(['/tasks', '/chat/7?state=refresh']);
    // Path and query parameters are merged into one map, which is why the id from the path and the
    // added state appear side by side.
    expect(router.currentParams).toEqual({ id: '7', state: 'refresh' });
  });

  it('resets to one page: every page and dialog above closes, with what the pages registered', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push('/task/5');
    void router.push('/chats');
    const dialog = router.showOverlay(() => 'dialog');
    const detailPage = router.push('/chat/1');
    await idle(router);
    const five = Controller.made.find((c) => c.id === 5)!;
    void router.resetTo('/login');
    await idle(router);
    expect(paths(router)).toEqual(['/login']);
    // Five entries were open, at history positions 0 to 4. The router goes back four and
    // overwrites position 0, so no entry of the old stack is left behind the new page.
    expect(history.at).toBe(0);
    expect(history.location).toBe('/login');
    expect(five.closed).toBe(1);
    await expect(dialog).resolves.toBeUndefined();
    await expect(detailPage).resolves.toBeUndefined();
    expect(router.canPop).toBe(false);
  });

  it('pops the top entry when the user presses back and keeps the stack when moving forward', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push('/chats');
    await idle(router);
    const dialog = router.showOverlay(() => 'dialog');
    await idle(router);
    expect(paths(router)).toEqual(['/tasks', '/chats', 'dialog']);
    // The dialog took a history entry of its own, so the first back closes it and leaves "/chats"
    // open; the second back closes "/chats".
    history.back();
    await idle(router);
    await expect(dialog).resolves.toBeUndefined();
    expect(paths(router)).toEqual(['/tasks', '/chats']);
    history.back();
    await idle(router);
    expect(paths(router)).toEqual(['/tasks']);
  });

  it('keeps a dialog that cannot be dismissed, and the history in step with the stack', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push('/chats');
    void router.showOverlay(() => 'question', { dismissible: false });
    const menu = router.showOverlay(() => 'menu');
    await idle(router);
    // From position 3 this lands on 0, which would leave just "/tasks". The question at position 2
    // blocks that, so the first three entries stay and only the menu closes; the router then
    // pushes entries 1 and 2 again to match.
    history.back(3);
    await idle(router);
    await expect(menu).resolves.toBeUndefined();
    expect(paths(router)).toEqual(['/tasks', '/chats', 'dialog']);
    expect(history.at).toBe(2);
    expect(history.entries.map((e) => e.index)).toEqual([0, 1, 2]);
    // Now the blocking dialog is itself on top, so nothing closes and the single entry that was
    // left is pushed again.
    history.back();
    await idle(router);
    expect(paths(router)).toEqual(['/tasks', '/chats', 'dialog']);
    expect(history.at).toBe(2);
  });

  // Leading slashes and backslashes collapse into one slash, text without one gains it, and a hash
  // or trailing slash goes. A location that matches no route still keeps its normalised form, both
  // on the page and in the history.
  it.each([
    ['//elsewhere.example/tasks', '/elsewhere.example/tasks'],
    ['/\\elsewhere.example', '/elsewhere.example'],
    ['https://elsewhere.example/chats', '/https://elsewhere.example/chats'],
    ['/task/5/?state=refresh#top', '/task/5?state=refresh'],
    ['chats', '/chats'],
  ])('keeps the location %s on the app origin as %s', async (given, kept) => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push(given);
    await idle(router);
    expect(router.currentLocation).toBe(kept);
    expect(history.location).toBe(kept);
  });

  it('shows the unknown-path page for a location no route matches', async () => {
    const router = makeRouter(table);
    await router.start('/nope/1');
    expect(router.currentPage?.route).toBeUndefined();
    expect(router.currentLocation).toBe('/nope/1');
  });

  it('runs navigations in the order they were asked for, even with slow guards', async () => {
    // Replaced by the guard once it is asked. Until then it does nothing.
    let release: () => void = () => undefined;
    const slow: PageGuard = {
      redirect: (target) => new Promise((resolve) => (release = () => resolve(target))),
      wrap: (page) => page,
    };
    const router = makeRouter([route('/tasks'), route('/slow', undefined, [slow]), route('/chats')]);
    await router.start('/tasks');
    void router.push('/slow');
    void router.push('/chats');
    // Gives the queued navigation a turn to start and reach its guard, which sets `release`.
    // Calling the placeholder instead would leave the guard pending and `idle` would never
    // resolve.
    await Promise.resolve();
    release();
    await idle(router);
    expect(paths(router)).toEqual(['/tasks', '/slow', '/chats']);
  });
});

describe('StackRouter guards', () => {
  let signedIn = false;
  // Makes every redirect of "/loop" a new location. A guard that returned the same location would
  // count as settled and the page would open.
  let hops = 0;
  const signedInGuard: PageGuard = {
    redirect: async (target, match) => (signedIn ? target : match('/login')),
    wrap: (page) => page,
  };
  const signedOutGuard: PageGuard = {
    redirect: async (target, match) => (signedIn ? match('/tasks') : target),
    wrap: (page) => page,
  };
  const table = [
    route('/login', undefined, [signedOutGuard]),
    route('/tasks', undefined, [signedInGuard]),
    route('/loop', undefined, [{ redirect: async (_t, match) => match(`/loop?hop=${hops++}`), wrap: (p) => p }]),
    route('/broken', undefined, [{ redirect: () => Promise.reject(new Error('boom')), wrap: (p) => p }]),
  ];

  // Two rows are redirected and two stay. In the first, "/tasks" redirects to "/login", whose own
  // guard then accepts it because nobody is signed in; both guards read the same flag, so they
  // cannot send the user back and forth.
  it.each([
    [false, '/tasks', '/login'],
    [true, '/login', '/tasks'],
    [true, '/tasks', '/tasks'],
    [false, '/login', '/login'],
  ])('signed in %s: opening %s opens %s', async (state, requested, opened) => {
    signedIn = state;
    const router = makeRouter(table);
    await router.start(requested);
    expect(router.currentLocation).toBe(opened);
  });

  it('gives up on endless redirects and on a failing guard with the unknown-path page', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    // With the default limit of four, the guard is asked on hops 0 to 4, and hop 5 ends the search
    // with a target that has no route.
    void router.push('/loop');
    await idle(router);
    expect(router.currentPage?.route).toBeUndefined();
    void router.push('/broken');
    await idle(router);
    expect(router.currentPage?.route).toBeUndefined();
  });
});

describe('StackRouter dependency sets', () => {
  const list = (scope: PageScope) => {
    scope.put(StoreToken, new Controller(0));
  };
  // Uses the same token as the list set but a different id, and asks for a registration that
  // outlives its page.
  const eco = (scope: PageScope) => {
    scope.put(StoreToken, new Controller(-1), { permanent: true });
  };
  const table = [
    route('/tasks', [list]),
    route('/task/:id', [list, detail]),
    route('/navigate/:id/:waypointId', [list, detail]),
    route('/ecoDrivingScore', [eco]),
    route('/chats'),
  ];

  // The final pages are "/tasks", "/task/5", "/navigate/5/7", "/tasks" and "/task/6", since the
  // second "/tasks" took the place of "/chats". Positions 1 and 2 share task 5, and position 4 has
  // task 6.
  it('gives a second task page its own controller and shares it with a page above the same task', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push('/task/5');
    void router.push('/navigate/5/7');
    void router.push('/chats');
    void router.replace('/tasks');
    void router.push('/task/6');
    await idle(router);
    const pages = router.pages;
    const controllerOf = (page: PageEntry) => page.scope.find(keyedToken(ControllerToken, page.scope.intParam('id')));
    expect(controllerOf(pages[1]!).id).toBe(5);
    expect(controllerOf(pages[2]!)).toBe(controllerOf(pages[1]!));
    expect(controllerOf(pages[4]!).id).toBe(6);
    expect(Controller.made.filter((c) => c.id > 0).map((c) => c.id)).toEqual([5, 5, 6]);
    // the dropped duplicate was never started
    expect(Controller.made.filter((c) => c.id === 5).map((c) => c.started)).toEqual([1, 0]);
  });

  it('closes what a page made when it goes, but not what it shared with the page below', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push('/task/5');
    void router.push('/navigate/5/7');
    await idle(router);
    // Finds the first instance made for task 5, the one "/task/5" registered. The one made for
    // "/navigate/5/7" comes later in the list and was dropped.
    const five = Controller.made.find((c) => c.id === 5)!;
    await router.pop();
    expect(five.closed).toBe(0);
    await router.pop();
    expect(five.closed).toBe(1);
    expect(locator.isRegistered(keyedToken(ControllerToken, 5))).toBe(false);
  });

  // The router marks the leaving page's scope before it creates the new page and disposes of it
  // afterwards. The new store must therefore be a separate instance that survives the closing of
  // the old one.
  it('replacing a page by the same path makes a new instance and closes the old one', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    const first = locator.find(StoreToken);
    void router.replace('/tasks');
    await idle(router);
    const second = locator.find(StoreToken);
    expect(second).not.toBe(first);
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(0);
  });

  it('keeps a permanent registration when its route is closed and reopened', async () => {
    const router = makeRouter(table);
    // "/chats" has no dependency sets, so the store found later can only come from the permanent
    // registration.
    await router.start('/chats');
    void router.push('/ecoDrivingScore');
    await idle(router);
    const store = locator.find(StoreToken);
    await router.pop();
    void router.push('/ecoDrivingScore');
    await idle(router);
    expect(locator.find(StoreToken)).toBe(store);
    expect(store.closed).toBe(0);
  });

  // The ids that are not plain decimal integers, or are too large to be represented exactly, still
  // match the route as text; the page opens with a build error when its dependency set reads the
  // id.
  it.each(['abc', '5x', '1e3', '', '9007199254740993'])('a page for task id "%s" is opened unbuilt', async (id) => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push(`/task/${encodeURIComponent(id)}`);
    await idle(router);
    const page = router.currentPage!;
    // An empty id leaves "/task" once the trailing slash is trimmed. That is one segment against
    // the pattern's two, so no route matches and no dependency set runs.
    if (id === '') expect(page.route).toBeUndefined();
    else expect(page.buildError).toBeInstanceOf(Error);
  });

  it('runs ready hooks once, only for what the page made', async () => {
    const router = makeRouter(table);
    await router.start('/tasks');
    void router.push('/task/5');
    void router.push('/navigate/5/7');
    await idle(router);
    // Calls `ready` twice on every page, so both a repeated call and a page that merely shares an
    // object would show up as a count above one.
    for (const page of [...router.pages, ...router.pages]) page.scope.ready();
    expect(Controller.made.filter((c) => c.started > 0).map((c) => [c.id, c.readied])).toEqual([
      [0, 1],
      [5, 1],
    ]);
  });
});

describe('StackRouter route code', () => {
  it('loads the code of a route once its guards let it open, before its dependency sets; a failed load shows the failed page and is tried again', async () => {
    const steps: string[] = [];
    let failing = true;
    const code = new DeferredModule(async () => {
      steps.push('load');
      if (failing) throw new Error('offline');
      return { register: (scope: PageScope) => scope.put(StoreToken, new Controller(1)) };
    });
    const guard: PageGuard = {
      // The comma expression records the step and then yields the target, so the guard lets the
      // page open.
      redirect: async (target) => (steps.push('guard'), target),
      wrap: (page) => page,
    };
    const table: AppRoute[] = [
      route('/login'),
      {
        path: '/tasks',
        load: code.load,
        build: () => 'tasks',
        guards: [guard],
        dependencies: [(scope) => (steps.push('register'), code.module.register(scope))],
      },
    ];
    const router = makeRouter(table);
    await router.start('/tasks');
    // No "register" step: after a failed load the router skips the dependency sets, which would
    // need the module that did not arrive.
    expect(steps).toEqual(['guard', 'load']);
    expect(router.currentPage?.buildError).toBeInstanceOf(Error);
    expect(router.currentPage?.codeFailed).toBe(true);
    failing = false;
    void router.replace('/login');
    void router.push('/tasks');
    await idle(router);
    expect(steps).toEqual(['guard', 'load', 'guard', 'load', 'register']);
    expect(router.currentPage?.buildError).toBeUndefined();
    expect(router.currentPage?.codeFailed).toBe(false);
    expect(router.currentPage?.scope.find(StoreToken).id).toBe(1);
    void router.replace('/tasks');
    await idle(router);
    // The router calls `load` on every opening, but the third one does not run the loader again,
    // because the module has already arrived.
    expect(steps.filter((step) => step === 'load')).toHaveLength(2);
  });

  it('preloads code one idle period at a time, past a failing load', async () => {
    const queued: (() => void)[] = [];
    const loaded: string[] = [];
    const load =
      (name: string, fails = false) =>
      async () => {
        loaded.push(name);
        if (fails) throw new Error(name);
      };
    // Passing its own scheduler lets the test decide when an idle period happens: work is held in
    // `queued` until it is taken out and called.
    const done = preloadCode([load('a', true), load('b')], (work) => queued.push(work));
    await vi.waitFor(() => expect(queued).toHaveLength(1));
    expect(loaded).toEqual([]);
    queued.shift()!();
    // The queue was just emptied, so a length of one means the second load has been scheduled,
    // which happens only after the first has failed.
    await vi.waitFor(() => expect(queued).toHaveLength(1));
    expect(loaded).toEqual(['a']);
    queued.shift()!();
    await done;
    expect(loaded).toEqual(['a', 'b']);
  });
});

describe('readIntParam', () => {
  // A sign and leading zeros are accepted. The last row is the largest integer that a number holds
  // safely.
  it.each([
    ['5', 5],
    ['-12', -12],
    ['+7', 7],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
  ])('reads "%s" as %d', (text, value) => {
    expect(readIntParam({ id: text }, 'id')).toBe(value);
  });

  // `Number` alone would turn " 5" into 5, "1e3" into 1000 and the empty text into 0, so the digit
  // pattern has to refuse them first. The last value passes the pattern and fails the range check,
  // being one above the safe limit.
  it.each(['abc', '5x', '1.5', '1e3', ' 5', '', '9007199254740992'])('rejects "%s"', (text) => {
    expect(() => readIntParam({ id: text }, 'id')).toThrow(/route parameter "id"/);
  });

  it('rejects a missing parameter', () => {
    expect(() => readIntParam({}, 'id')).toThrow(/missing/);
  });
});

describe('route helpers', () => {
  it('read and move the app router', async () => {
    const { AppRouterToken } = await import('./app-router');
    const helpers = await import('./route-helpers');
    const router = makeRouter([route('/tasks'), route('/task/:id'), route('/chats')]);
    const remove = replaceService(AppRouterToken, router);
    await router.start('/tasks');
    void helpers.pushRoute('/task/5?state=refresh');
    await router.idle();
    expect(helpers.currentRouteLocation()).toBe('/task/5?state=refresh');
    // The query map holds just what follows the question mark, while the id is read from the
    // merged parameters of the page.
    expect(helpers.currentRouteQueryParameters()).toEqual({ state: 'refresh' });
    expect(helpers.currentRouteTaskId()).toBe('5');
    void helpers.goToRoute('/chats');
    await router.idle();
    expect(paths(router)).toEqual(['/tasks', '/chats']);
    await helpers.popUntilRoute('/tasks');
    expect(paths(router)).toEqual(['/tasks']);
    // With the replacement taken away the reading helpers find no router, and answer undefined or
    // an empty map instead of throwing.
    remove();
    expect(helpers.currentRouteLocation()).toBeUndefined();
    expect(helpers.currentRouteQueryParameters()).toEqual({});
  });
});
