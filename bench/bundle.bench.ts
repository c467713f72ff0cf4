/**
 * Size of the web build's JavaScript (gzip) beside Expo's default template of the same SDK, the
 * project a new user gets from `create-expo-app`, built in the same run.
 *
 *   npx tsx bench/bundle.bench.ts
 *
 * The template is fetched from the npm registry and installed with its own dependencies, once:
 * it is kept in the system's temporary folder (outside this project, whose settings would
 * otherwise apply to it) for later runs. Target: this app's JavaScript
 * no larger than the template's; the process exits with 1 when it is larger.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { defaultTemplate } from './defaultTemplate';

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'bundle-bench-'));

function exportWeb(projectDir: string, outDir: string) {
  const cache = mkdtempSync(path.join(work, 'cache-'));
  const result = spawnSync(
    path.join(projectDir, 'node_modules/.bin/expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', outDir],
    { cwd: projectDir, env: { ...process.env, CI: '1', TMPDIR: cache }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`export failed in ${projectDir}:\n${result.stderr}`);
}

function jsSizes(outDir: string) {
  const dir = path.join(outDir, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

try {
  const rows: [string, { raw: number; gzip: number }][] = [];
  for (const [label, dir] of [
    ['this app', root],
    ["Expo's default template", defaultTemplate()],
  ] as const) {
    const out = path.join(work, `out-${rows.length}`);
    exportWeb(dir, out);
    rows.push([label, jsSizes(out)]);
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const [label, size] of rows) {
    console.log(
      `${label.padEnd(24)} ${kb(size.gzip).padStart(10)} gzip ${kb(size.raw).padStart(11)} raw`,
    );
  }
  const [app, template] = [rows[0][1], rows[1][1]];
  const within = app.gzip <= template.gzip;
  console.log(
    `this app is ${(app.gzip / template.gzip).toFixed(2)}x the template (target <= 1): ` +
      `${within ? 'met' : 'MISSED'}`,
  );
  if (!within) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
