/*
 * Drives the consent question through a real router stack and rendered buttons, checking both the
 * promised answer and what is stored under `userConsent`. Each test starts with a new shell and
 * router, and `ask` opens the question and waits until the router has settled. From there a test
 * presses a button, resets the stack or tries to dismiss the dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setAppLocale } from '../../l10n';
import { DialogPresenterToken } from '../../feedback';
import { replaceService } from '../../test-support/services';
import { appState } from '../app-state';
import { RouterView, type StackRouter } from '../router';
import { showConsentDialog } from './consent-dialog';
import { setUpShell } from '../../test-support/fake-session';

let router: StackRouter;

beforeEach(async () => {
  setAppLocale('en');
  ({ router } = await setUpShell('/settings', { mapConsent: 'ask' }));
  // Sends dialogs to this test's router, so the question becomes an entry on `router.stack` that
  // the tests can count.
  replaceService(DialogPresenterToken, {
    present: (build, options) => router.showOverlay(build, options),
    pop: (result) => router.pop(result),
  });
  render(<RouterView router={router} renderUnknown={() => null} renderFailed={() => null} />);
});
afterEach(() => cleanup());

async function ask(): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = showConsentDialog();
    await router.idle();
  });
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it: `await ask()` would then hang until a button is pressed, which happens only
  // afterwards.
  return { answer };
}

describe('showConsentDialog', () => {
  it('a second ask while the question is open waits for the same answer', async () => {
    const first = await ask();
    const second = await ask();
    expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await expect(Promise.all([first.answer, second.answer])).resolves.toEqual([true, true]);
  });

  it.each([
    ['Accept', 'accept', true],
    ['Deny', 'deny', false],
  ])('"%s" stores %s before answering %s', async (button, stored, answered) => {
    const { answer } = await ask();
    let storedWhenAnswered: unknown;
    // Reads the box at the moment the answer arrives; a read after the test's own await could not
    // show that storing came first.
    const result = answer.then((value) => {
      storedWhenAnswered = appState().defaultBox.read('userConsent');
      return value;
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answered);
    expect(storedWhenAnswered).toBe(stored);
    await act(() => router.idle());
    expect(router.stack.value).toHaveLength(1);
  });

  it('answers false, storing nothing, when it is closed without a choice', async () => {
    const { answer } = await ask();
    await act(async () => {
      // Resetting the stack takes the dialog away with the pages under it, so neither button's
      // callback runs and the answer comes from the null choice.
      void router.resetTo('/login');
      await router.idle();
    });
    await expect(answer).resolves.toBe(false);
    expect(appState().defaultBox.read('userConsent')).toBeUndefined();
  });

  // This test leaves the question unanswered, and the dialog module hands its pending promise to
  // later asks. A test placed after it would have to settle that question first.
  it('cannot be dismissed without an answer', async () => {
    await ask();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await act(() => router.idle());
    // Two entries are the settings page and the dialog still above it.
    expect(router.stack.value).toHaveLength(2);
    expect(router.stack.value[1]).toMatchObject({ kind: 'dialog', dismissible: false });
  });
});
