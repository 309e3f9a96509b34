import { useEffect } from 'react';
import { DeferredModule } from '../../utils/deferred-module';
import { appLogger } from '../../utils/logger';
import { useObservable } from '../../utils/observable';
import { loadScreenIcons } from '../icons';
import type { PageEntry } from '../router';

// The shell's pieces the sign-in does not show, each a module of its own, loaded after the first frame
// (or at once when first drawn): the side menu's content and the placeholder pages with the screen frame.

const drawerCode = new DeferredModule(async () => (await Promise.all([import('./drawer'), loadScreenIcons()]))[0]);
const placeholderCode = new DeferredModule(() => import('./placeholders'));

/** Loads the side menu's content and the placeholder pages. */
export async function loadDeferredShell(): Promise<void> {
  await Promise.all([drawerCode.load(), placeholderCode.load()]);
}

/** The module once loaded; its first drawing starts the load. */
function useDeferred<M>(code: DeferredModule<M>, what: string): M | undefined {
  const module = useObservable(code.loaded);
  useEffect(() => {
    if (!module) code.load().catch((error: unknown) => appLogger.error(`${what} could not be loaded`, error));
  }, [code, module, what]);
  return module;
}

export function DeferredDrawer({ route, onClose }: { route: string; onClose: () => void }) {
  const code = useDeferred(drawerCode, 'the side menu');
  return code ? <code.NavigationDrawer route={route} onClose={onClose} /> : null;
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
