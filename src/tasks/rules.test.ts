/*
 * Checks the two waypoint rules with tables of small routes. Each row gives a route as compact
 * tuples, the id of the waypoint asked about and the expected answer; `list` turns the tuples into
 * records through the shared fixtures. The rows vary one condition at a time: task state,
 * position, completion and array order.
 */
import { describe, expect, it } from 'vitest';
import { canCompleteWaypoint, isLastOpenWaypoint } from './rules';
import { task, waypoint } from './test-fixtures';

// waypoints given as [id, idx, completed]
type W = [number, number, boolean];
const list = (ws: W[]) => ws.map(([id, idx, done]) => waypoint(id, idx, done));

// Ids and array positions deliberately disagree with idx in two rows. With [9, 2] and [8, 1] both
// open, sorting puts 8 first, so 9 is refused because its predecessor is still open.
describe('canCompleteWaypoint', () => {
  it.each<[string, Parameters<typeof task>[1], W[], number, boolean]>([
    [
      'a NEW task: not even the first',
      'NEW',
      [
        [1, 1, false],
        [2, 2, false],
      ],
      1,
      false,
    ],
    ['a COMPLETED task', 'COMPLETED', [[1, 1, false]], 1, false],
    [
      'the first open one of a started task',
      'IN_PROGRESS',
      [
        [1, 1, false],
        [2, 2, false],
      ],
      1,
      true,
    ],
    [
      'the next after a completed one',
      'IN_PROGRESS',
      [
        [1, 1, true],
        [2, 2, false],
        [3, 3, false],
      ],
      2,
      true,
    ],
    [
      'one further on',
      'IN_PROGRESS',
      [
        [1, 1, true],
        [2, 2, false],
        [3, 3, false],
      ],
      3,
      false,
    ],
    [
      'an already completed one',
      'IN_PROGRESS',
      [
        [1, 1, true],
        [2, 2, false],
      ],
      1,
      false,
    ],
    [
      'order by idx, not by list order',
      'IN_PROGRESS',
      [
        [3, 3, false],
        [2, 2, true],
        [1, 1, true],
      ],
      3,
      true,
    ],
    [
      'order by idx: the earlier idx is open',
      'IN_PROGRESS',
      [
        [9, 2, false],
        [8, 1, false],
      ],
      9,
      false,
    ],
    ['a waypoint not in the task', 'IN_PROGRESS', [[1, 1, true]], 99, false],
  ])('%s', (_, state, ws, id, expected) => {
    const waypoints = list(ws);
    // Id 99 is in no list, so a separate waypoint is made for it. The rule then finds no matching
    // id and must answer false, even though the task is in progress.
    const target = waypoints.find((w) => w.id === id) ?? waypoint(id, 1);
    expect(canCompleteWaypoint(task(5, state), waypoints, target)).toBe(expected);
  });
});

// These rows have no state column because the rule takes no task. Position is irrelevant too: in
// the first row waypoint 1 is the last open one although 2 and 3 come after it.
describe('isLastOpenWaypoint', () => {
  it.each<[string, W[], number, boolean]>([
    [
      'the only open one, though not the highest idx',
      [
        [1, 1, false],
        [2, 2, true],
        [3, 3, true],
      ],
      1,
      true,
    ],
    [
      'the only open one at the end',
      [
        [1, 1, true],
        [2, 2, false],
      ],
      2,
      true,
    ],
    [
      'two open',
      [
        [1, 1, false],
        [2, 2, false],
      ],
      2,
      false,
    ],
    [
      'all completed',
      [
        [1, 1, true],
        [2, 2, true],
      ],
      2,
      false,
    ],
    [
      'another one is the open one',
      [
        [1, 1, true],
        [2, 2, false],
      ],
      1,
      false,
    ],
    ['no waypoints', [], 1, false],
  ])('%s', (_, ws, id, expected) => {
    // Just the id is passed, since completion is read from the list. With everything completed, or
    // no waypoints, the open count is 0 and the answer is false.
    expect(isLastOpenWaypoint(list(ws), { id })).toBe(expected);
  });
});
