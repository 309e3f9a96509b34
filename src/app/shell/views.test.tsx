/*
 * Tests the shared views through rendered markup and simulated pointer events: busy buttons must
 * hold back taps, the empty state must tell a long pull from a short one, and the language picker
 * must list its names in a fixed order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { textsOf } from '../../l10n';
import { LanguagePicker } from './language-picker';
import { BusyButton, EmptyStateView, IconActionButton } from './views';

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
    // fireEvent dispatches the click whatever the pointer-events style says, so IconActionButton
    // passes only because it withholds its handler while busy.
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).not.toHaveBeenCalled();
    rerender(make(onClick, false));
    fireEvent.click(screen.getByRole('button'));
    // The same spy serves both renders, so a count of one also shows that the busy tap was not
    // delivered late.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyStateView', () => {
  it('can be pulled to refresh with a single line of content', async () => {
    const refresh = vi.fn(async () => undefined);
    render(<EmptyStateView icon="noData" text="No data found" onRefresh={refresh} />);
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.mouseDown(area, { clientY: 10 });
    // The pull is 70 - 10 = 60 pixels, past the 40 that PullToRefresh asks for on release.
    fireEvent.mouseMove(area, { clientY: 70 });
    fireEvent.mouseUp(area);
    // The refresh starts in a promise callback after the release, hence the wait.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });

  it('does not refresh on a short pull', () => {
    const refresh = vi.fn();
    render(<EmptyStateView icon="noData" text="No data found" onRefresh={refresh} />);
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.mouseDown(area, { clientY: 10 });
    // Here the pull is 30 - 10 = 20 pixels, below 40, so the release only resets it.
    fireEvent.mouseMove(area, { clientY: 30 });
    fireEvent.mouseUp(area);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('LanguagePicker', () => {
  it('names each language in its own language whatever the current one', () => {
    render(<LanguagePicker value="de" onChange={() => undefined} label={textsOf('de').appLanguage} />);
    // A Material UI select opens its list on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const names = screen.getAllByRole('option').map((option) => option.textContent);
    expect(names[2]).toBe('English');
    expect(names[1]).toBe('Deutsch');
    // Adding or removing a language changes this count, and may shift the positions checked above.
    expect(names).toHaveLength(19);
  });
});
