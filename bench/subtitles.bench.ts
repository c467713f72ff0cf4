// Times the lesson player's SubRip reader against the npm package `subtitle` on a 10,000-cue
// bilingual file built in memory. Run with: npx tsx bench/subtitles.bench.ts
// The reader must be at least 3x faster (ratio >= 3); the process exits with 1 when it is not.
import { parseSRT } from '../src/player/subtitles';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseSync } = require('subtitle') as { parseSync: (input: string) => unknown[] };

const CUES = 10_000;
const REQUIRED_RATIO = 3;

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const timestamp = (ms: number) =>
  `${pad(Math.floor(ms / 3_600_000), 2)}:${pad(Math.floor(ms / 60_000) % 60, 2)}:` +
  `${pad(Math.floor(ms / 1000) % 60, 2)},${pad(ms % 1000, 3)}`;

function buildBilingualSrt(count: number): string {
  const blocks: string[] = [];
  for (let i = 0; i < count; i++) {
    const start = i * 3_200 + 150;
    blocks.push(
      `${i + 1}\n${timestamp(start)} --> ${timestamp(start + 2_750)}\n` +
        `Line ${i + 1}: the quick brown fox jumps over the lazy dog, again and again.\n` +
        `第 ${i + 1} 行：敏捷的棕色狐狸一次又一次地跳过了懒狗。\n`,
    );
  }
  return blocks.join('\n');
}

interface Result {
  name: string;
  opsPerSecond: number;
  msPerOp: number;
}

function measure(name: string, run: () => unknown, minMs = 1_500): Result {
  for (let i = 0; i < 5; i++) run(); // warm-up
  let ops = 0;
  const started = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < minMs || ops < 10) {
    run();
    ops++;
    elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
  }
  return { name, opsPerSecond: (ops * 1000) / elapsedMs, msPerOp: elapsedMs / ops };
}

const srt = buildBilingualSrt(CUES);
const ours = parseSRT(srt);
const theirs = parseSync(srt);
if (ours.length !== CUES || theirs.length !== CUES) {
  console.error(`cue counts differ: parseSRT ${ours.length}, subtitle ${theirs.length}`);
  process.exit(1);
}

console.log(`${CUES} bilingual cues, ${(srt.length / 1024).toFixed(0)} KiB of text`);
const results = [
  measure('parseSRT (player)', () => parseSRT(srt)),
  measure("subtitle's parseSync", () => parseSync(srt)),
];
for (const r of results) {
  console.log(
    `${r.name.padEnd(24)} ${r.opsPerSecond.toFixed(1).padStart(9)} ops/s  ${r.msPerOp.toFixed(3).padStart(8)} ms/op`,
  );
}
const ratio = results[0].opsPerSecond / results[1].opsPerSecond;
console.log(`ratio parseSRT / parseSync: ${ratio.toFixed(2)}x (required >= ${REQUIRED_RATIO})`);
if (ratio < REQUIRED_RATIO) process.exit(1);
