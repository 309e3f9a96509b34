/*
 * Checks that the top bar's offline mark follows the shared connectivity state in both directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { connectivity } from '../providers';
import { AppTopBar } from './top-bar';

afterEach(() => cleanup());

describe('AppTopBar', () => {
  it('shows the offline mark while the connectivity state is false', () => {
    render(<AppTopBar title="Tasks" />);
    // Set inside act, so the bar has rendered again before the query runs.
    act(() => connectivity().online.set(true));
    expect(screen.queryByTestId('offline-mark')).toBeNull();
    act(() => connectivity().online.set(false));
    expect(screen.getByTestId('offline-mark')).toBeTruthy();
  });
});
