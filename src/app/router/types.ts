import type { ReactNode } from 'react';
import type { RouteParams } from './path';
import type { PageScope } from './page-scope';

/** Registers a page's controllers in the locator, through the page's scope, before its first build. */
export type DependencySet = (scope: PageScope) => void;

/** What a navigation opens: a location, the route entry it matched and its parameters. */
export interface NavigationTarget {
  readonly location: string;
  /** The matched entry; undefined for a location that no route matches. */
  readonly route: AppRoute | undefined;
  /** Named segments of the pattern and the query parameters of the location. */
  readonly params: RouteParams;
}

export interface PageGuard {
  /** Runs before the route opens; answers the target to open instead, the same one, or none. */
  redirect(target: NavigationTarget, match: (location: string) => NavigationTarget): Promise<NavigationTarget | null>;
  /** Wraps the built page. */
  wrap(page: ReactNode): ReactNode;
}

export interface AppRoute {
  /** Pattern; segments that begin with ":" are parameters. */
  readonly path: string;
  readonly build: () => ReactNode;
  readonly guards: readonly PageGuard[];
  /** Loads the route's code once its guards let it open; the dependency sets and the build run after it. */
  readonly load?: () => Promise<unknown>;
  /** Run in this order before the page's first build. */
  readonly dependencies?: readonly DependencySet[];
}

/** A dialog in the middle, a dialog that covers the whole screen, a bottom sheet, the side menu. */
export type OverlayKind = 'dialog' | 'fullScreenDialog' | 'sheet' | 'menu';

export interface OverlayOptions {
  /** Closing by a tap beside it or by the back button gives no result; default true. */
  readonly dismissible?: boolean;
  readonly kind?: OverlayKind;
  /** The name screen readers give the dialog, sheet or menu. */
  readonly label?: string;
}

/** Closes the overlay it was given to, with an optional result. */
export type CloseOverlay = (result?: unknown) => void;
