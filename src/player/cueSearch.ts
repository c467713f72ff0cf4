// Finding the subtitle cue being spoken, once per status report (every 30 ms while playing).

export interface TimedCue {
  start: number;
  end: number;
}

// Running maximum of the cue ends, per cue list. It turns the scan "from the first cue" into a
// binary search, so a report in a gap between cues does not walk the whole list.
const prefixMaxEnds = new WeakMap<readonly TimedCue[], Float64Array>();

function maxEndsOf(cues: readonly TimedCue[]): Float64Array {
  let ends = prefixMaxEnds.get(cues);
  if (!ends) {
    ends = new Float64Array(cues.length);
    let max = -Infinity;
    for (let i = 0; i < cues.length; i++) {
      if (cues[i].end > max) max = cues[i].end;
      ends[i] = max;
    }
    prefixMaxEnds.set(cues, ends);
  }
  return ends;
}

/**
 * The result of scanning from the first cue: cues before the first one whose running end
 * reaches t all ended before t, so they neither match nor stop the scan.
 */
function searchFromStart(cues: readonly TimedCue[], t: number): number {
  const ends = maxEndsOf(cues);
  let low = 0;
  let high = cues.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (ends[mid] < t) low = mid + 1;
    else high = mid;
  }
  return low < cues.length && cues[low].start <= t ? low : -1;
}

/**
 * The active cue at t seconds, starting from the remembered index: the first cue from the
 * starting one that covers t; -1 at the first cue that starts after t (a gap) or at the end.
 */
export function findActiveCue(cues: readonly TimedCue[], t: number, index: number): number {
  if (cues.length === 0) return -1;
  if (index < 0 || index >= cues.length || t < cues[index].start) return searchFromStart(cues, t);
  if (t <= cues[index].end) return index;
  for (let i = index + 1; i < cues.length; i++) {
    const cue = cues[i];
    if (cue.start > t) return -1;
    if (cue.end >= t) return i;
  }
  return -1;
}

/** The same search done plainly from the first cue every time; the benchmark's yardstick. */
export function findActiveCueLinear(cues: readonly TimedCue[], t: number): number {
  for (let i = 0; i < cues.length; i++) {
    const cue = cues[i];
    if (cue.start > t) return -1;
    if (cue.end >= t) return i;
  }
  return -1;
}
