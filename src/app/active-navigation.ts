import type { ReadonlyObservable } from '../utils/observable';
import { serviceToken } from '../utils/locator';

/** Whether a navigation runs and the route back to it (the chat list frame's back); the navigation provides it. */
export interface ActiveNavigation {
  readonly navigationActive: ReadonlyObservable<boolean>;
  readonly activeNavigationLink: ReadonlyObservable<string | undefined>;
}

export const ActiveNavigationToken = serviceToken<ActiveNavigation>('ActiveNavigation');
