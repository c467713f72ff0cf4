/**
 * The lesson player's SubRip reader beside the npm package `subtitle`, on bilingual files with
 * CR LF line ends as real files have, of 10,000 and of 100 cues. Both readers' cues are compared
 * field by field first; then the runs are interleaved (ours, theirs, ours, ...) and repeated, and
 * the min and the median time per file are printed.
 *
 *   npx tsx bench/subtitles.bench.ts
 *
 * Targets: at least 3x `subtitle`'s parseSync on 10,000 cues (by the medians) and never slower on
 * 100; the process exits with 1 when one is missed.
 */
import { parseSRT } from '../src/shared/subtitles';
import { interleave, type Timing } from './timing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseSync } = require('subtitle') as {
  parseSync: (
    input: string,
  ) => { type: string; data: { start: number; end: number; text: string } }[];
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const timestamp = (ms: number) =>
  `${pad(Math.floor(ms / 3_600_000), 2)}:${pad(Math.floor(ms / 60_000) % 60, 2)}:` +
  `${pad(Math.floor(ms / 1000) % 60, 2)},${pad(ms % 1000, 3)}`;

/** An English and a Chinese line per cue, CR LF line ends, past 2:46:40 for the long file. */
function bilingualSrt(count: number): string {
  const blocks: string[] = [];
  for (let i = 0; i < count; i++) {
    const start = i * 3_200 + 150;
    blocks.push(
      `${i + 1}\r\n${timestamp(start)} --> ${timestamp(start + 2_750)}\r\n` +
        `Line ${i + 1}: the quick brown fox jumps over the lazy dog, again and again.\r\n` +
        `第 ${i + 1} 行：敏捷的棕色狐狸一次又一次地跳过了懒狗。\r\n`,
    );
  }
  return blocks.join('\r\n');
}

/** Both readers' cues in one shape (seconds); the first difference, or null when they agree. */
function firstDifference(srt: string): string | null {
  const ours = parseSRT(srt);
  const theirs = parseSync(srt).filter((node) => node.type === 'cue');
  if (ours.length !== theirs.length) return `${ours.length} cues against ${theirs.length}`;
  for (let i = 0; i < ours.length; i++) {
    const a = ours[i];
    const b = theirs[i].data;
    const same =
      Math.abs(a.start - b.start / 1000) < 1e-9 &&
      Math.abs(a.end - b.end / 1000) < 1e-9 &&
      a.text === b.text;
    if (!same) return `cue ${i + 1}: ${JSON.stringify(a)} against ${JSON.stringify(b)}`;
  }
  return null;
}

const ms = (t: number) => `${t.toFixed(3).padStart(9)} ms`;
const describe = (t: Timing) => `min ${ms(t.min)}  median ${ms(t.median)}`;

let missed = false;
for (const [cues, required, rounds] of [
  [10_000, 3, 40],
  [100, 1, 400],
] as const) {
  const srt = bilingualSrt(cues);
  const difference = firstDifference(srt);
  if (difference) {
    console.error(`the readers disagree on ${cues} cues: ${difference}`);
    process.exit(1);
  }
  // A batch of files per timing, so that a 100-cue file is not lost in the timer's resolution.
  const batch = Math.max(1, Math.round(2_000 / cues));
  const [ours, theirs] = interleave([() => parseSRT(srt), () => parseSync(srt)], {
    rounds,
    batch,
    warmUp: 5,
  });
  const ratio = theirs.median / ours.median;
  console.log(
    `${cues} bilingual cues, CR LF, ${(srt.length / 1024).toFixed(0)} KiB: same cues from both readers`,
  );
  console.log(`  parseSRT (player)     ${describe(ours)}`);
  console.log(`  subtitle's parseSync  ${describe(theirs)}`);
  const verdict = ratio >= required ? 'met' : 'MISSED';
  console.log(`  parseSRT is ${ratio.toFixed(2)}x as fast (target >= ${required}x): ${verdict}`);
  missed ||= ratio < required;
}
if (missed) process.exit(1);
