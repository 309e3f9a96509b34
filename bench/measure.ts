// Shared by the benchmarks (runs in Node and in the browser page): interleaved rounds, medians, goals.

/** The middle value; for an even count, the mean of the two middle values. */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface Contender {
  /** Untimed, before each timed run: puts the state the run starts from. */
  readonly setup?: () => unknown;
  readonly run: () => unknown;
}

/**
 * Times every contender `rounds` times, one run of each per round, the order reversed every other
 * round so neither always goes first; one untimed warm-up round first. Answers the medians in ms.
 */
export async function interleaved<K extends string>(
  rounds: number,
  contenders: Record<K, Contender>,
): Promise<Record<K, number>> {
  const names = Object.keys(contenders) as K[];
  const samples = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let r = -1; r < rounds; r++) {
    const order = r % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const { setup, run } = contenders[name];
      if (setup) await setup();
      const t0 = performance.now();
      await run();
      const elapsed = performance.now() - t0;
      if (r >= 0) samples[name].push(elapsed);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(samples[n])])) as Record<K, number>;
}

/** Like `interleaved`, for synchronous work too short to time once: each sample is `reps` runs. */
export function interleavedSync<K extends string>(
  rounds: number,
  reps: number,
  contenders: Record<K, (rep: number) => unknown>,
): Record<K, number> {
  const names = Object.keys(contenders) as K[];
  const samples = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let r = -1; r < rounds; r++) {
    const order = r % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const run = contenders[name];
      const t0 = performance.now();
      for (let i = 0; i < reps; i++) run(i);
      const elapsed = (performance.now() - t0) / reps;
      if (r >= 0) samples[name].push(elapsed);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(samples[n])])) as Record<K, number>;
}

export const fmtMs = (ms: number): string =>
  ms >= 1 ? `${ms.toFixed(2)} ms` : ms >= 0.001 ? `${(ms * 1000).toFixed(2)} µs` : `${(ms * 1e6).toFixed(0)} ns`;

const missed: string[] = [];

/** The goals `against` found missed so far in this process, as printed. */
export const missedGoals = (): readonly string[] => missed;

/** "1.10× (goal ≤ 1.5×: met)"; a missed goal is printed in capitals and remembered for the run's exit code. */
export function against(value: number, op: '≤' | '≥', limit: number, unit = '×', digits = 2): string {
  const met = op === '≤' ? value <= limit : value >= limit;
  const text = `${value.toFixed(digits)}${unit} (goal ${op} ${limit}${unit}: ${met ? 'met' : 'MISSED'})`;
  if (!met) missed.push(text);
  return text;
}
