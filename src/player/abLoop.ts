export interface LoopPoints {
  loopA: number | null;
  loopB: number | null;
}

/** The loop after pressing AB at p seconds: set A, then B after A, then clear both. */
export function nextLoopPoints(points: LoopPoints, p: number): LoopPoints {
  if (points.loopA === null) return { loopA: p, loopB: null };
  if (points.loopB !== null) return { loopA: null, loopB: null };
  return p > points.loopA ? { loopA: points.loopA, loopB: p } : { loopA: p, loopB: null };
}

export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5];

/** The next rate of the list, from the last back to the first. */
export function nextPlaybackRate(rate: number): number {
  const index = PLAYBACK_RATES.indexOf(rate);
  return PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length];
}

/** Where playback at `t` seconds jumps back to: A once a set loop reaches B, else none. */
export function loopRestartAt(points: LoopPoints, t: number): number | null {
  const { loopA, loopB } = points;
  return loopA !== null && loopB !== null && t >= loopB ? loopA : null;
}
