import { describe, expect, it } from 'vitest';
import { task, todo, waypoint } from '../test-fixtures';
import { canActOnTodo } from './todo-row';

describe('todo completion button', () => {
  // Waypoint 1 is confirmed and 2 and 3 are open, so 2 is next in line and 3 has to wait.
  const waypoints = [waypoint(1, 1, true), waypoint(2, 2), waypoint(3, 3)];
  it.each([
    ['NEW task', 'NEW', 2, false, false],
    ['CANCELED task', 'CANCELED', 1, false, false],
    ['next waypoint in line', 'IN_PROGRESS', 2, false, true],
    ['a later open waypoint', 'IN_PROGRESS', 3, false, false],
    ['a confirmed waypoint of a COMPLETED task', 'COMPLETED', 1, false, true],
    ['a completed todo', 'IN_PROGRESS', 2, true, false],
  ] as const)('%s: %s', (_case, state, waypointId, done, expected) => {
    const w = waypoints.find((x) => x.id === waypointId)!;
    expect(canActOnTodo(task(1, state), waypoints, w, todo(9, 1, done))).toBe(expected);
  });
});
