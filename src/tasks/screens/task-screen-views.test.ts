/*
 * Tables for the two functions that pick a screen's view from a read result and the sync status.
 * Each row gives the result, the status and the expected view, and together they show that the
 * sync status matters only when a finished read brought nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { task } from '../test-fixtures';
import { taskDetailView } from './task-detail-screen';
import { taskListView } from './task-list-screen';

describe('which view a screen shows', () => {
  const list = (loading: boolean, error: unknown, value: unknown[] | undefined) => ({ loading, error, value });
  it.each([
    [list(true, undefined, undefined), 'progress', 'loading'],
    [list(false, new Error('x'), undefined), 'pending', 'error'],
    [list(false, undefined, []), 'progress', 'loading'],
    [list(false, undefined, []), 'pending', 'empty'],
    // a failed load with nothing to show is said as a failure, never as an empty day
    [list(false, undefined, []), 'error', 'failed'],
    [list(false, undefined, [1]), 'progress', 'cards'],
    [list(false, undefined, [1]), 'error', 'cards'],
  ] as const)('task list %o while %s: %s', (result, sync, view) => expect(taskListView(result, sync)).toBe(view));

  // A null value is a finished read without a task. The status then decides: progress gives
  // loading, error gives failed, pending gives empty.
  it.each([
    [{ loading: true, error: undefined, value: undefined }, 'pending', 'loading'],
    [{ loading: false, error: new Error('x'), value: undefined }, 'pending', 'error'],
    [{ loading: false, error: undefined, value: null }, 'progress', 'loading'],
    [{ loading: false, error: undefined, value: null }, 'error', 'failed'],
    [{ loading: false, error: undefined, value: null }, 'pending', 'empty'],
    [{ loading: false, error: undefined, value: task(1) }, 'progress', 'task'],
  ] as const)('task detail %o while %s: %s', (result, sync, view) => expect(taskDetailView(result, sync)).toBe(view));
});
