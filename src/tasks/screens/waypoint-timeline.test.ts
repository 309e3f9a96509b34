/*
 * Tests the timeline's pure helpers without rendering: which connector lines a tile gets, which
 * waypoint counts as last, and how the planned arrival reads.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../l10n';
import { waypoint } from '../test-fixtures';
import type { RouteWaypoint } from '../records';
import { connectorsOf, isLastWaypoint, plannedArrivalText } from './waypoint-timeline';

const t = textsOf('en');

const wp = (changes: Partial<RouteWaypoint>): RouteWaypoint => ({ ...waypoint(1, 1), ...changes });

describe('timeline pieces', () => {
  it('draws the line after a completed waypoint solid, else dashed, and none at the ends', () => {
    const waypoints = [waypoint(1, 1, true), waypoint(2, 2, true), waypoint(3, 3)];
    // Each tile's lower line equals the next tile's upper one, and the third waypoint's own open
    // state is never drawn because nothing follows it.
    expect(waypoints.map((_, i) => connectorsOf(waypoints, i))).toEqual([
      { above: 'none', below: 'solid' },
      { above: 'solid', below: 'solid' },
      { above: 'solid', below: 'none' },
    ]);
    expect(connectorsOf([waypoint(1, 1)], 0)).toEqual({ above: 'none', below: 'none' });
  });

  it('knows the last waypoint by idx', () => {
    const waypoints = [waypoint(10, 1), waypoint(12, 3), waypoint(11, 2)];
    // Id 12 is last through its idx of 3, although it sits in the middle of the array. Id 99 is
    // not in the list and must give false.
    expect([10, 11, 12, 99].map((id) => isLastWaypoint(waypoints, { id }))).toEqual([false, false, true, false]);
  });

  it('shows the planned arrival, else the window when both ends are known', () => {
    // Months count from zero, so 4 is May.
    const at = new Date(2024, 4, 1, 10, 15);
    const till = new Date(2024, 4, 1, 12, 0);
    const text = (w: Partial<RouteWaypoint>) => plannedArrivalText({ ...wp({}), ...w }, 'en', t.taskStartDateText);
    expect(text({ arrivalPlannedAt: at })).toBe('Start date May 1, 10:15 AM');
    expect(text({ arrivalPlannedFrom: at, arrivalPlannedTill: till })).toBe(
      'Start date May 1, 10:15 AM - May 1, 12:00 PM',
    );
    expect(text({ arrivalPlannedFrom: at })).toBeNull();
  });
});
