import type { ReactNode } from 'react';
import { locator as defaultLocator, type ServiceLocator } from '../../utils/locator';
import { Observable } from '../../utils/observable';
import { reportFailure } from '../../feedback/log';
import { matchPattern, normaliseLocation, parseLocation, withQuery, type RouteParams } from './path';
import { PageScope } from './page-scope';
import type { AppRoute, CloseOverlay, NavigationTarget, OverlayKind, OverlayOptions } from './types';

let nextKey = 1;

interface EntryBase {
  readonly key: number;
  settled: boolean;
  readonly resolve: (result: unknown) => void;
}

/** One opened page of the stack. */
export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly location: string;
  /** Undefined for a location that no route matches. */
  readonly route: AppRoute | undefined;
  readonly params: RouteParams;
  readonly scope: PageScope;
  /** The failure of the page's dependency sets; the page is then not built. */
  readonly buildError: unknown;
  /** Whether that failure was its code failing to load (offline, say): opening the page again may work. */
  readonly codeFailed: boolean;
}

/** A dialog or bottom sheet over the pages. */
export interface OverlayEntry extends EntryBase {
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly build: (close: CloseOverlay) => ReactNode;
}

export type StackEntry = PageEntry | OverlayEntry;

/** What the router needs of `window.history`; tests pass a fake, headless use passes none. */
export interface HistoryPort {
  readonly location: string;
  readonly index: number | undefined;
  push(index: number, location: string): void;
  replace(index: number, location: string): void;
  /** Moves back by `delta` entries and resolves when the move has been made. */
  go(delta: number): Promise<void>;
  /** Calls back with the index and location of an entry the user moved to. */
  listen(onMove: (index: number | undefined, location: string) => void): () => void;
}

export interface RouterOptions {
  readonly routes: readonly AppRoute[];
  readonly locator?: ServiceLocator;
  readonly history?: HistoryPort;
  /** Redirects a guard may chain before the router gives up. */
  readonly maxRedirects?: number;
}

/**
 * The app's stack router: named routes matched against a table, guarded by asynchronous
 * redirects, with per-page dependency sets registered in the locator with the page as owner.
 * Navigations run one after another in the order they were asked for.
 */
export class StackRouter {
  readonly stack = new Observable<readonly StackEntry[]>([]);
  readonly routes: readonly AppRoute[];
  readonly #locator: ServiceLocator;
  readonly #history: HistoryPort | undefined;
  readonly #maxRedirects: number;
  #queue: Promise<unknown> = Promise.resolve();
  #unlisten: (() => void) | undefined;
  #started = false;

  constructor(options: RouterOptions) {
    this.routes = options.routes;
    this.#locator = options.locator ?? defaultLocator;
    this.#history = options.history;
    this.#maxRedirects = options.maxRedirects ?? 4;
  }

