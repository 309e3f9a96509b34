import { Component, createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ServiceToken } from '../../utils/locator';
import { DeferredModule } from '../../utils/deferred-module';
import { appLogger } from '../../utils/logger';
import { useObservable } from '../../utils/observable';
import { reportFailure } from '../../feedback/log';
import { OverlayContext } from './overlay-context';
import type { RouteParams } from './path';
import type { OverlayEntry, PageEntry, StackRouter } from './router';

const RouterContext = createContext<StackRouter | undefined>(undefined);
const PageContext = createContext<PageEntry | undefined>(undefined);

export function RouterProvider({ router, children }: { router: StackRouter; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside a RouterProvider');
  return router;
}

/** The page this view belongs to. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** The parameters of this view's own page (not those of whichever page is on top). */
export function useRouteParams(): RouteParams {
  return usePage().params;
}

/** A controller that this view's page registered (or shares with the page it sits above). */
export function usePageService<T>(token: ServiceToken<T>): T {
  return usePage().scope.find(token);
}

/**
 * Closes the dialog or sheet this view is drawn in (once: a second call finds it gone);
 * undefined outside an overlay.
 */
export function useCloseOverlay(): ((result?: unknown) => Promise<void>) | undefined {
  return useContext(OverlayContext);
}

/** The top page's location, rebuilt when it changes. */
export function useCurrentLocation(): string | undefined {
  const router = useRouter();
  useObservable(router.stack);
  return router.currentLocation;
}

export interface RouterViewProps {
  readonly router: StackRouter;
  /** The page of a location that no route matches. */
  readonly renderUnknown: (page: PageEntry) => ReactNode;
  /** The page of a route whose dependency sets failed (a bad route parameter). */
  readonly renderFailed: (page: PageEntry) => ReactNode;
}

function afterFirstFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => work());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

function buildPage(page: PageEntry, props: RouterViewProps): ReactNode {
  const route = page.route;
  if (!route) return props.renderUnknown(page);
  if (page.buildError !== undefined) return props.renderFailed(page);
  return route.guards.reduce<ReactNode>((built, guard) => guard.wrap(built), route.build());
}

interface PageBoundaryProps {
  readonly page: PageEntry;
  readonly fallback: (page: PageEntry) => ReactNode;
  readonly children: ReactNode;
}

/** A page whose view throws shows the failure page in its place; the other pages and the app stay. */
class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportFailure(error, `drawing ${this.props.page.location} failed`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.props.page) : this.props.children;
  }
}

function PageHost({ page, visible, props }: { page: PageEntry; visible: boolean; props: RouterViewProps }) {
  // built once per opened page and kept while the page lives
  const [built] = useState(() => buildPage(page, props));
  useEffect(() => afterFirstFrame(() => page.scope.ready()), [page]);
  return (
    <PageContext.Provider value={page}>
      <section
        aria-hidden={!visible}
        data-route={page.route?.path ?? ''}
        data-location={page.location}
        style={{ display: visible ? 'flex' : 'none', flexDirection: 'column', minHeight: '100dvh' }}
        {...(visible ? {} : { inert: true })}
      >
        <PageBoundary page={page} fallback={props.renderFailed}>
          {built}
        </PageBoundary>
      </section>
    </PageContext.Provider>
  );
}

// Dialogs, sheets and the menu are drawn by a module of their own, loaded at the first one (or preloaded).
const overlayCode = new DeferredModule(() => import('./overlay-host'));

/** Loads the code that draws dialogs, sheets and the menu. */
export const loadOverlayCode = overlayCode.load;

function Overlay({ entry, router }: { entry: OverlayEntry; router: StackRouter }) {
  const code = useObservable(overlayCode.loaded);
  useEffect(() => {
    if (!code)
      overlayCode.load().catch((error: unknown) => appLogger.error('the dialog code could not be loaded', error));
  }, [code]);
  return code ? <code.OverlayHost entry={entry} router={router} /> : null;
}

/** Draws the stack: every page stays mounted, only the top one shows; overlays above all. */
export function RouterView(props: RouterViewProps) {
  const { router } = props;
  const entries = useObservable(router.stack);
  const topPage = entries.findLast((entry) => entry.kind === 'page');
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <PageHost key={entry.key} page={entry} visible={entry === topPage} props={props} />
        ) : (
          <Overlay key={entry.key} entry={entry} router={router} />
        ),
      )}
    </>
  );
}
