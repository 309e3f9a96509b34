/*
 * Drives the filter control through the real shared filter and checks both the button text and the
 * stored states. Each tap is a full round: open the menu, find the item, click it, which also
 * closes the menu.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { taskStateFilter } from './state';
import { TaskStateFilterControl } from './task-state-filter';

describe('task state filter control', () => {
  // The filter lives at module level, so a state picked in one test would otherwise still be
  // selected in the next.
  beforeEach(() => taskStateFilter.set(['IN_PROGRESS', 'NEW']));
  afterEach(cleanup);

  it('shows the selected states, appends a tapped one after them and removes it on the next tap', async () => {
    render(<TaskStateFilterControl />);
    expect(screen.getByRole('button').textContent).toContain('In progress, New');

    fireEvent.click(screen.getByRole('button'));
    // The menu's module is loaded by a dynamic import, so its items appear only after a wait.
    const canceled = await screen.findByRole('menuitemcheckbox', { name: 'Canceled' });
    expect(canceled.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(canceled);
    expect(taskStateFilter.value).toEqual(['IN_PROGRESS', 'NEW', 'CANCELED']);
    expect(screen.getByRole('button').textContent).toContain('In progress, New, Canceled');

    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(await screen.findByRole('menuitemcheckbox', { name: 'Canceled' }));
    expect(taskStateFilter.value).toEqual(['IN_PROGRESS', 'NEW']);
  });

  it('shows the hint when nothing is selected', () => {
    taskStateFilter.set([]);
    render(<TaskStateFilterControl />);
    expect(screen.getByRole('button').textContent).toContain('Select task state');
  });
});
