import { useTexts } from '../../l10n';
import type { PageEntry } from '../router';
import type { IconName } from '../icons';
import { ScreenFrame } from './frame';
import { EmptyStateView, ErrorStateView, LoadingStateView } from './views';

/** Shown in place of a guarded screen while nobody is signed in; the redirects do the routing. */
export function SignedOutPlaceholder() {
  return <LoadingStateView />;
}

/** Shown in place of the sign-in screen while a driver is signed in. */
export function SignedInPlaceholder() {
  return <LoadingStateView />;
}

/** A main screen that is not built yet: its frame and an empty state. */
export function PlaceholderPage({ title, route, icon }: { title: string; route: string; icon: IconName }) {
  const texts = useTexts();
  return (
    <ScreenFrame title={title} route={route}>
      <EmptyStateView icon={icon} text={texts.noDataText} />
    </ScreenFrame>
  );
}

/** The page of a route that could not be built (a route id that is not a decimal integer). */
export function FailedRoutePage({ page }: { page: PageEntry }) {
  const texts = useTexts();
  return (
    <ScreenFrame title={texts.error} route={page.route?.path ?? ''}>
      <ErrorStateView />
    </ScreenFrame>
  );
}

/** The page of a location that no route matches. */
export function UnknownRoutePage() {
  const texts = useTexts();
  return (
    <ScreenFrame title="" route="">
      <EmptyStateView icon="noData" text={texts.noDataText} />
    </ScreenFrame>
  );
}
