/**
 * Browser journeys against the stand-in services.
 *
 *   npm run test:e2e                       build the web app, then run every e2e/*.e2e.ts
 *   npx tsx e2e/run.ts e2e/frame.e2e.ts    only the named journeys
 *
 * The web export is built against a stand-in on a free port; the stand-in then serves the API,
 * the media and the app itself (with fallback to index.html) from that one address.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { E2E_SMS_CODE } from './constants';
import { freePort } from './local';

const root = path.resolve(__dirname, '..');

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // A build of its own per run: the address is baked into it, and runs may overlap.
  const outDir = path.join(root, 'dist-e2e', String(port));
  {
    console.log(`[e2e] building the web app against ${origin}`);
    // The build settings are baked into the bundle, and Metro's transform cache would keep those
    // of an earlier build: every run builds with a cache of its own.
    const cacheDir = mkdtempSync(path.join(tmpdir(), 'e2e-metro-'));
    const build = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          CI: '1',
          TMPDIR: cacheDir,
          TESSARO_HOST: origin,
          TESSARO_PLACEHOLDER_COVER_URL: `${origin}/placeholder/800x450/0f172a/06b6d4?text=Audio+Lesson`,
        },
      },
    );
    rmSync(cacheDir, { recursive: true, force: true });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }

  const server = await buildServer({
    staticDir: outDir,
    testControl: true,
    fixedSmsCode: E2E_SMS_CODE,
    signTtlSeconds: 75,
  });
  await server.listen({ port, host: '127.0.0.1' });
  console.log(`[e2e] stand-in and app at ${origin}`);

  const given = process.argv.slice(2);
  const files = given.length
    ? given
    : readdirSync(__dirname)
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => path.join('e2e', name));

  // One journey file at a time: they share the stand-in's state.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: origin } },
  );
  const code: number = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
  process.exit(code);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
