/*
 * Checks the promises callers of the screen helpers rely on, mostly about order and defaults: what
 * a snackbar shows and for how long, when a deferred callback runs and which answer wins, what the
 * overlay emits, and which buttons a dialog offers. Snackbars and the overlay are read through
 * shared module-level state, while deferred calls and dialogs are built anew in each case. Timers
 * are real, so the deferred tests wait on the returned promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfirmDialogView, type ConfirmDialogOptions } from './confirm-dialog';
import { DeferredCall, runDeferredCall } from './deferred-call';
import { loadingOverlay, showLoadingOverlay, hideLoadingOverlay, type LoadingOverlayEvent } from './loading-overlay';
import { currentSnackbar, pressSnackbarAction, showActionSnackbar, showMessageSnackbar } from './snackbar';

// Vitest globals are not switched on in the config, so Testing Library cannot register its own
// cleanup. Without this, dialogs of earlier cases would stay in the document and add their buttons
// to the next query.
afterEach(() => cleanup());

describe('snackbars', () => {
  const run = () => undefined;
  // A button needs both a callback and a label; one alone is dropped, and the time stays at 3000
  // instead of 5000.
  it.each([
    ['label only', undefined, 'Go', false, 3000],
    ['callback only', run, undefined, false, 3000],
    ['both', run, 'Go', true, 5000],
    ['neither', undefined, undefined, false, 3000],
  ] as const)('an action snackbar with %s', (_case, action, label, hasButton, duration) => {
    const shown = showActionSnackbar('message', 'title', action, label);
    expect(shown.action !== undefined).toBe(hasButton);
    expect(shown.duration).toBe(duration);
  });

  it('takes the message first and the title second', () => {
    const shown = showMessageSnackbar('the message', 'the title');
    expect([shown.title, shown.message, shown.duration]).toEqual(['the title', 'the message', 3000]);
  });

  it('closes the snackbar before running its action', () => {
    const seen: unknown[] = [];
    // The action records what is current at the moment it runs, so undefined proves the snackbar
    // was already cleared.
    const shown = showActionSnackbar('m', 't', () => seen.push(currentSnackbar.value), 'Go');
    pressSnackbarAction(shown);
    expect(seen).toEqual([undefined]);
  });
});

describe('DeferredCall', () => {
  it('runs its callback later, once, and answers through its future', async () => {
    const callback = vi.fn((complete: (value: number) => void) => complete(7));
    const call = new DeferredCall<number>().init(callback);
    const future = runDeferredCall(call);
    // The callback waits in a zero-delay timer, so it cannot have run yet in this same turn.
    expect(callback).not.toHaveBeenCalled();
    expect(runDeferredCall(call)).toBe(future);
    await expect(future).resolves.toBe(7);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // A thrown error is caught around the callback and goes through the same fail function, so both
  // cases reject alike.
  it.each([
    ['completes with an error', (_c: unknown, fail: (e: unknown) => void) => fail(new Error('no route'))],
    [
      'throws',
      () => {
        throw new Error('no route');
      },
    ],
  ])('fails its future when the callback %s', async (_case, callback) => {
    await expect(new DeferredCall<number>().init(callback).run()).rejects.toThrow('no route');
  });

  it('keeps the first answer', async () => {
    const call = new DeferredCall<number>().init((complete, fail) => {
      // The first call marks the request settled; the two later ones return early, leaving 1 as
      // the answer.
      complete(1);
      complete(2);
      fail(new Error('late'));
    });
    await expect(call.run()).resolves.toBe(1);
  });
});

describe('loading overlay', () => {
  it('sends events with exactly the three keys, in order', () => {
    const events: LoadingOverlayEvent[] = [];
    const stop = loadingOverlay.events.subscribe((event) => events.push(event));
    showLoadingOverlay();
    expect(loadingOverlay.showing.value).toBe(true);
    hideLoadingOverlay();
    stop();
    // Comparing entries also checks key order, which toEqual ignores on plain objects.
    expect(events.map((event) => Object.entries(event))).toEqual([
      [
        ['loading', true],
        ['widget_builder', null],
        ['progress', null],
      ],
      [
        ['loading', false],
        ['widget_builder', null],
        ['progress', null],
      ],
    ]);
    expect(loadingOverlay.showing.value).toBe(false);
  });
});

describe('confirm dialog', () => {
  function show(options: Partial<ConfirmDialogOptions>) {
    const close = vi.fn();
    render(<ConfirmDialogView options={{ title: 'Title', message: 'Message', ...options }} close={close} />);
    return close;
  }

  // Either a label or a callback brings up the confirm button, with Ok as the default label.
  it.each([
    ['neither a label nor a callback', {}, ['Cancel']],
    ['a confirm label only', { confirmLabel: 'Accept' }, ['Cancel', 'Accept']],
    ['a confirm callback only', { onConfirm: () => undefined }, ['Cancel', 'Ok']],
    ['both labels', { cancelLabel: 'Decline', confirmLabel: 'Accept' }, ['Decline', 'Accept']],
  ])('with %s shows %j', (_case, options, buttons) => {
    show(options);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('closes first, then calls the button callback', () => {
    const order: string[] = [];
    // This close only records, so the dialog stays mounted and both buttons can be clicked in one
    // render.
    const close = vi.fn(() => order.push('close'));
    render(
      <ConfirmDialogView
        options={{
          title: 'T',
          message: 'M',
          onConfirm: () => order.push('confirm'),
          onCancel: () => order.push('cancel'),
        }}
        close={close}
      />,
    );
    fireEvent.click(screen.getByText('Ok'));
    fireEvent.click(screen.getByText('Cancel'));
    expect(order).toEqual(['close', 'confirm', 'close', 'cancel']);
    expect(close.mock.calls).toEqual([[true], [false]]);
  });
});
