/*
 * Checks that a second browserHistory(), standing for the app after a reload, treats entries of
 * the first as foreign.
 */
import { describe, expect, it } from 'vitest';
import { browserHistory } from './browser-history';

describe('browserHistory', () => {
  it('takes the entries of an earlier run (before a reload) for entries it did not make', () => {
    const before = browserHistory();
    before.replace(0, '/settings');
    before.push(1, '/settings/download_maps');
    const earlierState: unknown = window.history.state;
    expect(before.index).toBe(1);

    const after = browserHistory();
    // The current entry does carry index 1, but under the other run's id, so it reads as
    // undefined.
    expect(after.index).toBeUndefined();
    const moves: [number | undefined, string][] = [];
    const stop = after.listen((index, location) => moves.push([index, location]));
    window.dispatchEvent(new PopStateEvent('popstate', { state: earlierState }));
    // Rewrites the same entry under the new run, so the next popstate reports index 0.
    after.replace(0, '/settings/download_maps');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    stop();
    expect(moves).toEqual([
      [undefined, '/settings/download_maps'],
      [0, '/settings/download_maps'],
    ]);
  });
});
