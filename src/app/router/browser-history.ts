import type { HistoryPort } from './router';

interface RouterState {
  readonly routerIndex: number;
  /** Which run of the app made the entry; entries of an earlier run (before a reload) are foreign. */
  readonly routerRun: string;
}

function indexOf(state: unknown, run: string): number | undefined {
  const { routerIndex, routerRun } = (state ?? {}) as Partial<RouterState>;
  if (routerRun !== run) return undefined;
  return typeof routerIndex === 'number' && Number.isInteger(routerIndex) ? routerIndex : undefined;
}

let runs = 0;

function currentLocation(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/**
 * The router's bridge to `window.history`: each stack entry is one history entry carrying its
 * index, so the back button closes the top entry. Moves the router makes itself are not reported.
 * After a reload the entries of the earlier run carry no index, so moving to one opens its
 * location rather than being taken for a page of this run's stack.
 */
export function browserHistory(win: Window = window): HistoryPort {
  let pending: { resolve: () => void; timer: ReturnType<typeof setTimeout> } | undefined;
  const run = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}.${++runs}`;
  const state = (index: number): RouterState => ({ routerIndex: index, routerRun: run });

  return {
    get location() {
      return currentLocation();
    },
    get index() {
      return indexOf(win.history.state, run);
    },
    push(index, location) {
      win.history.pushState(state(index), '', location);
    },
    replace(index, location) {
      win.history.replaceState(state(index), '', location);
    },
    go(delta) {
      if (delta === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        pending?.resolve();
        // some browsers drop a traversal the page asks for; do not wait for it for ever
        const timer = setTimeout(() => {
          pending = undefined;
          resolve();
        }, 500);
        pending = { resolve, timer };
        win.history.go(delta);
      });
    },
    listen(onMove) {
      const handler = (event: PopStateEvent) => {
        if (pending) {
          clearTimeout(pending.timer);
          const { resolve } = pending;
          pending = undefined;
          resolve();
          return;
        }
        onMove(indexOf(event.state, run), currentLocation());
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
