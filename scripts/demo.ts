/**
 * `npm run demo`: builds the web app with the default settings and serves it, the stand-in
 * services and the media from one local address.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildSettings } from '../app.config';
import { buildServer } from '../server/app';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist');

async function main() {
  const host = new URL(buildSettings().productHost);
  console.log(`[demo] building the web app for ${host.origin}`);
  // --clear: Metro's cache would keep the build settings of an earlier build.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const server = await buildServer({
    staticDir: outDir,
    fixedSmsCode: process.env.STANDIN_SMS_CODE,
    logger: false,
  });
  const port = Number(host.port || (host.protocol === 'https:' ? 443 : 80));
  await server.listen({ port, host: process.env.HOST ?? host.hostname });
  console.log(`\n  Tessaro is running at ${host.origin}\n`);
  console.log('  Accounts: 13800000001 / Passw0rd!, 13800000004 / Passw0rd! (member),');
  console.log('            13800000002 (SMS code only), 13800000003 (not registered)');
  console.log('  SMS codes are printed here as "[sms] <phone> <code>".\n');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
