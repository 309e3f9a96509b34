import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTexts } from '../../l10n';
import { appRouter, type PageEntry } from '../router';
import type { IconName } from '../icons';
import { ScreenFrame } from './frame';
import { EmptyStateView, ErrorStateView, LoadingStateView } from './state-views';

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

/** The way on from a dead end: the task list (its guard sends a signed-out driver to the sign-in). */
function ToTaskListButton({ testId }: { testId: string }) {
  const texts = useTexts();
  return (
    <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
      <Button variant="contained" onClick={() => void appRouter().resetTo('/tasks')} data-testid={testId}>
        {texts.toTaskListButton}
      </Button>
    </Box>
  );
}

/** Opens the page again in its own place, while it is the page on top. */
function reopen(page: PageEntry): Promise<unknown> {
  const router = appRouter();
  return router.currentPage === page ? router.replace(page.location) : Promise.resolve();
}

/**
 * The page of a route that could not be built: a route id that is not a decimal integer, or code that
 * could not be loaded (offline), which "Try again" and the connection's return load again.
 */
export function FailedRoutePage({ page }: { page: PageEntry }) {
  const texts = useTexts();
  const retry = useCallback(() => reopen(page), [page]);
  return (
    <ScreenFrame title={texts.error} route={page.route?.path ?? ''}>
      <Box data-testid="route-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <ErrorStateView {...(page.codeFailed ? { onRetry: retry } : {})} />
        <ToTaskListButton testId="route-error-way-on" />
      </Box>
    </ScreenFrame>
  );
}

/** The page of a location that no route matches. */
export function UnknownRoutePage() {
  const texts = useTexts();
  return (
    <ScreenFrame title={texts.appTitle} route="">
      <Box data-testid="unknown-route" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <EmptyStateView icon="noData" text={texts.noDataText} />
        <ToTaskListButton testId="unknown-route-way-on" />
      </Box>
    </ScreenFrame>
  );
}
