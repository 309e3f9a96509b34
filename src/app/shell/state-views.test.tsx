/*
 * Checks the shell's small state components as a driver meets them: busy buttons, the loading,
 * empty and error views, and the language picker. The error view depends on the app's connectivity
 * state, so its tests change a fake source and have the app check it, which lets them step through
 * losing and regaining the connection. That state outlives a single test and is put back online
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { textsOf } from '../../l10n';
import { ConnectivitySourceToken, type FakeConnectivitySource } from '../../platform/connectivity';
import { locator } from '../../utils/locator';
import { connectivity } from '../providers';
import { LanguagePicker } from './language-picker';
import { IconActionButton } from './action-buttons';
import { BusyButton } from './busy-button';
import { EmptyStateView, ErrorStateView, LoadingStateView } from './state-views';

afterEach(() => cleanup());

describe('busy buttons', () => {
  it.each([
    ['BusyButton', (onClick: () => void, busy: boolean) => <BusyButton label="Start" onClick={onClick} busy={busy} />],
    [
      'IconActionButton',
      (onClick: () => void, busy: boolean) => (
        <IconActionButton icon="navigate" label="Start" onClick={onClick} busy={busy} />
      ),
    ],
  ])('a busy %s shows a spinner and ignores taps', (_name, make) => {
    const onClick = vi.fn();
    const { rerender } = render(make(onClick, true));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).not.toHaveBeenCalled();
    // The same button, no longer busy, now takes the tap, which shows that the busy flag was what
    // held it back.
    rerender(make(onClick, false));
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingStateView', () => {
  it('names its spinner for screen readers', () => {
    render(<LoadingStateView />);
    expect(screen.getByRole('progressbar', { name: textsOf('en').chatLoadingLabel })).toBeTruthy();
  });
});

describe('EmptyStateView', () => {
  it('can be pulled to refresh with a single line of content', async () => {
    const refresh = vi.fn(async () => undefined);
    render(<EmptyStateView icon="noData" text="No data found" onRefresh={refresh} />);
    const area = screen.getByTestId('pull-to-refresh');
    // The pull is 60 pixels, from 10 to 70, which is enough to refresh; the 20 pixels of the next
    // test are not.
    fireEvent.mouseDown(area, { clientY: 10 });
    fireEvent.mouseMove(area, { clientY: 70 });
    fireEvent.mouseUp(area);
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });

  it('does not refresh on a short pull', () => {
    const refresh = vi.fn();
    render(<EmptyStateView icon="noData" text="No data found" onRefresh={refresh} />);
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.mouseDown(area, { clientY: 10 });
    fireEvent.mouseMove(area, { clientY: 30 });
    fireEvent.mouseUp(area);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('ErrorStateView', () => {
  const source = () => locator.find(ConnectivitySourceToken) as FakeConnectivitySource;
  /** Sets what the phone's connection is and lets the app's connectivity state check it. */
  const connection = async (online: boolean) => {
    source().kind = online ? 'other' : 'none';
    // Kind and reachability change together, so the check that follows sees a plain online or
    // offline phone and no mixed state.
    source().reachable = online;
    await act(() => connectivity().check());
  };
  // Runs after a failed test as well, so an offline phone does not leak into later tests.
  afterEach(() => connection(true));

  it('offers "Try again", busy while the retry runs, and loads again by itself when the connection comes back', async () => {
    await connection(true);
    let finish: () => void = () => undefined;
    // The promise's resolve function is kept in finish, so the retry stays running, and the button
    // busy, until the test ends it.
    const retry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ErrorStateView text="The tasks could not be loaded." onRetry={retry} />);
    expect(screen.getByRole('alert').textContent).toContain('The tasks could not be loaded.');
    // shown while online: nothing runs by itself
    expect(retry).not.toHaveBeenCalled();
    const button = screen.getByRole('button', { name: textsOf('en').retryAction });
    fireEvent.click(button);
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    // Lets pending promise callbacks run first, so that a second retry, if the tap had started
    // one, would show in the count.
    await act(() => Promise.resolve());
    expect(retry).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBeNull());
    // The count follows the change of connection: going offline leaves it at 1, coming back makes
    // it 2, and a further check while still online keeps it at 2.
    await connection(false);
    expect(retry).toHaveBeenCalledTimes(1);
    await connection(true);
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(2));
    await connection(true);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('without a retry action has no button and runs nothing when the connection comes back', async () => {
    // Starts offline so that the last step is a real return of the connection, the moment at which
    // a view with a retry would load again.
    await connection(false);
    render(<ErrorStateView />);
    expect(screen.getByRole('alert').textContent).toBe(textsOf('en').genericErrorText);
    expect(screen.queryByRole('button')).toBeNull();
    await connection(true);
  });
});

describe('LanguagePicker', () => {
  it('names each language in its own language whatever the current one', () => {
    render(<LanguagePicker value="de" onChange={() => undefined} label={textsOf('de').appLanguage} />);
    // The Material UI select opens its list on mouse down, so a click event alone would not show
    // the options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const names = screen.getAllByRole('option').map((option) => option.textContent);
    // With German as the current language, a translated list would say 'Englisch' here.
    expect(names[2]).toBe('English');
    expect(names[1]).toBe('Deutsch');
    expect(names).toHaveLength(19);
  });
});
