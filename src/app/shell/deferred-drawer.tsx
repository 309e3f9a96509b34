import { DeferredModule } from '../../utils/deferred-module';
import { loadScreenIcons } from '../icons';
import { useDeferred } from './use-deferred';

// The side menu's content, which the sign-in does not show: a module of its own, loaded after the first
// frame (or at once when first drawn).
export const drawerCode = new DeferredModule(
  async () => (await Promise.all([import('./drawer'), loadScreenIcons()]))[0],
);

export function DeferredDrawer({ route, onClose }: { route: string; onClose: () => void }) {
  const code = useDeferred(drawerCode, 'the side menu');
  return code ? <code.NavigationDrawer route={route} onClose={onClose} /> : null;
}
