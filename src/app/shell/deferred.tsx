import { drawerCode } from './deferred-drawer';

// The side menu's content, which the sign-in does not show, is a module of its own (./deferred-drawer),
// loaded after the first frame (or at once when first drawn). The failure and placeholder pages are in
// the first code: a failure shows offline, whether or not the offline copy of the app is installed.
export { FailedRoutePage, SignedInPlaceholder, SignedOutPlaceholder, UnknownRoutePage } from './placeholders';

/** Loads the side menu's content. */
export async function loadDeferredShell(): Promise<void> {
  await drawerCode.load();
}
