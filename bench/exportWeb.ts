/*
 * Runs the project's own installed Expo command and blocks until it ends, so a caller that gets
 * control back can serve `outDir` at once.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Builds a project's web export into `outDir`, with a Metro cache of its own. */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  const cache = mkdtempSync(path.join(tmpdir(), 'bench-metro-'));
  try {
    // `env` is spread last, so a caller's value wins over the inherited one, and over CI and
    // TMPDIR too.
    const result = spawnSync(
      path.join(projectDir, 'node_modules/.bin/expo'),
      ['export', '-p', 'web', '--clear', '--output-dir', outDir],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', TMPDIR: cache, ...env },
        encoding: 'utf8',
      },
    );
    // The status is null when the command could not start or a signal ended it, so those cases
    // throw too.
    if (result.status !== 0) throw new Error(`export failed in ${projectDir}:\n${result.stderr}`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}
