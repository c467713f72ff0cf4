// Finding the subtitle cue being spoken, once per status report (every 30 ms while playing).

export interface TimedCue {
  start: number;
  end: number;
}

/**
 * The times of a cue list laid out flat, and the running maximum of the ends. The search reads
 * these instead of the cue records: a scan over them stays in the processor's cache however many
 * cues a lesson has, and the running maximum turns the scan "from the first cue" into a binary
 * search, so a report in a gap between cues does not walk the whole list. Kept per list.
 */
interface CueTimes {
  starts: Float64Array;
  ends: Float64Array;
  maxEnds: Float64Array;
}

const timesByList = new WeakMap<readonly TimedCue[], CueTimes>();
// The list of the last report: every report of a lesson asks for the same one.
let lastList: readonly TimedCue[] | null = null;
let lastTimes: CueTimes | null = null;

function timesOf(cues: readonly TimedCue[]): CueTimes {
  if (cues === lastList && lastTimes) return lastTimes;
  let times = timesByList.get(cues);
  if (!times) {
    const starts = new Float64Array(cues.length);
    const ends = new Float64Array(cues.length);
    const maxEnds = new Float64Array(cues.length);
    let max = -Infinity;
    for (let i = 0; i < cues.length; i++) {
      starts[i] = cues[i].start;
      ends[i] = cues[i].end;
      if (ends[i] > max) max = ends[i];
      maxEnds[i] = max;
    }
    times = { starts, ends, maxEnds };
    timesByList.set(cues, times);
  }
  lastList = cues;
  lastTimes = times;
  return times;
}

/**
 * The result of scanning from the first cue: cues before the first one whose running end
 * reaches t all ended before t, so they neither match nor stop the scan.
 */
function searchFromStart({ starts, maxEnds }: CueTimes, t: number): number {
  let low = 0;
  let high = maxEnds.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (maxEnds[mid] < t) low = mid + 1;
    else high = mid;
  }
  return low < starts.length && starts[low] <= t ? low : -1;
}

/**
 * The active cue at t seconds, starting from the remembered index: the first cue from the
 * starting one that covers t; -1 at the first cue that starts after t (a gap) or at the end.
 */
export function findActiveCue(cues: readonly TimedCue[], t: number, index: number): number {
  if (cues.length === 0) return -1;
  const times = timesOf(cues);
  const { starts, ends } = times;
  if (index < 0 || index >= starts.length || t < starts[index]) return searchFromStart(times, t);
  if (t <= ends[index]) return index;
  for (let i = index + 1; i < starts.length; i++) {
    if (starts[i] > t) return -1;
    if (ends[i] >= t) return i;
  }
  return -1;
}

/** The same search done plainly from the first cue every time; the tests' yardstick. */
export function findActiveCueLinear(cues: readonly TimedCue[], t: number): number {
  for (let i = 0; i < cues.length; i++) {
    const cue = cues[i];
    if (cue.start > t) return -1;
    if (cue.end >= t) return i;
  }
  return -1;
}
