/*
 * Exercises the snackbars, the loading overlay and the confirm dialog. The first two run without
 * rendering: cases call the functions and read the returned request, the shared observable or the
 * events. The dialog is rendered, with a mock `close` in place of its owner's. Snackbar and
 * overlay state lives in modules and outlasts a case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfirmDialogView, type ConfirmDialogOptions } from './confirm-dialog';
import { loadingOverlay, showLoadingOverlay, hideLoadingOverlay, type LoadingOverlayEvent } from './loading-overlay';
import { currentSnackbar, pressSnackbarAction, showActionSnackbar, showMessageSnackbar } from './snackbar';

// Unmounts the finished case's dialog; otherwise its buttons would stay in the document and
// `getAllByRole` would count them in the next case.
afterEach(() => cleanup());

describe('snackbars', () => {
  const run = () => undefined;
  // A button needs both halves: with a label but no callback, `action && actionLabel` fails, so
  // the request carries no `action` and lasts 3000 ms, not 5000.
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
    // The callback records what is shown while it runs. Run before the close, it would record the
    // request; never run, it would leave `seen` empty, which also differs from `[undefined]`.
    const shown = showActionSnackbar('m', 't', () => seen.push(currentSnackbar.value), 'Go');
    pressSnackbarAction(shown);
    expect(seen).toEqual([undefined]);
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
    // Compared as entries because `toEqual` on objects ignores key order and keys holding
    // undefined.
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
    // The mock `close` unmounts nothing, so the same dialog can take a second click.
    fireEvent.click(screen.getByText('Cancel'));
    expect(order).toEqual(['close', 'confirm', 'close', 'cancel']);
    // The argument tells the owner the outcome: true for confirm, false for cancel.
    expect(close.mock.calls).toEqual([[true], [false]]);
  });
});