  /** Opens the first page: the given location, else the history's, else the table's first route. */
  start(initial?: string): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    this.#unlisten = this.#history?.listen((index, location) => {
      void this.#enqueue(() => this.#onHistoryMove(index, location));
    });
    const location = initial ?? this.#history?.location ?? this.routes[0]?.path ?? '/';
    return this.#enqueue(async () => {
      const target = await this.#resolve(location);
      const loadError = await this.#loadCode(target);
      const entry = this.#createPage(target, () => undefined, loadError);
      this.stack.set([entry]);
      this.#history?.replace(0, entry.location);
    });
  }

  dispose(): void {
    this.#unlisten?.();
    for (const entry of this.stack.value) this.#settle(entry, undefined);
    this.stack.set([]);
  }

  // ---- reading

  get pages(): readonly PageEntry[] {
    return this.stack.value.filter((entry): entry is PageEntry => entry.kind === 'page');
  }

  get currentPage(): PageEntry | undefined {
    return this.pages.at(-1);
  }

  /** The location of the top page ("/tasks"); undefined before the first page. */
  get currentLocation(): string | undefined {
    return this.currentPage?.location;
  }

  /** The path of the top page without its query. */
  get currentPath(): string | undefined {
    const location = this.currentLocation;
    return location === undefined ? undefined : parseLocation(location).path;
  }

  /** The parameters of the top page; an empty map without one. */
  get currentParams(): RouteParams {
    return this.currentPage?.params ?? {};
  }

  // ---- navigation

  /** Opens a route above the current page; resolves with the page's result when it is closed. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    return this.#open(location, 0) as Promise<T | undefined>;
  }

  /** Replaces the top page by a route; resolves with that page's result when it is closed. */
  replace<T = unknown>(location: string): Promise<T | undefined> {
    return this.#open(location, 1) as Promise<T | undefined>;
  }

  /**
   * Closes every page and opens a route as the only one (signing out): no page of the old
   * session stays under it for the back button to show.
   */
  resetTo<T = unknown>(location: string): Promise<T | undefined> {
    return this.#open(location, 'all') as Promise<T | undefined>;
  }

  /** Closes the top page and opens a route with extra parameters ("state" = "refresh"). */
  closeTopAndOpen<T = unknown>(location: string, params: RouteParams = {}): Promise<T | undefined> {
    return this.#open(withQuery(location, params), 1) as Promise<T | undefined>;
  }

  /** Closes pages until the top one's path equals `path` or only one page is left. */
  backUntil(path: string): Promise<void> {
    const wanted = parseLocation(path).path;
    return this.#enqueue(async () => {
      const entries = this.stack.value;
      let keep = entries.length;
      while (keep > 1) {
        const top = entries[keep - 1] as StackEntry;
        if (top.kind === 'page' && parseLocation(top.location).path === wanted) break;
        keep--;
      }
      await this.#popTo(keep, undefined, true);
    });
  }

  /**
   * A page's Back to its parent list ("/chats" from a conversation): closes pages until the parent
   * is on top; a page alone on the stack (opened first, from a link or a notification) is replaced
   * by its parent, since there is nothing under it to go back to.
   */
  async backToParent(path: string): Promise<void> {
    await this.idle();
    if (this.pages.length > 1) return this.backUntil(path);
    void this.replace(path);
    await this.idle();
  }

  /** Closes the top entry (a dialog, or a page above another one) with a result. */
  pop(result?: unknown): Promise<boolean> {
    return this.#enqueue(async () => {
      const length = this.stack.value.length;
      if (length <= 1) return false;
      await this.#popTo(length - 1, result, true);
      return true;
    });
  }

  /** Resolves once every navigation asked for so far has been made. */
  idle(): Promise<void> {
    return this.#enqueue(async () => undefined);
  }

  /** Whether the top entry can be closed (there is something under it). */
  get canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Shows a dialog or bottom sheet over every page; resolves with its result (undefined when dismissed). */
  showOverlay<T = unknown>(
    build: (close: CloseOverlay) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.#enqueue(async () => {
        const entry: OverlayEntry = {
          key: nextKey++,
          kind: options.kind ?? 'dialog',
          dismissible: options.dismissible ?? true,
          label: options.label,
          build,
          settled: false,
          resolve: resolve as (result: unknown) => void,
        };
        this.stack.set([...this.stack.value, entry]);
        this.#history?.push(this.stack.value.length - 1, this.currentLocation ?? '/');
      });
    });
  }

  /** Closes one overlay (if it is still open) and everything above it. */
  closeOverlay(key: number, result?: unknown): Promise<void> {
    return this.#enqueue(async () => {
      const at = this.stack.value.findIndex((entry) => entry.key === key);
      if (at <= 0) return;
      await this.#popTo(at, result, true);
    });
  }

  /** Matches a location (normalised to a path and query on the app's origin) against the table. */
  match(given: string): NavigationTarget {
    const location = normaliseLocation(given);
    const { path, query } = parseLocation(location);
    for (const route of this.routes) {
      const params = matchPattern(route.path, path);
      if (params) return { location, route, params: { ...query, ...params } };
    }
    return { location, route: undefined, params: query };
  }

  // ---- inner workings

  #enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(work, work);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** Runs the guards' redirects until a target stays as it is. */
  async #resolve(given: string): Promise<NavigationTarget> {
    const location = normaliseLocation(given);
    const nowhere: NavigationTarget = { location, route: undefined, params: {} };
    const match = (to: string) => this.match(to);
    let target = this.match(location);
    for (let hop = 0; target.route; hop++) {
      if (hop > this.#maxRedirects) {
        reportFailure(new Error(`too many redirects opening ${location}`), 'resolving a route');
        return nowhere;
      }
      let redirected: NavigationTarget | null = target;
      for (const guard of target.route.guards) {
        try {
          redirected = await guard.redirect(redirected, match);
        } catch (error) {
          reportFailure(error, `route guard of ${target.route.path} failed`);
          redirected = null;
        }
        if (!redirected) return nowhere;
        if (redirected.location !== target.location) break;
      }
      if (redirected.location === target.location) return redirected;
      target = redirected.route ? redirected : this.match(redirected.location);
    }
    return target;
  }

  #open(location: string, replaceCount: 0 | 1 | 'all'): Promise<unknown> {
    return new Promise((resolve) => {
      void this.#enqueue(async () => {
        const target = await this.#resolve(location);
        const loadError = await this.#loadCode(target);
        const entries = this.stack.value;
        // a replace takes the top page (and any overlay above it)
        let keep = entries.length;
        if (replaceCount === 'all') {
          keep = 0;
        } else if (replaceCount === 1) {
          let at = entries.length - 1;
          while (at > 0 && entries[at]?.kind !== 'page') at--;
          keep = Math.max(0, at);
        }
        const leaving = entries.slice(keep);
        for (const entry of leaving) if (entry.kind === 'page') entry.scope.markForRemoval();
        const entry = this.#createPage(target, resolve, loadError);
        if (leaving.length > 0) await this.#history?.go(-(leaving.length - 1)).catch(() => undefined);
        this.stack.set([...entries.slice(0, keep), entry]);
        try {
          if (leaving.length > 0 || entries.length === 0) this.#history?.replace(keep, entry.location);
          else this.#history?.push(keep, entry.location);
        } catch (error) {
          reportFailure(error, `recording ${entry.location} in the browser history failed`);
        }
        for (const left of leaving) this.#settle(left, undefined);
      });
    });
  }

  /** Loads the route's code before its dependency sets run; answers the failure, if any. */
  async #loadCode(target: NavigationTarget): Promise<unknown> {
    try {
      await target.route?.load?.();
      return undefined;
    } catch (error) {
      reportFailure(error, `loading the code of ${target.location} failed`);
      return error ?? new Error(`loading the code of ${target.location} failed`);
    }
  }

  #createPage(target: NavigationTarget, resolve: (result: unknown) => void, loadError?: unknown): PageEntry {
    const scope = new PageScope(this.#locator, target.params, target.location);
    let buildError: unknown = loadError;
    for (const register of loadError === undefined ? (target.route?.dependencies ?? []) : []) {
      try {
        register(scope);
      } catch (error) {
        reportFailure(error, `opening ${target.location} failed`);
        buildError = error;
        break;
      }
    }
    return {
      key: nextKey++,
      kind: 'page',
      location: target.location,
      route: target.route,
      params: target.params,
      scope,
      buildError,
      codeFailed: loadError !== undefined,
      settled: false,
      resolve,
    };
  }

  /** Keeps the first `keep` entries; the rest are closed, the one just above with `result`. */
  async #popTo(keep: number, result: unknown, moveHistory: boolean): Promise<void> {
    const entries = this.stack.value;
    if (keep >= entries.length) return;
    const leaving = entries.slice(keep);
    if (moveHistory) await this.#history?.go(-leaving.length).catch(() => undefined);
    this.stack.set(entries.slice(0, keep));
    leaving.reverse().forEach((entry, i) => this.#settle(entry, i === leaving.length - 1 ? result : undefined));
  }

  #settle(entry: StackEntry, result: unknown): void {
    if (entry.settled) return;
    entry.settled = true;
    if (entry.kind === 'page') entry.scope.dispose();
    entry.resolve(result);
  }

  /** The user moved through the browser's history (back button, gesture). */
  async #onHistoryMove(index: number | undefined, location: string): Promise<void> {
    const topIndex = this.stack.value.length - 1;
    if (index === undefined) {
      // an entry the router did not make (a typed address): open it as a new page
      await this.#openFromHistory(location);
      return;
    }
    if (index < topIndex) {
      let keep = index + 1;
      // a non-dismissible overlay stays, with what is under it
      const blocking = this.stack.value.slice(keep).findIndex((e) => e.kind !== 'page' && !e.dismissible);
      if (blocking >= 0) keep += blocking + 1;
      if (keep <= topIndex) await this.#popTo(keep, undefined, false);
      // the history moved further back than the stack: put back the entries that stay
      for (let i = index + 1; i < keep; i++) this.#history?.push(i, this.#locationAt(i));
    } else if (index > topIndex) {
      await this.#history?.go(topIndex - index).catch(() => undefined);
    }
  }

  /** The location an entry shows: its own for a page, the page's under it for an overlay. */
  #locationAt(index: number): string {
    for (let i = index; i >= 0; i--) {
      const entry = this.stack.value[i];
      if (entry?.kind === 'page') return entry.location;
    }
    return '/';
  }

  async #openFromHistory(location: string): Promise<void> {
    const target = await this.#resolve(location);
    const loadError = await this.#loadCode(target);
    const entries = this.stack.value;
    const entry = this.#createPage(target, () => undefined, loadError);
    this.stack.set([...entries, entry]);
    this.#history?.replace(entries.length, entry.location);
  }
}
