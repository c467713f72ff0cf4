/**
 * Browser journeys against the stand-in services.
 *
 *   npm run test:e2e                       build the web app, then run every e2e/*.e2e.ts
 *   npx tsx e2e/run.ts e2e/frame.e2e.ts    only the named journeys
 *   E2E_SKIP_BUILD=1 npx tsx e2e/run.ts    reuse the last build in dist-e2e/
 *
 * The web export is built against a stand-in on a free port; the stand-in then serves the API,
 * the media and the app itself (with fallback to index.html) from that one address.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { buildServer } from '../server/app';
import { E2E_SMS_CODE } from './constants';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist-e2e');
const portFile = path.join(outDir, '.e2e-port');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function main() {
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(portFile);
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const origin = `http://127.0.0.1:${port}`;

  if (!reuse) {
    console.log(`[e2e] building the web app against ${origin}`);
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        TESSARO_HOST: origin,
        TESSARO_DICTIONARY_URL: origin,
        TESSARO_VOICE_URL: origin,
      },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
    writeFileSync(portFile, String(port));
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
  process.exit(code);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
