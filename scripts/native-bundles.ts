/**
 * Builds the Android and iOS bundles (Hermes bytecode) into a scratch folder, so that an import
 * that exists only on the web, or a module without a native side, fails here and not on a phone.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function main(): number {
  const scratch = mkdtempSync(path.join(tmpdir(), 'native-bundles-'));
  try {
    for (const platform of ['android', 'ios']) {
      console.log(`[native] exporting the ${platform} bundle`);
      const build = spawnSync(
        'npx',
        ['expo', 'export', '-p', platform, '--output-dir', path.join(scratch, platform)],
        { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
      );
      if (build.status !== 0) {
        console.error(`[native] the ${platform} bundle failed to build`);
        return build.status ?? 1;
      }
    }
    console.log('[native] both bundles built');
    return 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

process.exit(main());
