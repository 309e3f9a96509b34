import { DeferredModule } from '../../utils/deferred-module';
import type { PageEntry } from '../router';
import { drawerCode } from './deferred-drawer';
import { useDeferred } from './use-deferred';

// The shell's pieces the sign-in does not show, each a module of its own, loaded after the first frame
// (or at once when first drawn): the side menu's content (./deferred-drawer) and the placeholder pages
// with the screen frame.

const placeholderCode = new DeferredModule(() => import('./placeholders'));

/** Loads the side menu's content and the placeholder pages. */
export async function loadDeferredShell(): Promise<void> {
  await Promise.all([drawerCode.load(), placeholderCode.load()]);
}

export function SignedOutPlaceholder() {
  const code = useDeferred(placeholderCode, 'the placeholder page');
  return code ? <code.SignedOutPlaceholder /> : null;
}

export function SignedInPlaceholder() {
  const code = useDeferred(placeholderCode, 'the placeholder page');
  return code ? <code.SignedInPlaceholder /> : null;
}

export function FailedRoutePage({ page }: { page: PageEntry }) {
  const code = useDeferred(placeholderCode, 'the placeholder page');
  return code ? <code.FailedRoutePage page={page} /> : null;
}

export function UnknownRoutePage() {
  const code = useDeferred(placeholderCode, 'the placeholder page');
  return code ? <code.UnknownRoutePage /> : null;
}
