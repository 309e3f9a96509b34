/*
 * Tests the sign-in in two layers: first the validation functions with plain values, then the
 * rendered screen against a fake session controller. Screen tests set loginAnswer to choose how a
 * sign-in ends, fill in the fields, press the button and look at the form, the router or the
 * recorded logins. The failed removal of local data is tested on its own component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setAppLocale, textsOf } from '../../l10n';
import { appLogger } from '../../utils/logger';
import { appState } from '../app-state';
import type { AuthStatus } from '../session';
import type { FakeSessionController } from '../../test-support/fake-session';
import { setUpShell } from '../../test-support/fake-session';
import type { StackRouter } from '../router';
import { LocalDataFailure } from './local-data-failure';
import { SignInScreen, submitLoginForm } from './sign-in';
import { formErrorText, validateControl, validationMessage, type SignInControl } from './sign-in-form';

const en = textsOf('en');

describe('sign-in validation', () => {
  // An empty client ID breaks all three rules and "1" only the length, so these rows also check
  // which message wins.
  it.each<[SignInControl, string, string | undefined]>([
    ['clientId', '', 'Client ID is required'],
    ['clientId', '1', 'Client ID must be minimum 2 numbers'],
    ['clientId', '12a', 'Client ID must contain only numbers'],
    ['clientId', '-12', undefined],
    ['clientId', '1001', undefined],
    ['username', '', 'Username is required'],
    ['username', 'd', 'Username must be minimum 2 symbols'],
    ['username', 'd1', undefined],
    ['password', 'x', 'Password must be minimum 2 symbols'],
    ['password', 'secret', undefined],
  ])('%s "%s" gives %s', (control, value, message) => {
    // Both functions run in turn, as they do in the form.
    expect(validationMessage(control, validateControl(control, value), en)).toBe(message);
  });

  it('keeps the length numbers in the error', () => {
    // "d" is one character long and two are required.
    expect(validateControl('username', 'd')?.minLength).toEqual({ requiredLength: 2, actualLength: 1 });
  });

  // The "as const" keeps the literal type true, the only value the fields of FormErrors accept
  // besides undefined.
  it.each([
    [{ unauthorized: true as const }, 'The username, password or client ID you entered is incorrect'],
    [{ unknown: true as const }, 'Unknown error'],
    [undefined, undefined],
  ])('form errors %j show %s', (errors, text) => {
    expect(formErrorText(errors, en)).toBe(text);
  });
});

describe('SignInScreen', () => {
  let session: FakeSessionController;
  let router: StackRouter;

  beforeEach(async () => {
    appLogger.removeConsole();
    setAppLocale('en');
    ({ session, router } = await setUpShell('/login'));
  });
  afterEach(() => cleanup());

  // The test id sits on the input element itself, so value and type can be read from it directly.
  const field = (name: string) => screen.getByTestId(`sign-in-${name}`) as HTMLInputElement;
  // Looked up anew at each call, so the state read is that of the latest render.
  const button = () => screen.getByRole('button', { name: 'Sign in' }) as HTMLButtonElement;
  // The defaults make a valid form, so a test has to name only the value it wants to spoil.
  const fill = (clientId = '1001', username = 'demo', password = 'secret') => {
    fireEvent.change(field('clientId'), { target: { value: clientId } });
    fireEvent.change(field('username'), { target: { value: username } });
    fireEvent.change(field('password'), { target: { value: password } });
  };

  it('enables the button only for a valid form and shows messages of touched fields', () => {
    render(<SignInScreen />);
    expect(button().disabled).toBe(true);
    // One digit is too short, while the other two fields are valid: the client ID alone keeps the
    // button disabled.
    fill('1');
    // A change alone does not mark a field as touched; its message appears only after it loses the
    // focus.
    fireEvent.blur(field('clientId'));
    expect(screen.getByText('Client ID must be minimum 2 numbers')).toBeTruthy();
    expect(button().disabled).toBe(true);
    // Three characters with a leading minus meet both the length and the number rule.
    fireEvent.change(field('clientId'), { target: { value: '-12' } });
    expect(button().disabled).toBe(false);
  });

  it.each<[AuthStatus, string]>([
    ['unauthorized', 'The username, password or client ID you entered is incorrect'],
    ['error', 'Unknown error'],
  ])('a sign-in answered %s shows "%s" until a field changes', async (answer, text) => {
    session.loginAnswer = async () => answer;
    render(<SignInScreen />);
    fill();
    // fireEvent.click does not move the focus as a real tap would, so the button gets it here.
    button().focus();
    fireEvent.click(button());
    // announced, and holding the focus the disabled button lost
    const line = await screen.findByRole('alert');
    expect(line.textContent).toBe(text);
    expect(document.activeElement).toBe(line);
    // The three values are still valid, so it is the form error that disables the button.
    expect(button().disabled).toBe(true);
    // Any change of a field clears the form error, even when the old value was valid as well.
    fireEvent.change(field('password'), { target: { value: 'secret2' } });
    expect(screen.queryByText(text)).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it("says when the driver's database could not be opened, keeps the form, and says so when the removal fails", async () => {
    // The fake sets the flag as well as giving the answer, because the form shows this failure
    // from localDataFailed and not from the result of the submit.
    session.loginAnswer = async () => {
      session.localDataFailed.set(true);
      return 'localData';
    };
    render(<SignInScreen />);
    fill();
    fireEvent.click(button());
    expect(await screen.findByText(en.signInLocalDataFailed)).toBeTruthy();
    expect(field('username').value).toBe('demo');
    expect(screen.getByRole('button', { name: en.startupResetAction })).toBeTruthy();
    // Takes the first screen away, so that the next lookup finds a single button with this name.
    cleanup();

    // Drawn alone with a reset that rejects, so that no database is deleted and the page does not
    // reload.
    render(<LocalDataFailure reset={() => Promise.reject(new Error('blocked'))} />);
    fireEvent.click(screen.getByRole('button', { name: en.startupResetAction }));
    expect(await screen.findByText(en.genericErrorText)).toBeTruthy();
    // The button must be usable again, so that the driver can repeat the removal.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: en.startupResetAction }).disabled).toBe(false);
  });

  it('is busy while signing in, takes one tap, and then opens the task list', async () => {
    // A placeholder until the form calls loginAnswer; only then does finish resolve the pending
    // sign-in.
    let finish: (status: AuthStatus) => void = () => undefined;
    session.loginAnswer = () => new Promise((resolve) => (finish = resolve));
    render(<SignInScreen />);
    fill();
    fireEvent.click(button());
    await waitFor(() => expect(button().disabled).toBe(true));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // A second tap while the first sign-in is still pending; the list of logins below must hold
    // one entry.
    fireEvent.click(button());
    // The session is set up before the answer is given, so it exists by the time the form opens
    // the task list.
    await act(async () => {
      await session.signIn();
      finish('login');
    });
    // the task list's code loads at its first opening
    await waitFor(() => expect(router.currentLocation).toBe('/tasks'), { timeout: 10_000 });
    expect(session.logins).toEqual([
      { clientId: '1001', username: 'demo', password: 'secret', firebaseClientToken: null },
    ]);
  });

  it('answers a successful sign-in once the task list is shown', async () => {
    session.loginAnswer = async () => {
      await session.signIn();
      return 'login';
    };
    // Undefined means no form errors. The location is read without waiting, because the promise
    // settles only once the navigation is done.
    await expect(submitLoginForm({ clientId: '1001', username: 'demo', password: 'secret' })).resolves.toBeUndefined();
    expect(router.currentLocation).toBe('/tasks');
  });

  it('changes the app language from its picker, and ignores the language already shown', async () => {
    // Before sign-in the language goes to the app's default box, as there is no session with a box
    // of its own.
    const box = appState().defaultBox;
    render(<SignInScreen />);
    // the picker's code loads after the first paint
    await screen.findByTestId('language-picker');
    const pick = (name: string) => {
      fireEvent.mouseDown(within(screen.getByTestId('language-picker')).getByRole('combobox'));
      fireEvent.click(within(screen.getByRole('listbox')).getByText(name));
    };
    // The screen is already in English, so this choice must store nothing.
    pick('English');
    expect(box.read('locale')).toBeUndefined();
    pick('Deutsch');
    expect(box.read('locale')).toBe('de');
    // The button is found by its German name, which shows that the screen itself was rendered
    // again in the new language.
    expect(screen.getByRole('button', { name: textsOf('de').signInButton })).toBeTruthy();
  });

  it('toggles the password between hidden and shown with a button that says what a tap does', () => {
    render(<SignInScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('password').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('password').type).toBe('password');
    // The name already changes with the state; a pressed state on top of it would tell the same
    // thing twice, and the wrong way round.
    expect(screen.getByRole('button', { name: 'Show password' }).hasAttribute('aria-pressed')).toBe(false);
    expect(screen.getByLabelText('Password', { selector: 'input' })).toBe(field('password'));
  });
});
