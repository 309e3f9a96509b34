/*
 * Mounts the app's root view over its route table with a fake session and checks where the router
 * ends up: redirects at the start, error and unknown pages, a refused session, tapped
 * notifications, registration and the document's language. One helper sets up the shell, signs in
 * if asked, sets the address, renders and waits for the router to settle; cases that need a push
 * service or a double mount do these steps by hand. The session variable is replaced by each
 * set-up, so a test must set up the shell before touching it. A second group checks the themes
 * without rendering.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { appLogger } from '../../utils/logger';
import { textsOf } from '../../l10n';
import { applyThemeMode, setAppLanguage } from '../preferences';
import { appRouter, tryAppRouter } from '../router';
import { DialogPresenterToken, showAppDialog } from '../../feedback';
import { Broadcast } from '../../utils/broadcast';
import { notificationTaps, type PushService } from '../../notifications';
import { locator } from '../../utils/locator';
import { PushServiceToken } from '../tokens';
import { routeTable } from '../../main/routes';
import { setUpShell, type FakeSessionController } from '../../test-support/fake-session';
import { AppRoot } from './root';
import { completionColors, darkTheme, lightTheme, themeFor } from './themes';

let session: FakeSessionController;

/**
 * The order matters: the root reads the address and the guards look at the session as soon as the
 * router starts, so both are in place before the render. The router registers itself during that
 * render, which is why appRouter() can be used right after it.
 */
async function open(path: string, signedIn: boolean) {
  ({ session } = await setUpShell());
  if (signedIn) await session.signIn();
  window.history.replaceState(null, '', path);
  render(<AppRoot routes={routeTable} />);
  await act(() => appRouter().idle());
}

/**
 * The cast hides a null: with no visible page section, the next property access throws and the
 * test fails there.
 */
const shownPage = () => document.querySelector('section[aria-hidden="false"]') as HTMLElement;

beforeEach(() => {
  appLogger.removeConsole();
  // The theme mode is held outside the component tree, so it would carry over from one test to the
  // next.
  applyThemeMode('system');
});
afterEach(() => cleanup());

