import { drawerCode } from './deferred-drawer';

// The side menu's content, which the sign-in does not show, is a module of its own (./deferred-drawer),
// loaded after the first frame (or at once when first drawn).

/** Loads the side menu's content. */
export async function loadSideMenuCode(): Promise<void> {
  await drawerCode.load();
}
