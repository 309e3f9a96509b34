import type { HistoryPort } from './router';

interface RouterState {
  readonly routerIndex: number;
}

function indexOf(state: unknown): number | undefined {
  const index = (state as Partial<RouterState> | null)?.routerIndex;
  return typeof index === 'number' && Number.isInteger(index) ? index : undefined;
}

function currentLocation(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/**
 * The router's bridge to `window.history`: each stack entry is one history entry carrying its
 * index, so the back button closes the top entry. Moves the router makes itself are not reported.
 */
export function browserHistory(win: Window = window): HistoryPort {
  let pending: { resolve: () => void; timer: ReturnType<typeof setTimeout> } | undefined;

  return {
    get location() {
      return currentLocation();
    },
    get index() {
      return indexOf(win.history.state);
    },
    push(index, location) {
      win.history.pushState({ routerIndex: index } satisfies RouterState, '', location);
    },
    replace(index, location) {
      win.history.replaceState({ routerIndex: index } satisfies RouterState, '', location);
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
        onMove(indexOf(event.state), currentLocation());
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
