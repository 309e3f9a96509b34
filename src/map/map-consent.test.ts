/*
 * Checks when the map-data question is asked and what comes back, using an in-memory box and a
 * question that records its calls. A stored answer is looked at first; the question is reached
 * when nothing is stored, or when a denial is stored and asking again is requested.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueContainer, MemoryKeyValueBackend } from '../platform/kv';
import { appLogger } from '../utils/logger';
import { ensureMapConsent, type ConsentDependencies } from './map-consent';

/**
 * An undefined stored value leaves the key unwritten, which stands for a driver who was never
 * asked.
 */
function deps(stored: string | undefined, answer = true) {
  const box = new KeyValueContainer('default', new MemoryKeyValueBackend());
  if (stored !== undefined) box.write('userConsent', stored);
  const asked: string[] = [];
  const d: ConsentDependencies = {
    hasPage: () => true,
    defaultBox: box,
    askConsent: async () => {
      asked.push('asked');
      return answer;
    },
  };
  return { d, asked };
}

describe('map data consent', () => {
  // In the third row the stored denial is passed over because again is true, so the fake question
  // runs once and its default answer, true, is returned.
  it.each<[string | undefined, boolean, boolean, number]>([
    ['accept', false, true, 0],
    ['deny', false, false, 0],
    ['deny', true, true, 1],
    [undefined, false, true, 1],
  ])('stored %s, asked again %s: answers %s after %s question(s)', async (stored, again, answer, questions) => {
    const { d, asked } = deps(stored);
    expect(await ensureMapConsent(d, again)).toBe(answer);
    expect(asked).toHaveLength(questions);
  });

  it('without a page answers false and asks nothing', async () => {
    const { d, asked } = deps(undefined);
    expect(await ensureMapConsent({ ...d, hasPage: () => false })).toBe(false);
    expect(asked).toEqual([]);
  });

  it('a question that fails answers false', async () => {
    const undo = appLogger.removeConsole();
    const { d } = deps(undefined);
    expect(await ensureMapConsent({ ...d, askConsent: () => Promise.reject(new Error('no dialog')) })).toBe(false);
    undo();
  });
});
