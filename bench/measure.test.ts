/*
 * Pins the middle value the benchmarks report and the verdict printed beside each goal, including
 * the edges: an even count of samples, none at all, and a figure exactly on its limit, which
 * counts as met.
 */
import { describe, expect, it } from 'vitest';
import { against, median, missedGoals } from './measure';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 1], 5.5],
    [[7, 7, 1, 9], 7],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it('refuses no samples', () => {
    expect(() => median([])).toThrow();
  });
});

describe('against', () => {
  it('prints the figure beside its goal and remembers only the missed ones', () => {
    // The list of misses is shared by the whole module and only grows, so the test looks just at
    // what it added.
    const before = missedGoals().length;
    expect(against(1.1, '≤', 1.5)).toBe('1.10× (goal ≤ 1.5×: met)');
    expect(against(1.5, '≤', 1.5)).toContain(': met)');
    expect(against(0.9, '≥', 0.95, '', 2)).toBe('0.90 (goal ≥ 0.95: MISSED)');
    expect(against(12.34, '≤', 10, ' µs', 1)).toBe('12.3 µs (goal ≤ 10 µs: MISSED)');
    expect(missedGoals().slice(before)).toEqual(['0.90 (goal ≥ 0.95: MISSED)', '12.3 µs (goal ≤ 10 µs: MISSED)']);
  });
});
