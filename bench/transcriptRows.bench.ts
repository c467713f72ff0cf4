/**
 * Rows the transcript draws for a 5,000-cue lesson, at mount and per change of the active cue,
 * beside a plain scroll view of the same rows; counted by React's Profiler under Jest (see
 * transcriptRows.profile.tsx). Commit times are Jest's development build, for comparison only.
 *
 *   npx tsx bench/transcriptRows.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface Figures {
  rows: number;
  ms: number;
}
interface Results {
  cues: number;
  changes: number;
  virtualised: { mount: Figures; change: Figures };
  plain: { mount: Figures; change: Figures };
}

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'transcript-rows-'));
const out = path.join(work, 'results.json');

try {
  const run = spawnSync(
    path.join(root, 'node_modules/.bin/jest'),
    [
      '--ci',
      '--silent',
      '--testMatch',
      '<rootDir>/bench/*.profile.tsx',
      path.join(root, 'bench/transcriptRows.profile.tsx'),
    ],
    { cwd: root, env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
    process.exit(1);
  }
  const results = JSON.parse(readFileSync(out, 'utf8')) as Results;
  const line = (name: string, { mount, change }: Results['plain']) =>
    `${name.padEnd(22)}${String(mount.rows).padStart(6)} rows (${mount.ms.toFixed(0)} ms)` +
    `${change.rows.toFixed(1).padStart(10)} rows (${change.ms.toFixed(1)} ms)`;
  console.log(
    `${results.cues.toLocaleString('en-US')} cues, ${results.changes} changes of the active cue`,
  );
  console.log(`${''.padEnd(22)}${'at mount'.padStart(6)}${'per cue change'.padStart(28)}`);
  console.log(line('virtualised transcript', results.virtualised));
  console.log(line('plain scroll view', results.plain));
} finally {
  rmSync(work, { recursive: true, force: true });
}
