/*
 * Tests the side menu against a fake session controller and a real router stack that starts at
 * `/tasks`. The drawer is rendered on its own, without the pages, so each test passes it the route
 * and reads navigation results from the router. Sign-out is steered through
 * `session.logoutAnswer`, which lets a test hold the call open, or make it fail, and then check
 * the button's busy state and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setAppLocale } from '../../l10n';
import { appLogger } from '../../utils/logger';
import type { StackRouter } from '../router';
import type { AuthStatus } from '../session';
import { logoutAndRouteToLogin, NavigationDrawer } from './drawer';
import { setUpShell, type FakeSessionController } from '../../test-support/fake-session';

let session: FakeSessionController;
let router: StackRouter;

beforeEach(async () => {
  appLogger.removeConsole();
  setAppLocale('en');
  ({ session, router } = await setUpShell('/tasks'));
});
afterEach(() => cleanup());

/**
 * Returns the test ids of the highlighted entries as a list, so a test also notices two highlights
 * at once or none. The pattern leaves out `drawer-user` and `drawer-logout`.
 */
const selected = () =>
  screen
    .getAllByTestId(/^drawer-entry-/)
    .filter((entry) => entry.dataset['selected'] === 'true')
    .map((entry) => entry.dataset['testid']);

describe('NavigationDrawer', () => {
  // The drawer gets the route pattern, not the location: an open task is '/task/:id', which
  // matches no entry, so nothing is highlighted.
  it.each([
    ['/tasks', ['drawer-entry-tasks']],
    ['/task/:id', []],
    ['/chats', ['drawer-entry-chats']],
    ['/settings', ['drawer-entry-settings']],
  ])('on %s highlights %j', (route, entries) => {
    render(<NavigationDrawer route={route} onClose={() => undefined} />);
    expect(selected()).toEqual(entries);
  });

  it('replaces the current page by the chosen one', async () => {
    void router.push('/chats');
    await router.idle();
    render(<NavigationDrawer route="/chats" onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('drawer-entry-settings'));
    await router.idle();
    // The stack was ['/tasks', '/chats']; only the top page is exchanged, so going back from the
    // settings leads to the tasks, not the chats.
    expect(router.pages.map((page) => page.location)).toEqual(['/tasks', '/settings']);
  });

  it('greets the signed-in driver and shows nothing after sign-out', async () => {
    render(<NavigationDrawer route="/tasks" onClose={() => undefined} />);
    expect(screen.getByTestId('drawer-user').textContent).toBe('Welcome, demo');
    // `act` lets React render the changed session before the next line looks for the greeting.
    act(() => session.current.set(undefined));
    expect(screen.queryByTestId('drawer-user')).toBeNull();
  });

  it('is busy while signing out, takes no second tap, then opens the sign-in as the only page', async () => {
    // The empty function is a placeholder until sign-out is requested; the promise made then puts
    // its own `resolve` here, so `finish` has an effect only after the first tap.
    let finish: (status: AuthStatus) => void = () => undefined;
    session.logoutAnswer = () => new Promise((resolve) => (finish = resolve));
    void router.push('/task/5');
    await router.idle();
    render(<NavigationDrawer route="/task/:id" onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('drawer-logout'));
    // The second tap has to come after the busy state shows, or it would not test that a busy
    // button ignores taps.
    await waitFor(() => expect(screen.getByTestId('drawer-logout').getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(screen.getByTestId('drawer-logout'));
    await act(async () => finish('logout'));
    await waitFor(() => expect(router.currentLocation).toBe('/login'));
    // Both '/tasks' and '/task/5' must be gone, so that going back cannot reach a signed-in page.
    expect(router.pages.map((page) => page.location)).toEqual(['/login']);
    expect(session.logouts).toBe(1);
  });

  it('resolves once the sign-in is shown', async () => {
    // No idle wait follows, because the promise itself has to cover the navigation.
    await logoutAndRouteToLogin();
    expect(router.currentLocation).toBe('/login');
  });

  it('keeps the driver where he is when signing out fails', async () => {
    // A failed sign-out is reported as the status 'error', not as a rejected promise.
    session.logoutAnswer = async () => 'error';
    render(<NavigationDrawer route="/tasks" onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('drawer-logout'));
    await waitFor(() => expect(screen.getByTestId('drawer-logout').getAttribute('aria-busy')).toBeNull());
    await router.idle();
    expect(router.currentLocation).toBe('/tasks');
  });
});
