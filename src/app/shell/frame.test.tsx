/*
 * Checks, against a real router stack, that two quick taps on a dialog's close button close that
 * dialog alone and run its callback a single time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setAppLocale } from '../../l10n';
import { appLogger } from '../../utils/logger';
import { RouterView, type StackRouter } from '../router';
import { setUpShell } from '../../test-support/fake-session';
import { DialogHeader } from './frame';

let router: StackRouter;

beforeEach(async () => {
  appLogger.removeConsole();
  setAppLocale('en');
  ({ router } = await setUpShell('/tasks'));
  // A second page lies under the dialog, so a close too many would show up as a missing entry in
  // the stack.
  void router.push('/settings');
  await router.idle();
});
afterEach(() => cleanup());

describe('DialogHeader', () => {
  it('closes its own dialog once, however often it is tapped, and never the page under it', async () => {
    let closed = 0;
    const result = router.showOverlay(() => <DialogHeader title="Pick" onClose={() => closed++} />);
    render(<RouterView router={router} renderUnknown={() => null} renderFailed={() => null} />);
    await act(() => router.idle());
    const close = screen.getByRole('button', { name: 'Close' });
    // Both taps fire before the router is awaited, so the second meets the header's closing flag,
    // not a finished close.
    await act(async () => {
      fireEvent.click(close);
      fireEvent.click(close);
      await router.idle();
    });
    await expect(result).resolves.toBeUndefined();
    expect(router.stack.value.map((entry) => (entry.kind === 'page' ? entry.location : entry.kind))).toEqual([
      '/tasks',
      '/settings',
    ]);
    expect(closed).toBe(1);
  });
});