describe('AppRoot', () => {
  it('sends a start without a session to the sign-in', async () => {
    await open('/tasks', false);
    expect(appRouter().currentLocation).toBe('/login');
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    expect(window.location.pathname).toBe('/login');
  });

  it('sends the sign-in to the task list while a session is held', async () => {
    await open('/login', true);
    expect(appRouter().currentLocation).toBe('/tasks');
    expect(shownPage().dataset['route']).toBe('/tasks');
  });

  // Each path has the shape of a known route but an id that is not a whole number. '5x' and '1.5'
  // catch lenient parsing: parseInt would read them as 5 and 1.
  it.each(['/task/abc', '/task/5x', '/chat/1.5', '/navigate/abc/7'])('shows the error state for %s', async (path) => {
    await open(path, true);
    expect(shownPage().querySelector('[data-testid="error-state"]')).toBeTruthy();
  });

  it('shows a page of its own for an unknown path', async () => {
    await open('/no/such/page', true);
    // An empty route name tells this page from the error state above, which belongs to a route
    // that did match.
    expect(shownPage().dataset['route']).toBe('');
    expect(shownPage().querySelector('[data-testid="empty-state"]')).toBeTruthy();
  });

  it('swaps a guarded page for its placeholder when the session ends', async () => {
    await open('/settings', true);
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    // Only the session value changes here, with no refusal emitted, so the router is not reset and
    // the guarded page itself has to give way.
    act(() => session.current.set(undefined));
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('opens the sign-in as the only page when the fleet service refuses the session', async () => {
    await open('/tasks', true);
    await act(async () => {
      // Puts a second page on the stack, so that the final check shows the reset dropping both
      // pages and not just the top one.
      void appRouter().push('/settings');
      await appRouter().idle();
    });
    await act(async () => {
      // The session goes before the refusal is emitted: while one is held, the guard of '/login'
      // sends the driver back to '/tasks'.
      session.current.set(undefined);
      session.refused.emit();
      await appRouter().idle();
    });
    await waitFor(() => expect(appRouter().currentLocation).toBe('/login'));
    expect(appRouter().pages.map((page) => page.location)).toEqual(['/login']);
  });

  it('opens the route of a tapped notification in place of the top page, and ignores a tap without one', async () => {
    ({ session } = await setUpShell());
    const taps = new Broadcast<string | undefined>();
    // Must be registered before the render, since the root looks the push service up in an effect
    // at mount and subscribes there.
    locator.put(PushServiceToken, { notificationTaps: taps } as unknown as PushService);
    window.history.replaceState(null, '', '/tasks');
    await session.signIn();
    render(<AppRoot routes={routeTable} />);
    await act(async () => {
      void appRouter().push('/settings');
      await appRouter().idle();
    });
    await act(async () => {
      // Both undefined and the empty string count as no route, so the stack stays as it was.
      taps.emit(undefined);
      taps.emit('');
      await appRouter().idle();
    });
    expect(appRouter().pages.map((page) => page.location)).toEqual(['/tasks', '/settings']);
    await act(async () => {
      taps.emit('/chats');
      await appRouter().idle();
    });
    // '/settings' is closed and '/chats' takes its place with the refresh state added, while
    // '/tasks' beneath is untouched.
    expect(appRouter().pages.map((page) => page.location)).toEqual(['/tasks', '/chats?state=refresh']);
  });

  it('lands a tap on the sign-in once the session is gone', async () => {
    ({ session } = await setUpShell());
    locator.put(PushServiceToken, { notificationTaps } as unknown as PushService);
    window.history.replaceState(null, '', '/tasks');
    await session.signIn();
    render(<AppRoot routes={routeTable} />);
    await act(() => appRouter().idle());
    act(() => session.current.set(undefined));
    // Losing the session alone leaves the stack as it is; the tap below is what sets off a
    // navigation.
    expect(appRouter().pages.map((page) => page.location)).toEqual(['/tasks']);
    await act(async () => {
      notificationTaps.emit('/chats');
      await appRouter().idle();
    });
    // The tap closes the only page, and the guard of '/chats' then leads to the sign-in, so no
    // earlier page remains under it.
    expect(appRouter().pages.map((page) => page.location)).toEqual(['/login']);
  });

  it('registers the router it draws as the app router and dialog presenter, also when mounted twice, until it goes', async () => {
    ({ session } = await setUpShell());
    await session.signIn();
    window.history.replaceState(null, '', '/tasks');
    // Strict mode calls the state initialiser twice and discards one result, then runs the
    // effects, their clean-up and the effects again. The registered router could thus be the
    // discarded one, or be gone, unless the root's effect registers the drawn one again.
    const shown = render(
      <StrictMode>
        <AppRoot routes={routeTable} />
      </StrictMode>,
    );
    await act(() => appRouter().idle());
    expect(shownPage().dataset['route']).toBe('/tasks');
    await act(async () => {
      // The dialog is shown through the registered presenter, so it appears on screen only if that
      // presenter belongs to the router being drawn.
      void showAppDialog(() => <p data-testid="asked">?</p>, { label: 'question' });
      await appRouter().idle();
    });
    expect(await screen.findByTestId('asked')).toBeTruthy();
    await act(async () => {
      void appRouter().push('/settings');
      await appRouter().idle();
    });
    expect(shownPage().dataset['route']).toBe('/settings');
    shown.unmount();
    // The clean-up at unmount removes what this router owns, which covers both registrations.
    expect(tryAppRouter()).toBeUndefined();
    expect(locator.isRegistered(DialogPresenterToken)).toBe(false);
  });

  it('writes the language of the moment into the document', async () => {
    await open('/tasks', true);
    expect(document.documentElement.lang).toBe('en');
    act(() => setAppLanguage(session.current.value!, 'de'));
    expect(document.documentElement.lang).toBe('de');
    // the task list loads on demand
    expect((await screen.findByTestId('top-bar-title')).textContent).toBe(textsOf('de').taskListTitle);
    expect(document.title).toBe(textsOf('de').appTitle);
  });
});

describe('themes', () => {
  it('carry the same completion colours and the filled-button colour', () => {
    for (const theme of [lightTheme(), darkTheme()]) {
      expect(theme.completionColors).toEqual({ complete: '#72BF88', skip: '#fdd835' });
      const contained = theme.components?.MuiButton?.styleOverrides?.contained as { backgroundColor: string };
      // the control colour darkened so the white label reads at 4.5:1
      expect(contained.backgroundColor).toBe('#0070E0');
    }
    expect(completionColors.skip).toBe('#fdd835');
  });

  // The phone's setting counts only in 'system' mode; the first two rows set it against the chosen
  // mode to show that it is ignored there.
  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ] as const)('mode %s with a dark phone %s is %s', (mode, phoneDark, palette) => {
    expect(themeFor(mode, phoneDark).palette.mode).toBe(palette);
  });

  it('sets Montserrat in the dark theme only', () => {
    expect(darkTheme().typography.fontFamily).toContain('Montserrat');
    expect(lightTheme().typography.fontFamily).not.toContain('Montserrat');
  });
});
