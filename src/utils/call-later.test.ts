/*
 * Checks on real timers that `callLater` defers its work, settles on the first answer and turns a
 * throw into a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { callLater } from './call-later';

describe('callLater', () => {
  it('runs its work later, once, and answers what it completes with', async () => {
    const work = vi.fn((complete: (value: number) => void) => complete(7));
    const answer = callLater(work);
    // The work sits on a timer, which cannot fire until this synchronous stretch gives way at the
    // `await`.
    expect(work).not.toHaveBeenCalled();
    await expect(answer).resolves.toBe(7);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', (_c: unknown, fail: (e: unknown) => void) => fail(new Error('no route'))],
    [
      'throws',
      () => {
        throw new Error('no route');
      },
    ],
  ])('rejects when the work %s', async (_case, work) => {
    await expect(callLater<number>(work)).rejects.toThrow('no route');
  });

  it('keeps the first answer', async () => {
    const answer = callLater<number>((complete, fail) => {
      complete(1);
      complete(2);
      fail(new Error('late'));
    });
    // A promise settles once, so the second value and the late failure are ignored.
    await expect(answer).resolves.toBe(1);
  });
});
