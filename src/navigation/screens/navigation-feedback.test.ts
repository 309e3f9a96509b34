/*
 * Passes a table of navigation events to navigationFeedback and checks its two visible effects,
 * the loading overlay and the snackbar. Each row gives the event, whether the overlay should still
 * show afterwards, and the title and message expected.
 */
import { beforeEach, expect, it } from 'vitest';
import { setAppLocale, textsOf } from '../../l10n';
import { closeSnackbar, currentSnackbar, loadingOverlay, showLoadingOverlay } from '../../feedback';
import type { NavigationEvent } from '../controller/navigation-controller';
import { navigationFeedback } from './navigation-session';

const t = textsOf('en').navigationFeedbackTexts;

// Overlay and snackbar are shared state that outlives a row. Were the overlay not opened here, the
// rows expecting false would pass even if nothing had hidden it.
beforeEach(() => {
  setAppLocale('en');
  closeSnackbar();
  showLoadingOverlay();
});

it.each<[string, NavigationEvent, boolean, [string, string] | undefined]>([
  [
    'a deviation re-route: its snackbar',
    { kind: 'reroute', trigger: 'deviation' },
    true,
    [t.deviationTitle, t.deviationMessage],
  ],
  ['a manual re-route: nothing', { kind: 'reroute', trigger: 'manual' }, true, undefined],
  ['status none: nothing', { kind: 'status', status: 'none' }, true, undefined],
  ['status enabled: the overlay goes', { kind: 'status', status: 'enabled' }, false, undefined],
  [
    'no route found',
    { kind: 'status', status: 'error', detail: 'noRouteFound' },
    false,
    [t.errorTitle, t.routeNotFound],
  ],
  ['another failure', { kind: 'status', status: 'error' }, false, [t.errorTitle, t.routeCalculationError]],
])('%s', (_name, event, overlay, snackbar) => {
  navigationFeedback(event);
  expect(loadingOverlay.showing.value).toBe(overlay);
  const shown = currentSnackbar.value;
  // Without a snackbar the && yields undefined, matching the rows that expect none.
  expect(shown && [shown.title, shown.message]).toEqual(snackbar);
});
