/**
 * The stand-in for the product API, the dictionary service and the pronunciation service, with
 * the media host, for development, tests and the demo. State lives in memory and starts afresh
 * from server/fixtures/ on every start.
 *
 *   npx tsx server/main.ts
 *
 * Environment:
 *   PORT                  port to listen on (8787)
 *   HOST                  address to bind (127.0.0.1; 0.0.0.0 for a phone on the same network)
 *   STANDIN_SMS_CODE      every SMS code is this text instead of a random six digits
 *   STANDIN_TEST_CONTROL  "1" mounts the /__control/ routes used by tests
 *   STANDIN_STATIC_DIR    a web build to serve at the site root
 *   STANDIN_SIGN_TTL      lifetime of signed media addresses in seconds (3600)
 *   STANDIN_LOG           "1" logs every request (signature tokens are redacted)
 *
 * SMS codes are printed as "[sms] <phone> <code>". Accounts: 13800000001 / Passw0rd!,
 * 13800000002 (no password, SMS code only), 13800000004 / Passw0rd! (member); 13800000003 has no
 * account yet.
 */
import { buildServer } from './app';

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

async function main() {
  const port = positiveInt('PORT', process.env.PORT, 8787);
  const host = process.env.HOST || '127.0.0.1';
  const server = await buildServer({
    fixedSmsCode: process.env.STANDIN_SMS_CODE || undefined,
    testControl: process.env.STANDIN_TEST_CONTROL === '1',
    staticDir: process.env.STANDIN_STATIC_DIR || undefined,
    signTtlSeconds: positiveInt('STANDIN_SIGN_TTL', process.env.STANDIN_SIGN_TTL, 3600),
    logger: process.env.STANDIN_LOG === '1',
  });
  const address = await server.listen({ port, host });
  console.log(`[stand-in] listening on ${address}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
