/**
 * Runs `work` after the current work (on a 0 ms timer) and answers what it settles first; a throw rejects.
 * A caller that never awaits the answer sees no unhandled rejection.
 */
export function callLater<T>(work: (complete: (value: T) => void, fail: (error: unknown) => void) => void): Promise<T> {
  const answer = new Promise<T>((complete, fail) =>
    setTimeout(() => {
      try {
        work(complete, fail);
      } catch (error) {
        fail(error);
      }
    }, 0),
  );
  answer.catch(() => undefined);
  return answer;
}
