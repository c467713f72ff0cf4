/** Times per call of one contender, in milliseconds. */
export interface Timing {
  min: number;
  median: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

let sink: unknown;

/**
 * Runs the contenders in turn, round after round (so a busy moment of the machine falls on all
 * of them alike), each `batch` times per round, and gives each one's min and median per call.
 */
export function interleave(
  contenders: readonly (() => unknown)[],
  { rounds, batch = 1, warmUp = 3 }: { rounds: number; batch?: number; warmUp?: number },
): Timing[] {
  for (let i = 0; i < warmUp; i++) for (const run of contenders) sink = run();
  const samples = contenders.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    contenders.forEach((run, index) => {
      const started = process.hrtime.bigint();
      for (let i = 0; i < batch; i++) sink = run();
      samples[index].push(Number(process.hrtime.bigint() - started) / 1e6 / batch);
    });
  }
  if (sink === Symbol.for('never')) console.log('');
  return samples.map((times) => ({ min: Math.min(...times), median: median(times) }));
}
