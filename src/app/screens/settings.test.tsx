/*
 * Drives the settings page through its drop-downs and its removal button, and checks what ends up
 * in the session's storage box, the theme observable and the snackbar. Each test starts from a
 * fresh shell at /settings and its session context, so a stored value can come only from the
 * test's own choice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setAppLocale } from '../../l10n';
import { appLogger } from '../../utils/logger';
import { currentSnackbar } from '../../feedback';
import { Observable } from '../../utils/observable';
import { DatabaseServiceToken, type UserDatabaseService } from '../per-user-services';
import { locator } from '../../utils/locator';
import { appThemeMode, type SessionContext } from '../preferences';
import { RouterProvider, type StackRouter } from '../router';
import { setUpShell, type FakeSessionController } from '../../test-support/fake-session';
import { SettingsPage } from './settings';

let session: FakeSessionController;
let router: StackRouter;
let context: SessionContext;

beforeEach(async () => {
  appLogger.removeConsole();
  setAppLocale('en');
  ({ session, router } = await setUpShell('/settings'));
  // Kept apart from the session, so that a test can end the session and still read what its box
  // holds.
  context = session.current.value!;
});
afterEach(() => cleanup());

function show() {
  render(
    <RouterProvider router={router}>
      <SettingsPage />
    </RouterProvider>,
  );
}

/**
 * Material UI's select opens on mouse down, not on click. Its list is drawn outside the row, so
 * the option is looked up in the whole screen.
 */
function choose(testId: string, option: string) {
  fireEvent.mouseDown(within(screen.getByTestId(testId)).getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(option));
}

describe('SettingsPage', () => {
  // The stored value is not the label: night mode "On" is kept as the theme "dark", "Off" as
  // "light".
  it.each([
    ['settings-night-mode', 'On', 'theme', 'dark'],
    ['settings-night-mode', 'Off', 'theme', 'light'],
    ['settings-unit-system', 'Imperial US', 'unitSystem', 'imperialUs'],
    ['settings-language', 'Norsk', 'locale', 'no'],
  ])('choosing %s "%s" stores %s = %s', (testId, option, key, value) => {
    show();
    choose(testId, option);
    expect(context.box.read(key)).toBe(value);
  });

  it('switches the app to the dark theme at once', () => {
    show();
    choose('settings-night-mode', 'On');
    expect(appThemeMode.value).toBe('dark');
  });

  it('lists every language by its own name', () => {
    show();
    fireEvent.mouseDown(within(screen.getByTestId('settings-language')).getByRole('combobox'));
    const names = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    expect(names).toEqual([
      'Dansk',
      'Deutsch',
      'English',
      'Español',
      'Suomi',
      'Français',
      'Magyar',
      'Italiano',
      'ქართული',
      'Lietuvių',
      'Nederlands',
      'Norsk',
      'Polski',
      'Română',
      'Русский',
      'Slovene',
      'Swedish',
      'Türkçe',
      'Українська',
    ]);
  });

  it('shows no values and changes nothing without a session', () => {
    show();
    // The session ends after the first render, so the page has to drop the values it already
    // shows.
    act(() => session.current.set(undefined));
    choose('settings-night-mode', 'On');
    expect(context.box.read('theme')).toBeUndefined();
    expect(screen.getByTestId('settings-night-mode').textContent).not.toContain('On');
  });

  it('offers to remove the local data only when there is some, then reports it', async () => {
    // Without a database both the measuring and the clearing return early, so the counter changes
    // only when the test sets it.
    const service: UserDatabaseService = { database: undefined, sizeCounter: new Observable(0) };
    locator.put(DatabaseServiceToken, service);
    show();
    const button = () => screen.getByTestId('remove-local-data') as HTMLButtonElement;
    expect(button().textContent).toBe('Remove local data');
    expect(button().disabled).toBe(true);
    // 1,048,576 is 1024 × 1024 bytes, which the label shows as 1 MB.
    act(() => service.sizeCounter.set(1_048_576));
    expect(button().textContent).toBe('Remove local data, 1 MB');
    fireEvent.click(button());
    // The removal is asynchronous, so its message has to be waited for.
    await waitFor(() => expect(currentSnackbar.value?.message).toBe('Local data was successfully removed'));
    expect(currentSnackbar.value?.title).toBe('Remove local data');
  });
});
